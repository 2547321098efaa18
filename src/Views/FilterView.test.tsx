/*
 * Drives the gel panel through its brand, temperature and group buttons, its search field, its
 * brightness slider and its gel cells, and checks what is marked, shown, stored and sent. Each
 * recorded frame reads brightness, brand (0 ROSCO, 1 LEE), base temperature and gel position. The
 * managers and the scroll controller live outside the component, so they are renewed before each
 * test. The last group of tests gives the list a size and a fake clock, because there the rows are
 * drawn in steps over time.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BleManager } from '../lights/BleManager';
import { DataManager } from '../Tools/DataManager';
import { EventBusUtil, RefreshEvent } from '../Tools/EventBusUtil';
import { LanguageManager } from '../words/LanguageManager';
import { FilterView } from './FilterView';
import { ScrollController } from './ScrollController';

let sent: number[][];

beforeEach(() => {
  DataManager.reset();
  LanguageManager.reset();
  BleManager.reset();
  // The controller is a static of the view and would be carried into the next test. Tests that spy
  // on it do so after this line, so their spy sits on the controller the rendered view uses.
  FilterView._controller = new ScrollController();
  sent = [];
  // The spy is on the prototype, so it catches the call whichever instance the view sends through.
  vi.spyOn(BleManager.prototype, 'SendFilterData').mockImplementation((...args) => {
    sent.push(args);
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Plain selectors rather than role queries: the gel grid holds some two hundred buttons. A search
// hides the sections and cells it does not show; they are not on screen.
const shownSection = 'section:not([hidden])';
const shownCell = `${shownSection} .grid-section-slot:not([hidden]) button`;
/**
 * Brand, temperature and group buttons share this class. `getByText` throws unless exactly one
 * matches, so a name that turned up on two of these buttons would fail the test.
 */
const button = (name: string) => screen.getByText(name, { selector: 'button.filter-choice' });
const section = (type: string) =>
  document.querySelector<HTMLElement>(`${shownSection}[data-group="${type}"]`);
const sectionNames = () =>
  [...document.querySelectorAll<HTMLElement>(shownSection)].map((s) => s.dataset.group);
/**
 * Looks for the gel inside one group and only among cells a search has left visible. It throws
 * with the names, so a missing cell is reported as such and not as a null passed to a click.
 */
const cell = (type: string, title: string) => {
  const found = section(type);
  if (!found) throw new Error(`no section ${type}`);
  const entry = found.querySelector<HTMLElement>(
    `.grid-section-slot:not([hidden]) button[aria-label="${title}"]`,
  );
  if (!entry) throw new Error(`no cell ${title} in ${type}`);
  return entry;
};
const markedCells = () =>
  [...document.querySelectorAll(`${shownCell}[aria-pressed="true"]`)].map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * Awaited inside `act`, so the listeners have run and the view is drawn again before the next
 * check.
 */
const refresh = () => act(async () => EventBusUtil.fire(new RefreshEvent()));

