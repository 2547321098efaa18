import { cleanup, render } from '@testing-library/react';
import { GridGroupModel } from '../Models/GridGroupModel';
import { GridHeader, sectionTop } from './GridHeader';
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
