/*
 * Renders the effects panel, works its cells and sliders, and checks the frames it sends, the
 * marks in the grid and the pictures. The send method is swapped for a recorder, so each expected
 * row is a frame's brightness, speed and effect number. The managers hold state that outlives a
 * render, so they are reset before each test, and `new DataManager()` reaches the same record the
 * view uses.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BleManager } from '../lights/BleManager';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../words/LanguageManager';
import { EffectView } from './EffectView';

let sent: number[][];

beforeEach(() => {
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  sent = [];
  vi.spyOn(BleManager.prototype, 'SendEffectData').mockImplementation((...args) => {
    sent.push(args);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const cells = () => [...document.querySelectorAll<HTMLElement>('.effect-grid button')];
const cell = (text: string) => screen.getByRole('button', { name: text });
const markedCells = () =>
  cells()
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));
const refresh = () => act(async () => EventBusUtil.fire(new RefreshEvent()));
/**
 * Both are functions, so the slider is looked up afresh at each call; brightness comes first in
 * the panel, then speed.
 */
const [brightness, speed] = [0, 1].map((i) => () => screen.getAllByRole('slider')[i]);

describe('EffectView', () => {
  it('shows the fifteen effects with nothing marked and sends effect 0 from the sliders', () => {
    render(<EffectView />);
    expect(cells()).toHaveLength(15);
    expect(markedCells()).toEqual([]);
    expect(screen.getByText('100ms')).toBeInTheDocument();
    fireEvent.keyDown(brightness(), { key: 'End' });
    fireEvent.keyDown(speed(), { key: 'ArrowRight' });
    expect(sent).toEqual([
      [100, 0, 0],
      [100, 1, 0],
    ]);
  });

  it('a tap on SOS stores 4, sends it, and a second tap sends it again', () => {
    render(<EffectView />);
    fireEvent.click(cell('SOS'));
    fireEvent.click(cell('SOS'));
    expect(new DataManager().effectValue).toBe(4);
    expect(sent).toEqual([
      [0, 0, 4],
      [0, 0, 4],
    ]);
    expect(markedCells()).toEqual(['SOS']);
    expect(cell('SOS').querySelector('img.catalogue-cell-picture')).toHaveAttribute(
      'src',
      '/Images/Effect/SOS.png',
    );
  });

  it('leaves the picture of each effect to be fetched as the list brings its cell near', () => {
    render(<EffectView />);
    expect(cell('SOS').querySelector('img.catalogue-cell-picture')).toHaveAttribute('loading', 'lazy');
  });

  // The tap on 烟花 puts a mark in place first, so the rows that expect an empty list prove that an
  // old mark goes away. The numbers 0, 16 and -1 belong to no cell: the record may hold them, and
  // the grid then marks nothing.
  it.each([
    [12, ['故障']],
    [1, ['闪电']],
    [0, []],
    [16, []],
    [-1, []],
  ])('after a refresh with effect %s marks %j', async (effect, marked) => {
    render(<EffectView />);
    fireEvent.click(cell('烟花'));
    new DataManager().effectValue = effect;
    await refresh();
    expect(markedCells()).toEqual(marked);
  });

  it('names the effects in English, both bad-bulb effects alike, with the pictures by Chinese title', () => {
    LanguageManager._LanguageIndex = 1;
    render(<EffectView />);
    const bad = screen.getAllByRole('button', { name: 'Bad bulb' });
    expect(bad.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual([
      '/Images/Effect/坏灯泡.png',
      '/Images/Effect/故障.png',
    ]);
    // The two cells share a name, so only the number tells them apart: the second sends 12, the
    // effect marked as 故障 in the refresh test.
    fireEvent.click(bad[1]);
    expect(sent).toEqual([[0, 0, 12]]);
  });
});
