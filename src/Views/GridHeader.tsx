import { type CSSProperties, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { Detail, GridGroupModel } from '../Models/GridGroupModel';
import type { ScrollController } from './ScrollController';
import './GridHeader.css';

/** Layout constants of the grouped grid, in CSS pixels; GridHeader.css uses the same. */
export const HeaderHeight = 38;
export const CellGap = 10;
export const BodyPadding = 10;
export const Columns = 3;

/**
 * Where the header of section `index` starts in a list showing groups of the given sizes, for a
 * list `width` wide: each section is its header and its rows of square cells. Used for a group that
 * a search hides, which has no header on screen to measure.
 */
export function sectionTop(groupSizes: readonly number[], index: number, width: number): number {
  const cell = (width - 2 * BodyPadding - (Columns - 1) * CellGap) / Columns;
  let top = 0;
  for (const size of groupSizes.slice(0, index)) {
    const rows = Math.ceil(size / Columns);
    top += HeaderHeight + (rows > 0 ? rows * cell + (rows - 1) * CellGap : 0);
  }
  return top;
}

export interface GridHeaderProps {
  /** The owning panel's current group list, read afresh on every draw. */
  groups: readonly GridGroupModel[];
  /** The text of a section header for a group name. */
  headerText: (type: string) => string;
  /** The panel's cell for one entry. */
  cell: (detail: Detail) => ReactNode;
  /** Keeps the scroll position beyond the life of this list, when the panel wants that. */
  controller?: ScrollController;
}

/**
 * The grouped grid: one section per group, a sticky header over three columns of square cells.
 * Sections off screen are neither laid out nor painted until they scroll near, so a long catalogue
 * opens at once; their reserved height is exact, so offsets stay right before they are drawn.
 */
export function GridHeader({ groups, headerText, cell, controller }: GridHeaderProps) {
  // Stable across redraws, so that a redraw neither re-attaches the list nor ends a running jump.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      if (!controller || !element) return;
      controller.attach(element);
      return () => controller.detach(element);
    },
    [controller],
  );
  return (
    <div
      className="grid-header"
      ref={attach}
      onScroll={controller ? () => controller.scrolled() : undefined}
      onTouchStart={controller ? () => controller.stop() : undefined}
      onWheel={controller ? () => controller.stop() : undefined}
    >
      {groups.map((group) => (
        <section
          // A group whose entry count changes (another brand, a search) gets a new section: the
          // browser keeps the last laid-out height of a section it skips, even when rows change.
          key={`${group.type}/${group.detail.length}`}
          className="grid-section"
          data-group={group.type}
        >
          <h2 className="grid-section-header">{headerText(group.type)}</h2>
          <SectionBody group={group} cell={cell} />
        </section>
      ))}
    </div>
  );
}

/** Whether the element lies within one view height of the list's view (where cells are drawn ahead). */
function isNear(element: Element, list: Element): boolean {
  const view = list.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return box.bottom >= view.top - view.height && box.top <= view.bottom + view.height;
}

/**
 * A section's grid of cells, drawn once the section comes near the list's view: the LEE
 * catalogue has nearly 200 cells, and a phone shows nine. Until then the body keeps the exact
 * height of its rows, so headers and jump offsets stand where they will be.
 */
function SectionBody({ group, cell }: { group: GridGroupModel; cell: (detail: Detail) => ReactNode }) {
  const body = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  // Before the first paint: a section already in view draws at once, without an empty frame.
  useLayoutEffect(() => {
    const element = body.current;
    const list = element?.closest('.grid-header');
    if (near || !element || !list) return;
    if (isNear(element, list)) {
      setNear(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: list, rootMargin: '100% 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return (
    <div
      ref={body}
      className={`grid-section-body${near ? '' : ' grid-section-body-pending'}`}
      style={{ '--rows': Math.ceil(group.detail.length / Columns) } as CSSProperties}
    >
      {near &&
        group.detail.map((detail) => (
          <div key={detail.num} className="grid-section-slot">
            {cell(detail)}
          </div>
        ))}
    </div>
  );
}
