/*
 * Checks that a mounted panel redraws all its wording when the language changes, without being
 * mounted again. For each panel the wanted texts come from a fresh render in the target language,
 * and a second render that lives through the switch has to match them. The managers are shared by
 * all cases, so they are reset before each one.
 */
import { act, cleanup, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { BleManager } from '../lights/BleManager';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../words/LanguageManager';
import { ColorWheelView } from './ColorWheelView';
import { EffectView } from './EffectView';
import { FilterView } from './FilterView';
import { LightSourceView } from './LightSourceView';
import { ScrollController } from './ScrollController';
import { SingleColorView } from './SingleColorView';
import { TempView } from './TempView';

beforeEach(() => {
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  // The controller hangs on FilterView itself and outlives an unmount, so each case gets a new
  // one.
  FilterView._controller = new ScrollController();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Every text a panel shows or reads out: its text nodes and its labels, in document order. */
function texts(root: HTMLElement): string[] {
  const found: string[] = [];
  for (const element of root.querySelectorAll('*')) {
    for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
      const value = element.getAttribute(name);
      if (value) found.push(`${name}=${value}`);
    }
    // Only an element's own text nodes count, so nested text is not repeated by its ancestors:
    // <p>a<b>x</b>c</p> gives a, c, x.
    for (const node of element.childNodes)
      if (node.nodeType === Node.TEXT_NODE && node.textContent?.trim()) found.push(node.textContent.trim());
  }
  return found;
}

const panels: [string, ComponentType][] = [
  ['CCT', TempView],
  ['HSI', ColorWheelView],
  ['GEL', FilterView],
  ['Source Matching', LightSourceView],
  ['Light Effects', EffectView],
  ['Individual Color', SingleColorView],
];

describe('a language change while a panel is shown', () => {
  it.each(panels)('the %s panel shows every text in the new language at once, both ways', (_, Panel) => {
    for (const [from, to] of [
      [0, 1],
      [1, 0],
    ]) {
      LanguageManager.setLanguage(to);
      const fresh = render(<Panel />);
      const expected = texts(fresh.container);
      fresh.unmount();

      LanguageManager.setLanguage(from);
      const shown = render(<Panel />);
      // act flushes the redraw the switch causes, so the texts are read after it.
      act(() => LanguageManager.setLanguage(to));
      expect(texts(shown.container)).toEqual(expected);
      shown.unmount();
    }
  });
});
