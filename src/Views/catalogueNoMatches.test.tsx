/*
 * Types a query without matches into the search box of the gel and light source panels, in both
 * languages, and checks that the status element names the query and empties again once something
 * matches.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { BleManager } from '../lights/BleManager';
import { DataManager } from '../Tools/DataManager';
import { LanguageManager } from '../words/LanguageManager';
import { FilterView } from './FilterView';
import { LightSourceView } from './LightSourceView';
import { ScrollController } from './ScrollController';

beforeEach(() => {
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  // The controller sits on `FilterView` itself and outlives an unmount, so each row gets a new
  // one.
  FilterView._controller = new ScrollController();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a catalogue search that finds nothing', () => {
  it.each<[string, ComponentType, number, string]>([
    ['gel', FilterView, 0, '没有与“zzz”相符的滤纸'],
    ['gel', FilterView, 1, 'No gel matches "zzz"'],
    ['source', LightSourceView, 0, '没有与“zzz”相符的光源'],
    ['source', LightSourceView, 1, 'No light source matches "zzz"'],
  ])(
    'on the %s panel in language %i says so, and says nothing once something matches',
    (_, Panel, language, said) => {
      LanguageManager.setLanguage(language);
      render(<Panel />);
      const status = screen.getByRole('status');
      // The element has to exist, empty, before the search: screen readers announce changes to a
      // status region already on the page.
      expect(status).toBeEmptyDOMElement();
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'zzz' } });
      expect(status).toHaveTextContent(said);
      fireEvent.change(screen.getByRole('searchbox'), { target: { value: '3' } });
      expect(status).toBeEmptyDOMElement();
    },
  );
});
