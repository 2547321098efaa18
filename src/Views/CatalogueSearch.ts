import type { CatalogueGroup } from '../catalogues/entries';
import { GridGroupModel } from '../Models/GridGroupModel';

/** Decides from the light state whether an entry is the chosen one. */
export type SelectionTest = (num: string) => boolean;

/**
 * Reads a whole catalogue table afresh, flagging the entries the light state chooses. Every call
 * returns new records, so no flag from an earlier list survives.
 */
export function buildGroups(table: readonly CatalogueGroup[], isSelected: SelectionTest): GridGroupModel[] {
  return table.map((map) => {
    const group = GridGroupModel.fromJson(map);
    for (const entry of group.detail) entry.isSelected = isSelected(entry.num);
    return group;
  });
}

/**
 * The groups and entries whose shown title contains the search text, ignoring case. The text is
 * matched as plain characters (brackets, stars and emoji are nothing special); an empty text keeps
 * every entry, and a group left with no entry is dropped.
 */
export function searchGroups(
  table: readonly CatalogueGroup[],
  searchText: string,
  isSelected: SelectionTest,
  translate: (text: string) => string,
): GridGroupModel[] {
  return searchedGroups(buildGroups(table, isSelected), titleMatches(searchText, translate));
}

/** Whether an entry's shown title contains the search text, ignoring case (see `searchGroups`). */
export function titleMatches(
  searchText: string,
  translate: (text: string) => string,
): (entry: { title: string }) => boolean {
  const wanted = searchText.toLowerCase();
  return (entry) => translate(entry.title).toLowerCase().includes(wanted);
}

/**
 * What a search keeps of groups already built: the groups with an entry it shows, each with only
 * those entries (the same records); every group when there is no search.
 */
export function searchedGroups(
  groups: readonly GridGroupModel[],
  shows: ((entry: { title: string }) => boolean) | undefined,
): GridGroupModel[] {
  if (!shows) return [...groups];
  return groups.flatMap((group) => {
    const detail = group.detail.filter(shows);
    if (detail.length === 0) return [];
    const kept = new GridGroupModel();
    kept.type = group.type;
    kept.detail = detail;
    return [kept];
  });
}

/** Sets every shown entry's flag again, in place, so a search filter stays as it is. */
export function markSelection(groups: readonly GridGroupModel[], isSelected: SelectionTest): void {
  for (const group of groups) {
    for (const entry of group.detail) entry.isSelected = isSelected(entry.num);
  }
}

/** A gel is chosen by its position in the catalogue, the number the light receives. */
export function gelSelection(filterValue: number): SelectionTest {
  return (num) => Number.parseInt(num, 10) === filterValue;
}

/** A source is chosen by its four-digit text exactly as stored. */
export function sourceSelection(lightSource: string): SelectionTest {
  return (num) => num === lightSource;
}
