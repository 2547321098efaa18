import { act, cleanup, render } from '@testing-library/react';
import { Activity } from 'react';
import { type Detail, GridGroupModel } from '../Models/GridGroupModel';
import { GridHeader, GridSearch, rowsToDraw, sectionTop } from './GridHeader';
import { ease, ScrollController } from './ScrollController';

afterEach(cleanup);

const group = (type: string, count: number | null) =>
  GridGroupModel.fromJson({
    type,
    detail:
      count === null
        ? undefined
        : Array.from({ length: count }, (_, i) => ({ num: `${i + 1}`, title: `${i}`, icon: '' })),
  });

function draw(groups: GridGroupModel[]) {
  return render(
    <GridHeader
      groups={groups}
      headerText={(type) => `<${type}>`}
      cell={(detail) => <i>{detail.title}</i>}
    />,
  );
}

describe('GridHeader', () => {
  it('draws nothing for an empty list', () => {
    const { container } = draw([]);
    expect(container.querySelector('.grid-header')).toBeEmptyDOMElement();
  });

  it('draws one section per group, in order, with the header text and one cell per entry', () => {
    const { container } = draw([group('A', 10), group('B', null), group('C', 3)]);
    const sections = [...container.querySelectorAll('section')];
    expect(sections.map((s) => s.querySelector('h2')?.textContent)).toEqual(['<A>', '<B>', '<C>']);
    expect(sections.map((s) => s.querySelectorAll('i').length)).toEqual([10, 0, 3]);
    // Ten entries take four rows, the last holding one cell.
    expect(
      sections.map((s) =>
        s.querySelector<HTMLElement>('.grid-section-body')?.style.getPropertyValue('--rows'),
      ),
    ).toEqual(['4', '0', '1']);
  });
});

describe('drawing the rows in view first', () => {
  // At 390 wide a row is 350 / 3 + 10 high; a 380 high view at the top shows about three rows.
  const view = { top: 0, height: 380, width: 390 };
  const drawnCounts = (drawn: boolean[][]) => drawn.map((rows) => rows.filter(Boolean).length);

  it.each([
    { name: 'nothing before the list is measured', view: undefined, extra: 0, want: [0, 0] },
    {
      name: 'everything where the list has no layout',
      view: { top: 0, height: 0, width: 0 },
      extra: 0,
      want: [14, 10],
    },
    // The view and half a view beyond it: 570 px, the header and five rows of the first group.
    { name: 'the rows within the view and half a view around it', view, extra: 0, want: [5, 0] },
    { name: 'then the rows nearest to it', view, extra: 11, want: [14, 2] },
    { name: 'at the end, every row', view, extra: 1000, want: [14, 10] },
    // Scrolled into the second group: rows above the view come before those far below.
    {
      name: 'around a view further down, on both sides',
      view: { top: 1800, height: 380, width: 390 },
      extra: 0,
      want: [2, 5],
    },
  ])('$name', ({ view, extra, want }) => {
    expect(drawnCounts(rowsToDraw([40, 30], view, extra))).toEqual(want);
  });
});