describe('FilterView', () => {
  it('opens on ROSCO at 2800K with the first group button marked, no gel marked and slot 4 empty', () => {
    render(<FilterView />);
    for (const name of ['ROSCO', '2800K', 'Color Corretion'])
      expect(button(name)).toHaveAttribute('aria-pressed', 'true');
    for (const name of ['LEE', '3200K', 'CalColor'])
      expect(button(name)).toHaveAttribute('aria-pressed', 'false');
    expect(sectionNames()).toEqual(['Color Corretion', 'CalColor', 'Storaro Selection', 'Cinelux']);
    // Index 4 is the fifth jump slot. ROSCO has four groups and LEE five, so under ROSCO the slot
    // is there but holds no button.
    expect(document.querySelectorAll('.filter-jump-slot')[4]).toBeEmptyDOMElement();
    expect(markedCells()).toEqual([]);
    expect(document.querySelector('.catalogue-cell-badge')).toBeNull();
    expect(cell('Color Corretion', '3102').querySelector('img')).toHaveAttribute(
      'src',
      '/Images/Rosco/3102.png',
    );
  });

  it('marks the brand and base temperature a damaged record goes out as: LEE for brand 256, 10000K for base 9', () => {
    // Both numbers lie past the end of their lists and are taken as the last entry. Brand 256 also
    // tells this apart from keeping only the low byte, which would give 0 and mark ROSCO.
    Object.assign(new DataManager(), { filterBrand: 256, filterType: 9 });
    render(<FilterView />);
    expect(button('LEE')).toHaveAttribute('aria-pressed', 'true');
    expect(button('ROSCO')).toHaveAttribute('aria-pressed', 'false');
    expect(button('10000K')).toHaveAttribute('aria-pressed', 'true');
  });

  it('keeps the gel position across a brand change and marks the same position in the other catalogue', () => {
    render(<FilterView />);
    fireEvent.click(button('LEE'));
    // A jump to a group sends nothing, which is why the list of frames below has three entries for
    // four taps. It leaves the group index on the fourth group, so the check for 0 after the brand
    // change has something to undo.
    fireEvent.click(button('Cosmetic Filters'));
    expect(button('Cosmetic Filters')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(cell('Color Filters', '02'));
    expect(new DataManager().filterValue).toBe(40);
    expect(markedCells()).toEqual(['02']);
    expect(cell('Color Filters', '02').querySelector('.catalogue-cell-badge')).toHaveAttribute(
      'src',
      '/Images/select.png',
    );

    fireEvent.click(button('ROSCO'));
    expect(sent).toEqual([
      [0, 1, 0, 0],
      [0, 1, 0, 40],
      [0, 0, 0, 40],
    ]);
    // Position 40 is 02 in the LEE catalogue and 4330 in the ROSCO one. Only the brand changed in
    // the record, and the mark follows from looking up the same number in the other list.
    expect(markedCells()).toEqual(['4330']);
    expect(cell('CalColor', '4330')).toHaveAttribute('aria-pressed', 'true');
    expect(button('Color Corretion')).toHaveAttribute('aria-pressed', 'true');
    expect(new DataManager().filterGroupIndex).toBe(0);
    expect(document.querySelectorAll('.filter-jump-slot')[4]).toBeEmptyDOMElement();
  });

  it('sends a LEE-only position to ROSCO as it is and marks nothing', () => {
    // Position 150 is gel 774 in LEE, but ROSCO has no gel there. The number is neither clamped
    // nor set to 0 on the brand change, so going back to LEE could find the same gel again.
    new DataManager().filterBrand = 1;
    new DataManager().filterValue = 150;
    render(<FilterView />);
    expect(markedCells()).toEqual(['774']);
    fireEvent.click(button('ROSCO'));
    expect(sent).toEqual([[0, 0, 0, 150]]);
    expect(markedCells()).toEqual([]);
  });

  it('stores and sends the base temperature and the brightness with the whole gel state', () => {
    Object.assign(new DataManager(), { filterBrand: 1, filterValue: 3 });
    render(<FilterView />);
    // 6500K is base temperature 3, the third number of the frame. The brightness frame that
    // follows repeats brand, temperature and gel, since every frame carries the whole state.
    fireEvent.click(button('6500K'));
    expect(button('6500K')).toHaveAttribute('aria-pressed', 'true');
    expect(button('2800K')).toHaveAttribute('aria-pressed', 'false');
    fireEvent.keyDown(screen.getByRole('slider'), { key: 'End' });
    expect(sent).toEqual([
      [0, 1, 3, 3],
      [100, 1, 3, 3],
    ]);
    expect(new DataManager().lightValue).toBe(100);
  });

  it('narrows the grid by search, keeps the filter through a tap, and drops it with the field on a refresh', async () => {
    render(<FilterView />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: '32' } });
    expect(sectionNames()).toEqual(['Color Corretion', 'Cinelux']);
    // The group buttons name the whole catalogue while a search hides groups.
    expect(button('CalColor')).toBeInTheDocument();
    expect(sent).toEqual([]);

    // 113 is the gel's position in the full catalogue, not its place among the search results. The
    // mark is still on 325 after the refresh brings all four groups back, which would fail if the
    // narrowed list had been counted.
    fireEvent.click(cell('Cinelux', '325'));
    expect(sent).toEqual([[0, 0, 0, 113]]);
    expect(sectionNames()).toEqual(['Color Corretion', 'Cinelux']);
    expect(markedCells()).toEqual(['325']);

    fireEvent.change(field, { target: { value: 'no such gel' } });
    expect(sectionNames()).toEqual([]);

    // The refresh starts from a search that matches nothing, so the four sections can only come
    // back if the filter itself is dropped.
    await refresh();
    expect(sectionNames()).toHaveLength(4);
    // What the field says is what the grid shows: both are cleared.
    expect(field).toHaveValue('');
    expect(markedCells()).toEqual(['325']);
  });

  it.each([
    // brand before, brand tapped, the sections the search for 32 shows after the tap
    ['LEE', 'ROSCO', ['Color Corretion', 'Cinelux']],
    ['ROSCO', 'LEE', ['Color Corretion']],
  ])('a search typed with %s stays applied after a tap on %s', (before, after, sections) => {
    // The brand is set before the render, so the search is first applied to that catalogue and
    // must be applied anew to the other one after the tap. Had the tap dropped the search, all
    // four or five groups would show.
    new DataManager().filterBrand = before === 'LEE' ? 1 : 0;
    render(<FilterView />);
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: '32' } });
    fireEvent.click(button(after));
    expect(field).toHaveValue('32');
    expect(sectionNames()).toEqual(sections);
  });

  it('highlights no group button for a group the search hides', () => {
    render(<FilterView />);
    const pressedJump = () =>
      ['Color Corretion', 'CalColor', 'Storaro Selection', 'Cinelux'].filter(
        (name) => button(name).getAttribute('aria-pressed') === 'true',
      );
    // CalColor has no gel that matches 32, so the search below hides the very group that is
    // highlighted here.
    fireEvent.click(button('CalColor'));
    expect(pressedJump()).toEqual(['CalColor']);
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '32' } });
    expect(pressedJump()).toEqual([]);
    // A brand tap highlights the first group, which this search keeps in view.
    fireEvent.click(button('ROSCO'));
    // ROSCO was already the brand, so a brand tap returns to the first group even when the brand
    // stays the same.
    expect(pressedJump()).toEqual(['Color Corretion']);
    // With the search gone CalColor is visible again but not highlighted: the brand tap replaced
    // the chosen group and did not merely cover it.
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '' } });
    expect(pressedJump()).toEqual(['Color Corretion']);
  });

  it('shows a recalled LEE preset on a refresh, and sends nothing for it', async () => {
    render(<FilterView />);
    // Written straight into the record, as a recall would leave it, with no tap involved. Base
    // temperature 2 is 5600K and position 3 in LEE is gel 202.
    Object.assign(new DataManager(), { filterBrand: 1, filterValue: 3, filterType: 2, lightValue: 70 });
    await refresh();
    expect(sectionNames()).toEqual([
      'Color Corretion',
      'Color Filters',
      '600 Series',
      'Cosmetic Filters',
      '700 Series',
    ]);
    expect(markedCells()).toEqual(['202']);
    expect(button('LEE')).toHaveAttribute('aria-pressed', 'true');
    expect(button('5600K')).toHaveAttribute('aria-pressed', 'true');
    expect(button('700 Series')).toBeInTheDocument();
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '70');
    expect(sent).toEqual([]);
  });

  it('stops listening for refreshes once discarded', async () => {
    const { unmount } = render(<FilterView />);
    unmount();
    // `FilterModels` is a static that outlives the component. A listener left behind would rebuild
    // it for brand 1, and the LEE group names would replace the four ROSCO ones.
    new DataManager().filterBrand = 1;
    await refresh();
    expect(FilterView.FilterModels.map((group) => group.type)).toEqual([
      'Color Corretion',
      'CalColor',
      'Storaro Selection',
      'Cinelux',
    ]);
  });

  it('fetches the picture of each gel as its cell is drawn, not as the list brings the cell near', () => {
    render(<FilterView />);
    const pictures = [...document.querySelectorAll<HTMLImageElement>('img.catalogue-cell-picture')];
    // Without this check the next one would pass on an empty list.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((picture) => picture.getAttribute('loading') !== 'eager')).toEqual([]);
  });

  it('marks the jump button and scrolls to the group over 750 ms without sending', () => {
    const animate = vi.spyOn(FilterView._controller, 'animateTo').mockImplementation(() => undefined);
    render(<FilterView />);
    fireEvent.click(button('Cinelux'));
    expect(button('Cinelux')).toHaveAttribute('aria-pressed', 'true');
    expect(new DataManager().filterGroupIndex).toBe(3);
    expect(animate).toHaveBeenCalledWith(section('Cinelux')?.offsetTop, 750);
    expect(sent).toEqual([]);
  });
});

