/*
 * Checks what a start puts in place from the preference store before anything is drawn, and who
 * gets that read afterwards. The tests seed a memory store, read it with `readStoredStartEarly`,
 * and hand the result to `applyStoredStart`, which changes the language and light state only where
 * the agreement is stored. `takeStoredStart` then gives the read away and clears it. The early
 * read, the light state, the language and the look kept for a reload all live outside the
 * components, so they are reset between cases or carried over on purpose.
 */
import { usePreferenceStore } from '../Platform/preferenceStores';
import { DataManager } from '../Tools/DataManager';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { LanguageManager } from '../words/LanguageManager';
import { presetKey } from './PreferenceKeys';
import {
  applyStoredStart,
  keepLookForReload,
  readStoredStartEarly,
  resetStoredStart,
  takeStoredStart,
} from './storedStart';

/** The stored text of a preset in HSI with brightness 40. */
function hsiPreset(): string {
  // Reset first so the text holds just these two changes, and again afterwards so the light state
  // is back at its defaults: a later 40 can then only come from loading the text.
  DataManager.reset();
  DataManager.shared.update({ functionIndex: 1, lightValue: 40 });
  const text = DataManager.shared.toJsonText();
  DataManager.reset();
  return text;
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  DataManager.reset();
  LanguageManager.reset();
  // The early read is remembered with `??=`, so without this a test would be given the promise of
  // the test before it, read from another store.
  resetStoredStart();
});

afterEach(() => {
  LanguageManager.reset();
  vi.restoreAllMocks();
});

describe('what the start reads before the first draw', () => {
  it.each([
    {
      name: 'agreed, with a preset: language and preset are in place before the home screen is drawn',
      seed: { isAgreeagree: 1, Language: 1, CurrentSelectKey: 'Studio' },
      preset: true,
      want: { language: 1, functionIndex: 1, lightValue: 40, applied: true },
    },
    {
      name: 'not agreed: nothing is put in place, the agreement page comes first',
      seed: { Language: 1, CurrentSelectKey: 'Studio' },
      preset: true,
      want: { language: 0, functionIndex: 0, lightValue: 0, applied: false },
    },
    {
      name: 'agreed, the current preset missing: the defaults stay',
      seed: { isAgreeagree: 1, CurrentSelectKey: 'Gone' },
      preset: false,
      want: { language: 0, functionIndex: 0, lightValue: 0, applied: false },
    },
    {
      name: 'agreed, the preset unreadable: the defaults stay',
      seed: { isAgreeagree: 1, CurrentSelectKey: 'Studio', [presetKey('Studio')]: '{"functionIndex":' },
      preset: false,
      want: { language: 0, functionIndex: 0, lightValue: 0, applied: false },
    },
  ])('$name', async ({ seed, preset, want }) => {
    // Made before the start is applied, since building the text resets the light state.
    const text = hsiPreset();
    // The valid text is spread in last and only when asked for, so the unreadable case keeps the
    // broken text from its seed.
    usePreferenceStore(
      new MemoryPreferenceStore({ ...seed, ...(preset ? { [presetKey('Studio')]: text } : {}) }),
    );
    applyStoredStart(await readStoredStartEarly());
    // Taken after applying, because taking also clears the flag: the other way round `applied`
    // would be false in the first case too.
    const { presetApplied } = await takeStoredStart();
    expect({
      language: LanguageManager._LanguageIndex,
      functionIndex: DataManager.shared.functionIndex,
      lightValue: DataManager.shared.lightValue,
      applied: presetApplied,
    }).toEqual(want);
  });

  it('with English stored and its texts not fetched yet, has them in place once the read is applied', async () => {
    // Fresh modules: the test setup fetched the English texts for the ones above.
    vi.resetModules();
    // The store is set through the newly imported module: the one imported at the top belongs to
    // the old module instances, which this `storedStart` does not read.
    const [{ usePreferenceStore: putStore }, start, { LanguageManager: language }, { AppStrings }] =
      await Promise.all([
        import('../Platform/preferenceStores'),
        import('./storedStart'),
        import('../words/LanguageManager'),
        import('../words/AppStrings'),
      ]);
    putStore(new MemoryPreferenceStore({ isAgreeagree: 1, Language: 1 }));
    // Without this precondition the test would also pass if the read fetched nothing.
    expect(language.hasTextsFor(1)).toBe(false);
    start.applyStoredStart(await start.readStoredStartEarly());
    expect([language._LanguageIndex, language.GetString('设置'), AppStrings.GetString('菜单')]).toEqual([
      1,
      'Settings',
      'Menu',
    ]);
  });

  it('hands the early read to the first home screen only; a later one reads what is stored then', async () => {
    const store = new MemoryPreferenceStore({ isAgreeagree: 1, LastLight: 'aa bb' });
    const reads = vi.spyOn(store, 'getString');
    usePreferenceStore(store);
    const early = await readStoredStartEarly();
    // Counted once the early read is complete, so a further call can only come from taking it.
    const readsBefore = reads.mock.calls.length;
    expect((await takeStoredStart()).stored).toBe(early);
    expect(reads.mock.calls.length).toBe(readsBefore);
    expect(early.lastLights).toEqual(['aa', 'bb']);

    await store.setString('LastLight', 'cc');
    // The first take cleared the early read, so this one goes to the store and sees "cc" instead
    // of "aa bb".
    expect((await takeStoredStart()).stored.lastLights).toEqual(['cc']);
  });

  it('after the app reloaded itself, starts on the look it showed instead of the preset, once', async () => {
    usePreferenceStore(
      new MemoryPreferenceStore({
        isAgreeagree: 1,
        CurrentSelectKey: 'Studio',
        [presetKey('Studio')]: hsiPreset(),
      }),
    );
    // Each value differs from the preset's mode 1 and brightness 40, so the result shows which
    // text was loaded. It comes after `hsiPreset()`, which would reset it.
    DataManager.shared.update({ functionIndex: 5, lightValue: 70, color1: 255 });
    keepLookForReload();
    // Stands for the reload: the light state is lost, while the look kept in session storage
    // stays.
    DataManager.reset();

    applyStoredStart(await readStoredStartEarly());
    const { functionIndex, lightValue, color1 } = DataManager.shared;
    expect({ functionIndex, lightValue, color1 }).toEqual({ functionIndex: 5, lightValue: 70, color1: 255 });
    // The next start is an ordinary one again: the current preset.
    resetStoredStart();
    DataManager.reset();
    // The first read removed the kept look, so this one falls back to the preset under "Studio".
    applyStoredStart(await readStoredStartEarly());
    expect([DataManager.shared.functionIndex, DataManager.shared.lightValue]).toEqual([1, 40]);
  });
});
