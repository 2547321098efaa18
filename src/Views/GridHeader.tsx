import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { whenIdle } from '../Platform/whenIdle';
import type { ScrollController } from './ScrollController';
import './GridHeader.css';

/** Layout constants of the grouped grid, in CSS pixels; GridHeader.css uses the same. */
const HeaderHeight = 38;
const CellGap = 10;
const BodyPadding = 10;
const Columns = 3;

/** Rows drawn per idle slice after those in view: a slice stays far below a frame on a slow phone. */
const RowsPerSlice = 3;

const cellSize = (width: number) => (width - 2 * BodyPadding - (Columns - 1) * CellGap) / Columns;
const rowsOf = (entries: number) => Math.ceil(entries / Columns);

/**
 * Where the header of section `index` starts in a list showing groups of the given sizes, for a
 * list `width` wide: each section is its header and its rows of square cells. Used for a group that
 * a search hides, which has no header on screen to measure, and to tell which rows are in view.
 */
export function sectionTop(groupSizes: readonly number[], index: number, width: number): number {
  const cell = cellSize(width);
  let top = 0;
  for (const size of groupSizes.slice(0, index)) {
    const rows = rowsOf(size);
    top += HeaderHeight + (rows > 0 ? rows * cell + (rows - 1) * CellGap : 0);
  }
  return top;
}

/** The part of the list in view, as last measured: the rows there are drawn first. */
export interface ListView {
  top: number;
  height: number;
  width: number;
}

/**
 * Which rows of each group are drawn: those within the view (and half a view around it) always,
 * and then the next `extra` rows nearest to the view. Before the list is measured none is; a list
 * without layout (hidden, or a test's document) draws everything.
 */
export function rowsToDraw(
  groupSizes: readonly number[],
  view: ListView | undefined,
  extra: number,
  kept: (group: number, row: number) => boolean = () => false,
): boolean[][] {
  if (!view || view.height <= 0 || view.width <= 0) {
    return groupSizes.map((size) => Array.from({ length: rowsOf(size) }, () => view !== undefined));
  }
  const pitch = cellSize(view.width) + CellGap;
  const from = view.top - view.height / 2;
  const until = view.top + view.height * 1.5;
  const rest: { group: number; row: number; distance: number }[] = [];
  const drawn = groupSizes.map((size, group) => {
    const top = sectionTop(groupSizes, group, view.width) + HeaderHeight;
    return Array.from({ length: rowsOf(size) }, (_, row) => {
      const rowTop = top + row * pitch;
      const rowBottom = rowTop + pitch - CellGap;
      if ((rowBottom > from && rowTop < until) || kept(group, row)) return true;
      rest.push({ group, row, distance: rowTop >= until ? rowTop - until : from - rowBottom });
      return false;
    });
  });
  rest.sort((a, b) => a.distance - b.distance);
  for (const { group, row } of rest.slice(0, extra)) drawn[group][row] = true;
  return drawn;
}

/**
 * What a drawn cell shows, but for its mark: an entry of the same group, number and title is drawn
 * by the same cell again. Another brand's gel at the same position is not.
 */
function shownEntry(type: string, detail: Detail): string {
  let key = entryKeys.get(detail);
  if (key === undefined) {
    key = `${type}\u0000${detail.num}\u0000${detail.title}`;
    entryKeys.set(detail, key);
  }
  return key;
}
// An entry belongs to one group: its key is made once, not on every draw.
const entryKeys = new WeakMap<Detail, string>();

/** The size of the grouped list as last measured, for the first draw of the next one. */
let lastListSize: { height: number; width: number } | undefined;

/**
 * The view, its top in steps of a quarter view: the rows drawn reach half a view beyond it, so a
 * scroll redraws the list only every few rows, not on every frame.
 */
function quantised(scrollTop: number, height: number, width: number): ListView {
  const step = height / 4;
  return { top: step > 0 ? Math.floor(scrollTop / step) * step : scrollTop, height, width };
}

/**
 * A catalogue's search as its grid hears of it. A keystroke sets `shows`; the grid then hides and
 * shows the cells and sections it has drawn by itself, in the page, without drawing the list
 * again: only rows not drawn yet make it plan the list anew. The rows in and near the view follow
 * the keystroke at once, those further down while the page is idle; `settle` brings them all up
 * to date at once (before a jump measures where a group lies). One for the life of a panel.
 */
export class GridSearch {
  /** Which entries the grid shows; undefined (every one) while there is no search. */
  shows: ((detail: Detail) => boolean) | undefined;
  private listeners = new Set<(now: boolean) => void>();

  set(shows: ((detail: Detail) => boolean) | undefined): void {
    if (shows === this.shows) return;
    this.shows = shows;
    for (const listener of [...this.listeners]) listener(false);
  }

