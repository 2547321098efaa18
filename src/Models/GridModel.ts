/** The map form of an effect: "isSelected" is "1" or "0" when written, absent in the catalogue. */
export interface GridModelMap {
  num: string;
  title: string;
  icon: string;
  isSelected?: unknown;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One light effect as a cell of the effect grid shows it. */
export class GridModel {
  num = '';
  title = '';
  icon = '';
  isSelected = false;

  /** Only the text "1" marks the effect selected; anything else, or no key, leaves it unselected. */
  static fromJson(map: Readonly<Partial<Record<keyof GridModelMap, unknown>>>): GridModel {
    const model = new GridModel();
    model.num = text(map.num);
    model.title = text(map.title);
    model.icon = text(map.icon);
    model.isSelected = map.isSelected === '1';
    return model;
  }

  toJson(): GridModelMap {
    return { num: this.num, title: this.title, icon: this.icon, isSelected: this.isSelected ? '1' : '0' };
  }
}