describe('GridHeader in a laid-out list', () => {
  let layout: { restore(): void };
  beforeEach(() => {
    vi.useFakeTimers();
    // The list has the size it has in the gel panel: 390 wide, 380 high.
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('grid-header') ? 380 : 0;
      }),
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('grid-header') ? 390 : 0;
      }),
    ];
    layout = {
      restore: () => {
        for (const spy of spies) spy.mockRestore();
      },
    };
  });
  afterEach(() => {
    layout.restore();
    vi.useRealTimers();
  });

  const cells = (container: HTMLElement) => container.querySelectorAll('i').length;
  const pendingRows = (container: HTMLElement) =>
    [...container.querySelectorAll<HTMLElement>('.grid-section-pending')].reduce(
      (sum, block) => sum + Number(block.style.getPropertyValue('--rows')),
      0,
    );

  /** Lets the page be idle for a while: slice after slice is drawn. */
  const idle = async () => {
    for (let slice = 0; slice < 40; slice++) await act(() => vi.advanceTimersByTimeAsync(60));
  };

  it('draws the rows in view with the list and the rest while idle, holding their places meanwhile', async () => {
    const { container } = draw([group('A', 40), group('B', 30)]);
    // Five rows of three in and around the view; the 19 other rows wait, at their full height.
    expect(cells(container)).toBe(15);
    expect(pendingRows(container)).toBe(9 + 10);
    await idle();
    expect(cells(container)).toBe(70);
    expect(pendingRows(container)).toBe(0);
  });

  it('draws another catalogue at the same numbers from the view again, not all its cells at once', async () => {
    const { container, rerender } = draw([group('A', 40), group('B', 30)]);
    await idle();
    expect(cells(container)).toBe(70);
    // The same groups and numbers with other titles: another brand's gels at the same positions.
    const retitled = [group('A', 40), group('B', 30)];
    for (const g of retitled) for (const d of g.detail) d.title = `other ${d.title}`;
    rerender(
      <GridHeader groups={retitled} headerText={(type) => `<${type}>`} cell={(d) => <i>{d.title}</i>} />,
    );
    expect(cells(container)).toBe(15);
    await idle();
    expect(cells(container)).toBe(70);
  });

  it('keeps a shown cell and its section when a search rebuilds the list with fewer entries', async () => {
    const { container, rerender } = draw([group('A', 10), group('B', 6)]);
    await idle();
    const section = container.querySelector('section[data-group="B"]');
    const fifth = () =>
      [...container.querySelectorAll('section[data-group="B"] i')].find((i) => i.textContent === '4');
    const cell = fifth();
    // The search keeps the last four entries of B, read afresh as new records.
    const narrowed = group('B', 6);
    narrowed.detail = narrowed.detail.slice(2);
    rerender(
      <GridHeader
        groups={[group('A', 10), narrowed]}
        headerText={(type) => `<${type}>`}
        cell={(d) => <i>{d.title}</i>}
      />,
    );
    expect(container.querySelector('section[data-group="B"]')).toBe(section);
    expect(fifth()).toBe(cell);
    expect(container.querySelectorAll('section[data-group="B"] i')).toHaveLength(4);
  });
});

