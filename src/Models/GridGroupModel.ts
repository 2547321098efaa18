import type { CatalogueEntry } from '../catalogues/entries';
import { GridModel, text } from './GridModel';

export type { CatalogueEntry };

/**
 * One entry of a gel or source catalogue, as a cell of the grouped grid shows it: read and written
 * as an effect is.
 */
export class Detail extends GridModel {}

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
