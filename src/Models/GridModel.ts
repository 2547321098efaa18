/** The map form of an effect: "isSelected" is "1" or "0" when written, absent in the catalogue. */
export interface GridModelMap {
  num: string;
  title: string;
  icon: string;
  isSelected?: unknown;
}

/** A map's text value; anything that is not a text reads as "". */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One light effect as a cell of the effect grid shows it (and, as `Detail`, one catalogue entry). */
export class GridModel {
  num = '';
  title = '';
  icon = '';
  isSelected = false;

  /** Only the text "1" marks the effect selected; anything else, or no key, leaves it unselected. */
  static fromJson<T extends GridModel>(
    this: new () => T,
    map: Readonly<Partial<Record<keyof GridModelMap, unknown>>>,
  ): T {
    const model = new this();
    model.num = text(map.num);
    model.title = text(map.title);
    model.icon = text(map.icon);
    model.isSelected = map.isSelected === '1';
    return model;
  }

  /** The flag is written as "1" or "0" so that fromJson reads the same entry back. */
  toJson(): GridModelMap {
    return { num: this.num, title: this.title, icon: this.icon, isSelected: this.isSelected ? '1' : '0' };
  }
}