  /** Every row of the grid as the search stands, now. */
  settle(): void {
    for (const listener of [...this.listeners]) listener(true);
  }

  subscribe(listener: (now: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** A group's entries by number, for the cells found in the page. */
function entriesByNum(group: GridGroupModel): Map<string, Detail> {
  let map = byNum.get(group);
  if (!map) {
    map = new Map(group.detail.map((detail) => [detail.num, detail]));
    byNum.set(group, map);
  }
  return map;
}
const byNum = new WeakMap<GridGroupModel, Map<string, Detail>>();

/**
 * Puts a search on the drawn list as a draw of it would: a section with no entry shown is
 * hidden, a drawn cell the search leaves out is hidden, and each section's row count follows.
 * Only what differs is touched, so a keystroke costs a walk over the cells and no more.
 *
 * Only what the search places above `until` (from the list's top, in a list `width` wide) is
 * shown; below it, out of sight, every cell and section is hidden for now, so that neither the
 * cells shown there nor those that move there are laid out and painted with the keystroke, while
 * what lies above stands where it will. Returns whether some were left to show.
 */
function applySearch(
  list: HTMLElement,
  groups: readonly GridGroupModel[],
  shows: ((detail: Detail) => boolean) | undefined,
  until = Number.POSITIVE_INFINITY,
  width = 0,
): boolean {
  const byType = new Map(groups.map((group) => [group.type, group]));
  const pitch = cellSize(width) + CellGap;
  let left = false;
  const setHidden = (element: HTMLElement, hidden: boolean, top: number): boolean => {
    const below = !hidden && top >= until;
    if (below) left = true;
    if (element.hidden !== (hidden || below)) element.hidden = hidden || below;
    return hidden || below;
  };
  // Where the section starts in the list as the search leaves it.
  let start = 0;
  for (const section of list.children) {
    if (!(section instanceof HTMLElement)) continue;
    const group = byType.get(section.dataset.group ?? '');
    if (!group) continue;
    const shown = shows ? group.detail.filter(shows) : group.detail;
    const sectionHidden = shows !== undefined && shown.length === 0;
    // The cells of a hidden section are out of the layout: they follow when it is shown.
    const out = setHidden(section, sectionHidden, start);
    const body = section.lastElementChild;
    if (!out && body instanceof HTMLElement) {
      const rows = String(rowsOf(shown.length));
      if (body.style.getPropertyValue('--rows') !== rows) body.style.setProperty('--rows', rows);
      const rowOf = new Map(shown.map((detail, at) => [detail, Math.floor(at / Columns)]));
      for (const slot of body.children) {
        const detail = entryOf(slot, group);
        if (detail === undefined) continue;
        const row = rowOf.get(detail);
        setHidden(slot as HTMLElement, row === undefined, start + HeaderHeight + (row ?? 0) * pitch);
      }
    }
    if (!sectionHidden) start += sectionTop([shown.length], 1, width);
  }
  return left;
}

/** The entry a drawn cell of the group's section shows; undefined for a row's held place. */
function entryOf(slot: Element, group: GridGroupModel): Detail | undefined {
  let num = slotEntries.get(slot);
  if (num === undefined) {
    num = (slot instanceof HTMLElement ? slot.dataset.entry : undefined) ?? '';
    slotEntries.set(slot, num);
  }
  return num === '' ? undefined : entriesByNum(group).get(num);
}
// A drawn cell stays with its entry number for its life (see SectionBody's keys).
const slotEntries = new WeakMap<Element, string>();

export interface GridHeaderProps {
  /** The owning panel's whole catalogue, group by group, read afresh on every draw. */
  groups: readonly GridGroupModel[];
  /**
   * The panel's search: which entries the grid shows (a search keeps some); every one when not
   * given. A group left with none is hidden, header and all.
   */
  search?: GridSearch;
  /** The text of a section header for a group name. */
  headerText: (type: string) => string;
  /**
   * The panel's cell for one entry. Keep the function while what it draws stays, and memoise the
   * cell: a redraw then skips every section and cell that stays the same.
   */
  cell: (detail: Detail) => ReactNode;
  /** Keeps the scroll position beyond the life of this list, when the panel wants that. */
  controller?: ScrollController;
}

/**
 * How one entry stands in its section: shown and drawn, shown but its row not drawn yet (its
 * place held), hidden by the search but drawn (kept for when the search shows it again), or
 * hidden and never drawn.
 */
const Drawn = 'd';
const Waiting = 'w';
const HiddenDrawn = 'h';
const Absent = 'x';

/** The entries (by `shownEntry`) that the rows in view and `moreRows` rows nearest to them add. */
function rowsAdding(
  groups: readonly GridGroupModel[],
  shown: readonly (readonly Detail[])[],
  hiding: boolean,
  drawn: ReadonlySet<string>,
  view: ListView | undefined,
  moreRows: number,
): string[] {
  // The sections in the list's flow: a search hides those it leaves empty.
  const shownAt = shown.flatMap((entries, at) => (entries.length > 0 || !hiding ? [at] : []));
  const rows = rowsToDraw(
    shownAt.map((at) => shown[at].length),
    view,
    moreRows,
    (group, row) =>
      shown[shownAt[group]]
        .slice(row * Columns, (row + 1) * Columns)
        .some((detail) => drawn.has(shownEntry(groups[shownAt[group]].type, detail))),
  );
  const adding: string[] = [];
  rows.forEach((drawnRows, group) => {
    const at = shownAt[group];
    drawnRows.forEach((isDrawn, row) => {
      if (!isDrawn) return;
      for (const detail of shown[at].slice(row * Columns, (row + 1) * Columns)) {
        const key = shownEntry(groups[at].type, detail);
        if (!drawn.has(key)) adding.push(key);
      }
    });
  });
  return adding;
}

/**
 * The grouped grid: one section per group, a sticky header over three columns of square cells.
 * The rows in view are drawn with the list; the others follow in small slices while the page is
 * idle, so that neither a long catalogue opening nor a keystroke in its search holds the page up.
 * A row not drawn yet keeps its exact height, so headers and jump offsets stand where they will
 * be, and within moments every cell is there, for screen readers too. Once drawn, a cell stays:
 * a search only hides and shows cells and sections. A keystroke does that in the page itself (see
 * `GridSearch`); it has the list drawn again only while rows it shows are still to be drawn.
 */
export const GridHeader = memo(function GridHeader({
  groups,
  search,
  headerText,
  cell,
  controller,
}: GridHeaderProps) {
  const list = useRef<HTMLDivElement | null>(null);
  // A list opened again is drawn at once with the rows where it will stand (its size as last
  // measured, its kept offset), in the same draw as the panel; the measure after it corrects that.
  const [view, setView] = useState<ListView | undefined>(() =>
    lastListSize ? quantised(controller?.offset ?? 0, lastListSize.height, lastListSize.width) : undefined,
  );
  // Every entry drawn so far (by `shownEntry`): the rows in view as they come, then slice by slice.
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set());
  // A search that finds rows not drawn yet plans the list anew (see the subscription below).
  const [, replan] = useReducer((plans: number) => plans + 1, 0);
  // The search as it stands now: a draw always plans with the latest keystroke's.
  const shows = search?.shows;

  const shown = useMemo(
    () => groups.map((group) => (shows ? group.detail.filter(shows) : group.detail)),
    [groups, shows],
  );
  const hiding = shows !== undefined;
  // The rows in view are drawn with this draw, and stay drawn.
  const inView = rowsAdding(groups, shown, hiding, drawn, view, 0);
  if (inView.length > 0) setDrawn(new Set([...drawn, ...inView]));

  const complete = groups.every((group) =>
    group.detail.every((detail) => drawn.has(shownEntry(group.type, detail))),
  );
  const drawnNow = useRef({ groups, complete });
  useLayoutEffect(() => {
    drawnNow.current = { groups, complete };
  });

  // A keystroke: the drawn cells are hidden and shown where they are, before the next paint, those
  // in and around the view at once and the rest a few views at a time while the page is idle (a
  // catalogue shown whole again lays out some two hundred cells). The list is drawn again only
  // while some of its cells are still to be drawn.
  useLayoutEffect(() => {
    if (!search) return;
    let following = 0;
    // The list with rows still to follow, if any.
    let behind: HTMLElement | undefined;
    // `views`: how far down to bring the rows up to date, in list heights below the view's top.
    const follow = (element: HTMLElement, views: number) => {
      const { scrollTop, clientHeight, clientWidth } = element;
      // A list with no layout (hidden, or a test's document) follows whole.
      const until = clientHeight > 0 ? scrollTop + views * clientHeight : Number.POSITIVE_INFINITY;
      const left = applySearch(element, drawnNow.current.groups, search.shows, until, clientWidth);
      const run = ++following;
      behind = left ? element : undefined;
      if (left) whenIdle(() => run === following && list.current === element && follow(element, views + 2));
    };
    const unsubscribe = search.subscribe((now) => {
      const element = list.current;
      if (element) follow(element, now ? Number.POSITIVE_INFINITY : 1.5);
      if (!drawnNow.current.complete) replan();
    });
    return () => {
      following++;
      unsubscribe();
      // Hidden with its panel, the list is left whole as the search stands: nothing is laid out.
      if (behind) applySearch(behind, drawnNow.current.groups, search.shows);
    };
  }, [search]);

  const measure = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const next = quantised(element.scrollTop, element.clientHeight, element.clientWidth);
    if (next.height > 0 && next.width > 0) lastListSize = { height: next.height, width: next.width };
    setView((last) =>
      last && last.top === next.top && last.height === next.height && last.width === next.width ? last : next,
    );
  }, []);

  // Stable across redraws, so that a redraw neither re-attaches the list nor ends a running jump.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      if (!element) return;
      controller?.attach(element);
      const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
      resized?.observe(element);
      return () => {
        resized?.disconnect();
        controller?.detach(element);
        list.current = null;
      };
    },
    [controller, measure],
  );

  // Before the first paint: the rows in view are drawn at once, without an empty frame.
  useLayoutEffect(() => measure(), [measure]);

  // Hidden with its panel (see useKeptPanel), the list keeps only the rows in view: shown again, it
  // has no more to style and lay out than a list drawn anew, and the rest follow while idle.
  useLayoutEffect(() => () => setDrawn(new Set()), []);

  // The rest, a few rows at a time while the page has nothing else to do: first the rows shown,
  // nearest to the view first, then the entries the search hides, for the next search.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each slice drawn asks for the next
  useLayoutEffect(() => {
    if (complete || !view) return;
    let cancelled = false;
    whenIdle(() => {
      if (cancelled) return;
      startTransition(() =>
        setDrawn((last) => {
          const adding = rowsAdding(groups, shown, hiding, last, view, RowsPerSlice);
          if (adding.length === 0) {
            for (const group of groups) {
              for (const detail of group.detail) {
                const key = shownEntry(group.type, detail);
                if (!last.has(key) && adding.length < RowsPerSlice * Columns) adding.push(key);
              }
            }
          }
          return new Set([...last, ...adding]);
        }),
      );
    });
    return () => {
      cancelled = true;
    };
  }, [complete, view, groups, shown, hiding, drawn]);

  const onScroll = () => {
    controller?.scrolled();
    measure();
  };

  return (
    <div
      className="grid-header"
      ref={attach}
      onScroll={onScroll}
      onTouchStart={controller ? () => controller.stop() : undefined}
      onWheel={controller ? () => controller.stop() : undefined}
    >
      {groups.map((group, at) => (
        <section
          key={group.type}
          className="grid-section"
          data-group={group.type}
          // Set by a keystroke too (see applySearch), always to what this draw would set.
          hidden={hiding && shown[at].length === 0}
        >
          <h2 className="grid-section-header">{headerText(group.type)}</h2>
          <SectionBody group={group} plan={planOf(group, shown[at], drawn)} cell={cell} />
        </section>
      ))}
    </div>
  );
});