describe('FilterView in a laid-out list', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A plain `function` is needed here, since the getter has to read the element it is called on
    // through `this`. Only the list reports a size; everything else stays at 0.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('grid-header') ? 380 : 0;
    });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('grid-header') ? 390 : 0;
    });
  });
  // Restoring the mocks does not bring back the real clock, so that is done here.
  afterEach(() => vi.useRealTimers());

  it('measures a jump in the list as the search stands, the rows a keystroke left to follow shown first', async () => {
    // Where the group lies when the jump measures it.
    let shownWhenMeasured: boolean | undefined;
    // The value is taken at the moment of the call, because by the end of the test the group could
    // have appeared anyway. It stays undefined if no scroll is asked for, so the last check also
    // proves that the jump took place.
    vi.spyOn(FilterView._controller, 'animateTo').mockImplementation(() => {
      shownWhenMeasured = section('Cinelux') !== null;
    });
    render(<FilterView />);
    // The whole catalogue drawn, slice by slice while idle.
    for (let slice = 0; slice < 40; slice++) await act(() => vi.advanceTimersByTimeAsync(60));
    const field = screen.getByRole('searchbox');
    fireEvent.change(field, { target: { value: '3102' } });
    expect(sectionNames()).toEqual(['Color Corretion']);
    // Cleared, the list shows its groups below the view while idle: the jump does not wait.
    fireEvent.change(field, { target: { value: '' } });
    // No time has passed on the fake clock since the field was cleared, so the rows below the view
    // are still waiting. This makes sure the tap really meets an unfinished list.
    expect(section('Cinelux')).toBeNull();
    fireEvent.click(button('Cinelux'));
    expect(shownWhenMeasured).toBe(true);
  });
});
