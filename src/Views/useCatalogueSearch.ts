import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../words/LanguageManager';
import { useLanguage } from '../words/useLanguage';
import { searchedGroups, titleMatches } from './CatalogueSearch';
import { GridSearch } from './GridHeader';

export interface CatalogueSearch {
  /** What the search field says, and so what the grid applies. */
  searchText: string;
  setSearchText: (text: string) => void;
  /** Which entries the grid shows; undefined (every one) while the field is empty. */
  shows: ((entry: Detail) => boolean) | undefined;
  /** The groups the search keeps of `whole`. */
  models: GridGroupModel[];
  /** The same search for the panel's grid, which follows each keystroke by itself. */
  grid: GridSearch;
}

/**
 * A catalogue panel's search over its `whole` catalogue. Each visit of a kept panel (see
 * `useKeptPanel`) opens on the whole catalogue, the field empty: the search of an earlier one is
 * left with it. A refresh (a recalled preset) empties the field too. The titles searched follow
 * the language.
 */
export function useCatalogueSearch(visit: number, whole: readonly GridGroupModel[]): CatalogueSearch {
  const [search, setSearch] = useState({ visit, text: '' });
  const searchText = search.visit === visit ? search.text : '';
  const setSearchText = useCallback((text: string) => setSearch({ visit, text }), [visit]);
  useEffect(() => {
    const refresh = EventBusUtil.listen(RefreshEvent, () => setSearch({ visit, text: '' }));
    return () => refresh.cancel();
  }, [visit]);

  const language = useLanguage();
  // A keystroke only hides and shows the cells the grid has drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the titles searched follow the language
  const shows = useMemo(
    () => (searchText === '' ? undefined : titleMatches(searchText, LanguageManager.GetString)),
    [searchText, language],
  );
  const models = useMemo(() => searchedGroups(whole, shows), [whole, shows]);
  const [grid] = useState(() => new GridSearch());
  // Before the paint of the keystroke's draw, which leaves the grid as it was.
  useLayoutEffect(() => grid.set(shows), [grid, shows]);
  return { searchText, setSearchText, shows, models, grid };
}