/** How each entry of a group stands (see `Drawn`), one letter per entry, in catalogue order. */
function planOf(group: GridGroupModel, shown: readonly Detail[], drawn: ReadonlySet<string>): string {
  const visible = new Set(shown);
  let plan = '';
  for (const detail of group.detail) {
    const isDrawn = drawn.has(shownEntry(group.type, detail));
    if (visible.has(detail)) plan += isDrawn ? Drawn : Waiting;
    else plan += isDrawn ? HiddenDrawn : Absent;
  }
  return plan;
}

/**
 * A section's grid of cells: the drawn cells, each keyed by its entry so that it survives a redraw
 * where it is (hidden while the search hides it), and a block of the exact height in place of each
 * run of rows not drawn yet. Drawn again only when its group or what it shows changes.
 */
const SectionBody = memo(function SectionBody({
  group,
  plan,
  cell,
}: {
  group: GridGroupModel;
  plan: string;
  cell: (detail: Detail) => ReactNode;
}) {
  const parts: ReactNode[] = [];
  let rows = 0;
  let shownCount = 0;
  let waiting = 0;
  const holdPlace = (beforeRow: number) => {
    if (waiting === 0) return;
    parts.push(
      <div
        key={`rows-before-${beforeRow}`}
        className="grid-section-pending"
        aria-hidden="true"
        style={{ '--rows': waiting } as CSSProperties}
      />,
    );
    waiting = 0;
  };
  group.detail.forEach((detail, index) => {
    const stands = plan[index];
    if (stands === Drawn || stands === Waiting) {
      const row = Math.floor(shownCount / Columns);
      const startsRow = shownCount % Columns === 0;
      shownCount++;
      if (startsRow) rows++;
      if (stands === Waiting) {
        if (startsRow) waiting++;
        return;
      }
      holdPlace(row);
    } else if (stands === Absent) {
      return;
    }
    parts.push(
      <div
        key={detail.num}
        className="grid-section-slot"
        data-entry={detail.num}
        hidden={stands === HiddenDrawn}
      >
        {cell(detail)}
      </div>,
    );
  });
  holdPlace(rows);
  return (
    <div className="grid-section-body" style={{ '--rows': rows } as CSSProperties}>
      {parts}
    </div>
  );
});
