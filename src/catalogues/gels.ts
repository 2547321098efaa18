import type { GelEntry, GelGroup } from './entries';
import { LeeCatalogue } from './lee';
import { RoscoCatalogue } from './rosco';

/** The two gel makers by the brand number a frame carries, with their catalogues. */
export const GelBrands = [
  { name: 'ROSCO', catalogue: RoscoCatalogue },
  { name: 'LEE', catalogue: LeeCatalogue },
] as const;

/** The light reads any brand other than 0 as LEE. */
export const gelBrand = (brand: number) => GelBrands[brand === 0 ? 0 : 1];

/** Every gel of a catalogue in order, each with its group: index i is position i + 1. */
function positions(catalogue: readonly GelGroup[]): { group: GelGroup; entry: GelEntry }[] {
  return catalogue.flatMap((group) => group.detail.map((entry) => ({ group, entry })));
}

const byPosition = GelBrands.map((brand) => positions(brand.catalogue));

/**
 * The gel a frame means: the position counts from 1 through the brand's whole catalogue. Position 0,
 * or one past the end, is no gel.
 */
export function gelAt(brand: number, position: number): { group: GelGroup; entry: GelEntry } | undefined {
  const gels = byPosition[brand === 0 ? 0 : 1];
  return position >= 1 ? gels[position - 1] : undefined;
}
