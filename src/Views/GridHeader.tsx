import {
  type CSSProperties,
  type ReactNode,
  startTransition,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import { whenIdle } from '../Platform/whenIdle';
import type { ScrollController } from './ScrollController';
import './GridHeader.css';

/** Layout constants of the grouped grid, in CSS pixels; GridHeader.css uses the same. */
export const HeaderHeight = 38;
export const CellGap = 10;
export const BodyPadding = 10;
export const Columns = 3;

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
const shownEntry = (type: string, detail: Detail) => `${type}\u0000${detail.num}\u0000${detail.title}`;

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

export interface GridHeaderProps {
  /** The owning panel's current group list, read afresh on every draw. */
  groups: readonly GridGroupModel[];
  /** The text of a section header for a group name. */
  headerText: (type: string) => string;
  /** The panel's cell for one entry; the cell should be memoised, so a redraw skips it unchanged. */
  cell: (detail: Detail) => ReactNode;
  /** Keeps the scroll position beyond the life of this list, when the panel wants that. */
  controller?: ScrollController;
}

/**
 * The grouped grid: one section per group, a sticky header over three columns of square cells.
 * The rows in view are drawn with the list; the others follow in small slices while the page is
 * idle, so that neither a long catalogue opening nor a keystroke in its search holds the page up.
 * A row not drawn yet keeps its exact height, so headers and jump offsets stand where they will
 * be, and within moments every cell is there, for screen readers too.
 */
export function GridHeader({ groups, headerText, cell, controller }: GridHeaderProps) {
  const list = useRef<HTMLDivElement | null>(null);
  // A list opened again is drawn at once with the rows where it will stand (its size as last
  // measured, its kept offset), in the same draw as the panel; the measure after it corrects that.
  const [view, setView] = useState<ListView | undefined>(() =>
    lastListSize ? quantised(controller?.offset ?? 0, lastListSize.height, lastListSize.width) : undefined,
  );
  // Rows drawn beyond those in view. A new group list (a search, a tap) starts again from the
  // view, keeping drawn the rows of entries that were drawn: those cells stay as they are.
  const [extra, setExtra] = useState(0);
  const [shown, setShown] = useState({ groups, kept: new Set<string>() });
  const keptRow =
    (groupList: readonly GridGroupModel[], kept: ReadonlySet<string>) => (group: number, row: number) =>
      groupList[group].detail
        .slice(row * Columns, (row + 1) * Columns)
        .some((detail) => kept.has(shownEntry(groupList[group].type, detail)));
  const drawnOf = (groupList: readonly GridGroupModel[], kept: ReadonlySet<string>, rows: number) =>
    rowsToDraw(
      groupList.map((group) => group.detail.length),
      view,
      rows,
      keptRow(groupList, kept),
    );
  if (shown.groups !== groups) {
    const before = drawnOf(shown.groups, shown.kept, extra);
    const kept = new Set<string>();
    shown.groups.forEach((group, at) => {
      group.detail.forEach((detail, index) => {
        if (before[at][Math.floor(index / Columns)]) kept.add(shownEntry(group.type, detail));
      });
    });
    setShown({ groups, kept });
    setExtra(0);
  }

  const drawn = drawnOf(groups, shown.groups === groups ? shown.kept : new Set(), extra);
  const complete = drawn.every((rows) => rows.every(Boolean));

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

  // The rest, a few rows at a time while the page has nothing else to do.
  useLayoutEffect(() => {
    if (complete || !view) return;
    let cancelled = false;
    whenIdle(() => {
      if (!cancelled) startTransition(() => setExtra(extra + RowsPerSlice));
    });
    return () => {
      cancelled = true;
    };
  }, [complete, view, extra]);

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
        <section key={group.type} className="grid-section" data-group={group.type}>
          <h2 className="grid-section-header">{headerText(group.type)}</h2>
          <SectionBody group={group} drawnRows={drawn[at]} cell={cell} />
        </section>
      ))}
    </div>
  );
}

/**
 * A section's grid of cells: the drawn rows' cells, each keyed by its entry so that it survives a
 * redraw where it is, and a block of the exact height in place of each run of rows not drawn yet.
 */
function SectionBody({
  group,
  drawnRows,
  cell,
}: {
  group: GridGroupModel;
  drawnRows: readonly boolean[];
  cell: (detail: Detail) => ReactNode;
}) {
  const parts: ReactNode[] = [];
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
  drawnRows.forEach((isDrawn, row) => {
    if (!isDrawn) {
      waiting++;
      return;
    }
    holdPlace(row);
    for (const detail of group.detail.slice(row * Columns, (row + 1) * Columns)) {
      parts.push(
        <div key={detail.num} className="grid-section-slot">
          {cell(detail)}
        </div>,
      );
    }
  });
  holdPlace(drawnRows.length);
  return (
    <div className="grid-section-body" style={{ '--rows': drawnRows.length } as CSSProperties}>
      {parts}
    </div>
  );
}
