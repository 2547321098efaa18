/*
 * Checks how settings and presets are read back from the preference store, and how a preset's name
 * becomes its key there. Settings and presets share one key space, so `presetKey` has to keep a
 * preset from landing on a setting. Most tests seed an in-memory store and call the readers; the
 * last one writes through `SaveManager` instead.
 */
import { usePreferenceStore } from '../Platform/PreferenceStore';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { PreferenceKeys, presetKey, readInt, readPreset, readSaveList, readString } from './PreferenceKeys';
import { SaveManager } from './SaveManager';

let store: MemoryPreferenceStore;

// Each test gets a store of its own, so nothing seeded by one can be read by the next.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  SaveManager.reset();
  store = new MemoryPreferenceStore();
  usePreferenceStore(store);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Written out rather than taken from `PreferenceKeys`, so that a changed key fails the first test:
 * values already stored under the old key would no longer be found. The comparison also depends on
 * the order.
 */
const fixedKeys = ['isAgreeagree', 'Language', 'Fan', 'DMX', 'CurrentSelectKey', 'SaveList'];

describe('preference readers', () => {
  it('name the six keys as stored', () => {
    expect(Object.values(PreferenceKeys)).toEqual(fixedKeys);
  });

  it('read a fresh install as the defaults', async () => {
    expect(await readInt('isAgreeagree')).toBe(0);
    expect(await readInt('Language')).toBe(0);
    expect(await readInt('Fan')).toBe(0);
    expect(await readString('DMX')).toBe('');
    expect(await readString('CurrentSelectKey')).toBe('');
    expect(await readSaveList()).toEqual([]);
    expect(await readPreset('Studio 1')).toBe('');
  });

  it('read stored values', async () => {
    store.seed({
      isAgreeagree: 1,
      Language: 1,
      Fan: 3,
      DMX: '512',
      CurrentSelectKey: 'Night',
      SaveList: ['Studio 1', 'Night'],
      Night: '{"functionIndex":3}',
    });
    expect(await readInt('isAgreeagree')).toBe(1);
    expect(await readInt('Language')).toBe(1);
    expect(await readInt('Fan')).toBe(3);
    expect(await readString('DMX')).toBe('512');
    expect(await readString('CurrentSelectKey')).toBe('Night');
    expect(await readSaveList()).toEqual(['Studio 1', 'Night']);
    expect(await readPreset('Night')).toBe('{"functionIndex":3}');
  });

  // Nothing is converted: the text '1' does not become 1, 1.5 is not cut to 1, and 17 does not
  // become '17'. A list holding a number is dropped as a whole.
  it('read values of another type as the defaults', async () => {
    store.seed({
      isAgreeagree: '1',
      Language: 1.5,
      Fan: null,
      DMX: 17,
      CurrentSelectKey: ['a'],
      SaveList: [1],
    });
    store.seed({ Night: { functionIndex: 3 } });
    expect(await readInt('isAgreeagree')).toBe(0);
    expect(await readInt('Language')).toBe(0);
    expect(await readInt('Fan')).toBe(0);
    expect(await readString('DMX')).toBe('');
    expect(await readString('CurrentSelectKey')).toBe('');
    expect(await readSaveList()).toEqual([]);
    expect(await readPreset('Night')).toBe('');
  });

  it('give a copy of the preset list', async () => {
    store.seed({ SaveList: ['a'] });
    // Changes the returned array only; the second read must not see 'b'.
    (await readSaveList()).push('b');
    expect(await readSaveList()).toEqual(['a']);
  });
});

describe('presetKey', () => {
  // A name is its own key unless it equals a fixed key exactly, case and spaces included, or
  // already starts with `preset:`; then `preset:` is put in front.
  it.each([
    ['Studio 1', 'Studio 1'],
    [' ', ' '],
    ['language', 'language'],
    ['SaveList ', 'SaveList '],
    ['preset', 'preset'],
    ['Preset:Fan', 'Preset:Fan'],
    ['Language', 'preset:Language'],
    ['SaveList', 'preset:SaveList'],
    ['isAgreeagree', 'preset:isAgreeagree'],
    ['preset:Language', 'preset:preset:Language'],
    ['preset:', 'preset:preset:'],
  ])('keeps %j under %j', (name, key) => {
    expect(presetKey(name)).toBe(key);
  });

  // Prefixing names that already carry the prefix is what keeps keys apart: 'Fan' goes to
  // 'preset:Fan', so a preset named 'preset:Fan' has to move on to 'preset:preset:Fan'.
  it('gives distinct names distinct keys, none of them a fixed key', () => {
    const names = [
      ...fixedKeys,
      ...fixedKeys.map((key) => `preset:${key}`),
      'preset:preset:Fan',
      'Studio 1',
      '',
    ];
    const keys = names.map(presetKey);
    expect(new Set(keys).size).toBe(names.length);
    for (const key of keys) expect(fixedKeys).not.toContain(key);
  });

  it('lets a preset named like a setting be saved without changing the setting', async () => {
    const save = new SaveManager();
    // The writes are not awaited, yet the reads below must see them.
    save.SetInt(1, 'Language');
    save.SetString('{"functionIndex":2}', presetKey('Language'));
    // The list and the current selection hold the plain name; only the preset's text is stored
    // under `presetKey`.
    save.AddStringToList('Language');
    save.SetString('Language', 'CurrentSelectKey');
    expect(await readInt('Language')).toBe(1);
    expect(await readPreset('Language')).toBe('{"functionIndex":2}');
    expect(await readSaveList()).toEqual(['Language']);
    expect(await readString('CurrentSelectKey')).toBe('Language');
  });
});
