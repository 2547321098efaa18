/*
 * Renders the light source panel and drives it through the DOM with taps, slider keys and search
 * text, then checks the marked cells, the stored source and the frames sent. Sending is replaced
 * by a spy that collects its arguments in `sent`, so no frame goes further. Stored state, language
 * and light manager are reset before each test, because the panel and the tests reach them through
 * shared objects. A case that needs English or a stored source therefore sets it itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BleManager } from '../lights/BleManager';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../words/LanguageManager';
import { LightSourceView } from './LightSourceView';

/**
 * One entry per send, in argument order: brightness, group, entry.
 */
let sent: number[][];

beforeEach(() => {
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  sent = [];
  // Spying on the prototype catches the call whichever instance makes it, so the reset just above
  // does not matter.
  vi.spyOn(BleManager.prototype, 'SendLightSourceData').mockImplementation((...args) => {
    sent.push(args);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A search hides the sections and cells it does not show; they are not on screen.
const shownSection = 'section:not([hidden])';
const shownCell = `${shownSection} .grid-section-slot:not([hidden]) button`;
/**
 * The label must match exactly and in the language now shown. A cell hidden by a search counts as
 * missing and throws.
 */
const cell = (text: string) => {
  const found = document.querySelector<HTMLElement>(`${shownCell}[aria-label="${text}"]`);
  if (!found) throw new Error(`no cell ${text}`);
  return found;
};
const headers = () => [...document.querySelectorAll(`${shownSection} h2`)].map((h) => h.textContent);
const shownTitles = () => [...document.querySelectorAll(shownCell)].map((b) => b.getAttribute('aria-label'));
const markedCells = () =>
  [...document.querySelectorAll(`${shownCell}[aria-pressed="true"]`)].map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * Awaiting the async act lets the redraw that follows the event finish before the next assertion.
 */
const refresh = () => act(async () => EventBusUtil.fire(new RefreshEvent()));
const search = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

describe('LightSourceView', () => {
  it('opens with the whole catalogue, nothing marked, and sends "none" with the brightness', () => {
    render(<LightSourceView />);
    expect(headers()).toEqual(['白炽灯', '日光灯', '放电灯', '其他']);
    expect(shownTitles()).toHaveLength(46);
    expect(markedCells()).toEqual([]);
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    expect(sent).toEqual([[100, 0, 0]]);
  });

  it.each([
    ['氙气灯', '0308', [0, 3, 8]],
    ['紫色荧光棒', '0420', [0, 4, 20]],
    ['钨丝灯泡', '0101', [0, 1, 1]],
  ])('a tap on %s stores %s and sends group and entry %j', (title, num, frame) => {
    render(<LightSourceView />);
    // Another source is chosen first, so the single marked cell below proves that the mark moves
    // instead of adding up.
    fireEvent.click(cell('冷光1'));
    fireEvent.click(cell(title));
    expect(new DataManager().lightSource).toBe(num);
    // The four digits split into two pairs read as numbers: "0308" gives group 3, entry 8. The
    // leading 0 is the brightness after a reset.
    expect(sent.at(-1)).toEqual(frame);
    expect(markedCells()).toEqual([title]);
    expect(cell(title).querySelector('.catalogue-cell-badge')).not.toBeNull();
  });

  it('shows the pictures by Chinese title and the names in English when English is chosen', () => {
    LanguageManager._LanguageIndex = 1;
    render(<LightSourceView />);
    expect(headers()).toEqual(['Incandescent', 'Fluorescent', 'Discharge', 'Other']);
    expect(cell('Tungsten Bulb').querySelector('img')).toHaveAttribute(
      'src',
      '/Images/Lightsource/钨丝灯泡.png',
    );
    // The cell's text names it; its picture is decoration beside that text.
    expect(cell('Tungsten Bulb').querySelector('img')).toHaveAttribute('alt', '');
  });

  it.each([
    [0, '荧光', ['日光灯', '其他'], 11],
    [1, 'LIGHT', ['Incandescent', 'Fluorescent', 'Other'], 8],
    [0, '霓虹', [], 0],
  ])('language %s: searching %s shows %j', (language, text, groups, count) => {
    LanguageManager._LanguageIndex = language;
    render(<LightSourceView />);
    search(text);
    expect(headers()).toEqual(groups);
    expect(shownTitles()).toHaveLength(count);
    search('');
    expect(shownTitles()).toHaveLength(46);
    // Typing and clearing a search only filters the grid; it must not reach the light.
    expect(sent).toEqual([]);
  });

  it('keeps a search through a tap and marks a recalled source on a refresh', async () => {
    render(<LightSourceView />);
    search('荧光');
    fireEvent.click(cell('蓝色荧光棒'));
    // The tap changes the stored source and so rebuilds the marked catalogue, yet the filter must
    // still hold.
    expect(shownTitles()).toHaveLength(11);
    new DataManager().lightSource = '0205';
    await refresh();
    expect(shownTitles()).toHaveLength(46);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(markedCells()).toEqual(['冷光1']);
  });

  it.each([
    // Matches no entry: nothing is marked and the stored digits go out as they are.
    ['0999', [0, 9, 99]],
    // Not digits at all (a damaged preset): nothing is marked and the light is told "none".
    ['ab', [0, 0, 0]],
  ])('a stored source %s marks no cell and sends %j', async (stored, frame) => {
    render(<LightSourceView />);
    new DataManager().lightSource = stored;
    await refresh();
    expect(markedCells()).toEqual([]);
    // Brightness is already 0 here, so Home changes nothing but still has to send one frame, which
    // shows how the stored text is split: "0999" becomes 9 and 99.
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'Home' });
    expect(sent).toEqual([frame]);
  });
});
