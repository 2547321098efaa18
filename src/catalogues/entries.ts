import type { GelColour, LightColour } from './colours';

/** An entry map as the catalogue tables hold it; "isSelected" is only present in a written-back map. */
export interface CatalogueEntry {
  num: string;
  title: string;
  icon: string;
  isSelected?: unknown;
}

/** A group map of a catalogue table: its name and its entries in catalogue order. */
export interface CatalogueGroup {
  type: string;
  detail?: readonly CatalogueEntry[] | null;
}

/**
 * A gel: num is its position through the brand's whole catalogue, from 1; the title is the number
 * the maker prints on the swatch, which is the gel's name in every language.
 */
export interface GelEntry extends CatalogueEntry {
  colour: GelColour;
}

/** A group of gels; its type is the maker's English name of the range. */
export interface GelGroup extends CatalogueGroup {
  detail: readonly GelEntry[];
}

/** An emulated light source: num is its group and entry number, two digits each; the title is Chinese. */
export interface SourceEntry extends CatalogueEntry {
  english: string;
  colour: LightColour;
}

/** A group of sources; its type is the Chinese name. */
export interface SourceGroup extends CatalogueGroup {
  english: string;
  detail: readonly SourceEntry[];
}

/**
 * A light effect: num is its effect number, two digits; the title is Chinese and names the picture
 * too (icon equals title). The colour is the one that stands for the effect: the lamp holds it when
 * motion is reduced, and the picture shows it.
 */
export interface EffectEntry {
  num: string;
  title: string;
  icon: string;
  english: string;
  colour: LightColour;
}
