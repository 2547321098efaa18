import type { CatalogueEntry } from '../catalogues/entries';

export type { CatalogueEntry };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One entry of a gel or source catalogue, as a cell of the grouped grid shows it. */
export class Detail {
  num = '';
  title = '';
  icon = '';
  isSelected = false;

  /** Only the text "1" marks an entry selected; a boolean true, "true" or a missing key do not. */
  static fromJson(map: Readonly<Partial<Record<keyof CatalogueEntry, unknown>>>): Detail {
    const detail = new Detail();
    detail.num = text(map.num);
    detail.title = text(map.title);
    detail.icon = text(map.icon);
    detail.isSelected = map.isSelected === '1';
    return detail;
  }

  /** The flag is written as "1" or "0" so that fromJson reads the same entry back. */
  toJson(): CatalogueEntry {
    return { num: this.num, title: this.title, icon: this.icon, isSelected: this.isSelected ? '1' : '0' };
  }
}

/** A named group of catalogue entries: one section of the grouped grid. */
export class GridGroupModel {
  type = '';
  detail: Detail[] = [];

  static fromJson(
    map: Readonly<{ type?: unknown; detail?: readonly CatalogueEntry[] | null }>,
  ): GridGroupModel {
    const group = new GridGroupModel();
    group.type = text(map.type);
    if (map.detail != null) group.detail = map.detail.map((entry) => Detail.fromJson(entry));
    return group;
  }

  toJson(): { type: string; detail: CatalogueEntry[] } {
    return { type: this.type, detail: this.detail.map((entry) => entry.toJson()) };
  }
}