describe('a search in a laid-out list', () => {
  beforeEach(() => {
    search = new GridSearch();
    cellsDrawn = 0;
    vi.useFakeTimers();
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('grid-header') ? 380 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('grid-header') ? 390 : 0;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const groups = [group('A', 40), group('B', 30)];
  let search = new GridSearch();
  let cellsDrawn = 0;
  const cell = (d: Detail) => {
    cellsDrawn++;
    return <i>{d.title}</i>;
  };
  const grid = () => <GridHeader groups={groups} search={search} headerText={(type) => type} cell={cell} />;
  const type = (shows?: (detail: Detail) => boolean) => act(() => search.set(shows));
  const idle = async () => {
    for (let slice = 0; slice < 40; slice++) await act(() => vi.advanceTimersByTimeAsync(60));
  };
  const shownTitles = (container: HTMLElement, type: string) =>
    [...container.querySelectorAll(`section[data-group="${type}"] .grid-section-slot:not([hidden]) i`)].map(
      (i) => i.textContent,
    );

  it('hides the cells and the groups it leaves out, and shows the very same cells again when cleared, drawing no cell anew', async () => {
    const { container } = render(grid());
    await idle();
    const cells = [...container.querySelectorAll('i')];
    expect(cells).toHaveLength(70);
    cellsDrawn = 0;

    // Titles with a 3: 3, 13, 23, 30 to 39 in A (13 of them, five rows); 3, 13, 23 in B.
    type((detail) => detail.title.includes('3'));
    // The rows below the view follow while idle.
    await idle();
    expect(shownTitles(container, 'A')).toEqual([
      '3',
      '13',
      '23',
      ...Array.from({ length: 10 }, (_, i) => `3${i}`),
    ]);
    expect(shownTitles(container, 'B')).toEqual(['3', '13', '23']);
    expect(
      container
        .querySelector<HTMLElement>('section[data-group="A"] .grid-section-body')
        ?.style.getPropertyValue('--rows'),
    ).toBe('5');
    // Nothing was drawn anew or thrown away: the cells left out are only hidden.
    expect([...container.querySelectorAll('i')]).toEqual(cells);

    type((detail) => detail.title === '35');
    expect(shownTitles(container, 'A')).toEqual(['35']);
    expect(container.querySelector<HTMLElement>('section[data-group="B"]')?.hidden).toBe(true);
    expect(container.querySelector<HTMLElement>('section[data-group="A"]')?.hidden).toBe(false);

    type(undefined);
    // The rows below the view follow while idle.
    await idle();
    expect(shownTitles(container, 'A')).toHaveLength(40);
    expect(shownTitles(container, 'B')).toHaveLength(30);
    expect([...container.querySelectorAll('i')]).toEqual(cells);
    expect(container.querySelectorAll('section[hidden]')).toHaveLength(0);
    // The whole list was drawn: the keystrokes only hid and showed what was there.
    expect(cellsDrawn).toBe(0);
  });

  it('draws the list again as a search left it, when new records of the same entries come', async () => {
    const { container, rerender } = render(grid());
    await idle();
    type((detail) => detail.title === '35');
    // A tap elsewhere builds the catalogue anew (its mark moved): the same entries, new records.
    const rebuilt = [group('A', 40), group('B', 30)];
    rerender(<GridHeader groups={rebuilt} search={search} headerText={(t) => t} cell={cell} />);
    expect(shownTitles(container, 'A')).toEqual(['35']);
    expect(container.querySelector<HTMLElement>('section[data-group="B"]')?.hidden).toBe(true);
    type(undefined);
    await idle();
    expect(shownTitles(container, 'B')).toHaveLength(30);
  });

  it('holds the place of the rows a search shows that are not drawn yet, and draws them while idle', async () => {
    // Only the rows in view are drawn when the search comes; the rest of its rows wait.
    const { container } = render(grid());
    type((detail) => Number(detail.title) % 2 === 0);
    const pending = () =>
      [...container.querySelectorAll<HTMLElement>('.grid-section-pending')].reduce(
        (sum, block) => sum + Number(block.style.getPropertyValue('--rows')),
        0,
      );
    // 20 even titles in A (seven rows) and 15 in B (five rows): five rows are in and around the view.
    expect(pending()).toBe(12 - 5);
    await idle();
    expect(pending()).toBe(0);
    expect(shownTitles(container, 'A')).toHaveLength(20);
    expect(shownTitles(container, 'B')).toHaveLength(15);
  });

  it('shows at once only the cells a keystroke places in and near the view, and the rest while idle or when settled', async () => {
    const { container } = render(grid());
    await idle();
    const bHidden = () => container.querySelector<HTMLElement>('section[data-group="B"]')?.hidden;
    // A's first 20 entries: seven rows; B is left out. At 390 wide a row is 126.7 high under the
    // 38 of the header: the rows starting within one and a half views (570) are the first five.
    const firstOfA = new Set(groups[0].detail.slice(0, 20));
    type((detail) => firstOfA.has(detail));
    expect(shownTitles(container, 'A')).toHaveLength(15);
    expect(bHidden()).toBe(true);
    await idle();
    expect(shownTitles(container, 'A')).toHaveLength(20);
    expect(bHidden()).toBe(true);

    // Cleared: the same five rows at once; A's other rows and B follow, out of sight meanwhile.
    type(undefined);
    expect(shownTitles(container, 'A')).toHaveLength(15);
    expect(bHidden()).toBe(true);
    // Each idle slice brings two views more: rows starting above 570 + 2 * 380, eleven of them.
    await act(() => vi.advanceTimersByTimeAsync(60));
    expect(shownTitles(container, 'A')).toHaveLength(33);
    await idle();
    expect(shownTitles(container, 'A')).toHaveLength(40);
    expect(bHidden()).toBe(false);
    expect(shownTitles(container, 'B')).toHaveLength(30);

    // What the search places near the top is shown at once, whichever group it is in.
    type((detail) => detail.title === '0');
    expect(shownTitles(container, 'A')).toEqual(['0']);
    expect(shownTitles(container, 'B')).toEqual(['0']);

    // A group jump settles the list first: every row as the search stands, with no wait.
    type(undefined);
    act(() => search.settle());
    expect(shownTitles(container, 'A')).toHaveLength(40);
    expect(shownTitles(container, 'B')).toHaveLength(30);
  });

  it('leaves the list whole as the search stands when hidden with its panel while rows are still to follow', async () => {
    const kept = (mode: 'visible' | 'hidden') => <Activity mode={mode}>{grid()}</Activity>;
    const { container, rerender } = render(kept('visible'));
    await idle();
    type((detail) => detail.title === '0');
    type(undefined);
    expect(container.querySelector<HTMLElement>('section[data-group="B"]')?.hidden).toBe(true);
    rerender(kept('hidden'));
    // With no search, no group and no cell drawn is hidden.
    expect(container.querySelectorAll('section[hidden], .grid-section-slot[hidden]')).toHaveLength(0);
  });
});

describe('sectionTop', () => {
  // At 390 wide a cell is (390 - 20 - 20) / 3 wide; a section is its 38 header and its rows.
  const cell = 350 / 3;
  it.each([
    [0, 0],
    [1, 38 + 4 * cell + 30],
    [2, 38 + 4 * cell + 30 + 38],
    [3, 38 + 4 * cell + 30 + 38 + 38 + cell],
  ])('puts section %i at %d', (index, top) => {
    expect(sectionTop([10, 0, 1, 5], index, 390)).toBeCloseTo(top, 6);
  });
});

describe('ScrollController', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  const list = () => ({ scrollTop: 0 }) as HTMLElement;

  it('follows the ease curve from the start to the target over the given time', () => {
    const controller = new ScrollController();
    const element = list();
    element.scrollTop = 100;
    controller.attach(element);
    controller.animateTo(1100, 750);
    vi.advanceTimersByTime(375);
    // Frames come every 16 ms, so the last one drawn lies within a frame of half time.
    expect(element.scrollTop).toBeGreaterThan(100 + 1000 * ease(350 / 750));
    expect(element.scrollTop).toBeLessThanOrEqual(100 + 1000 * ease(0.5));
    vi.advanceTimersByTime(400);
    expect(element.scrollTop).toBe(1100);
    expect(controller.offset).toBe(1100);
  });

  it('stops where it is when the finger takes the list', () => {
    const controller = new ScrollController();
    const element = list();
    controller.attach(element);
    controller.animateTo(1000, 750);
    vi.advanceTimersByTime(200);
    controller.stop();
    const stopped = element.scrollTop;
    vi.advanceTimersByTime(1000);
    expect(element.scrollTop).toBe(stopped);
    expect(stopped).toBeGreaterThan(0);
    expect(stopped).toBeLessThan(1000);
  });

  it('reopens a new list where the old one was left, and an old list going away does not disturb it', () => {
    const controller = new ScrollController();
    const first = list();
    controller.attach(first);
    first.scrollTop = 420;
    controller.scrolled();
    const second = list();
    controller.attach(second);
    controller.detach(first);
    expect(second.scrollTop).toBe(420);
    expect(controller.element).toBe(second);
  });

  it.each([
    [0, 0],
    [0.5, 0.8024],
    [1, 1],
  ])('ease(%s) is about %s', (t, value) => {
    expect(ease(t)).toBeCloseTo(value, 3);
  });
});
