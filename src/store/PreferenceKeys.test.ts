/*
 * Exercises the preference functions, the preset keys, the set-ups and the cue lists against an
 * in-memory store that is new for each test. Settings and presets share one key space, so many
 * cases look at which key a text lands on, and whether older stored data is still found or moved
 * without touching a setting. Writes run in the order they are started and readers wait for them;
 * that is why a test may start several writes with `void` and await just the last one, or simply
 * read.
 */
import { usePreferenceStore } from '../Platform/preferenceStores';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { readCueLists, removeCueList, saveCueList } from './cueLists';
import { PreferenceKeys, presetKey } from './PreferenceKeys';
import {
  readInt,
  readPreset,
  readSaveList,
  readSetups,
  readString,
  removePreset,
  removeSetup,
  savePreset,
  saveSetup,
  setInt,
  setString,
} from './Preferences';
import { SaveManager } from './SaveManager';

let store: MemoryPreferenceStore;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The writer is shared between tests, so it is dropped before the new store is put in place;
  // writes queued by one test then have no part in the next one's order.
  SaveManager.reset();
  store = new MemoryPreferenceStore();
  usePreferenceStore(store);
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The six keys every install has had, the lights connected last, the set-ups, the lights' names and
// the cue lists.
const fixedKeys = [
  'isAgreeagree',
  'Language',
  'Fan',
  'DMX',
  'CurrentSelectKey',
  'SaveList',
  'LastLight',
  'Setups',
  'LightNames',
  'LightLooks',
  'Haptics',
  'CueLists',
  'KeepAwake',
];

describe('preference readers', () => {
  it('name the fixed keys as stored', () => {
    // Array equality includes the order, so a key added to `PreferenceKeys` has to be added to
    // `fixedKeys` at the same position.
    expect(Object.values(PreferenceKeys)).toEqual(fixedKeys);
  });

  it('read a fresh install as the defaults', async () => {
    expect(await readInt('isAgreeagree')).toBe(0);
    expect(await readInt('Language')).toBe(0);
    expect(await readInt('Fan')).toBe(0);
    // The screen is kept on unless the user turned it off.
    expect(await readInt('KeepAwake')).toBe(1);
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

  // None of these values has the type its reader asks for: 1.5 is a number but no integer, and '1'
  // is a string. The reader then falls back to the default, as it does for an absent key.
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
    // The push changes the returned array alone. If the reader handed out the store's own array,
    // 'b' would show up in the next read without any write.
    (await readSaveList()).push('b');
    expect(await readSaveList()).toEqual(['a']);
  });
});

describe('presetKey', () => {
  // The rule behind the table: strip every leading "preset:" and see whether the rest is exactly a
  // fixed key. "preset:Language" leaves "Language", so it gets one more prefix; "SaveList " with
  // its blank and "language" in lower case match no fixed key and stay as they are.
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
    ['preset:preset:Fan', 'preset:preset:preset:Fan'],
    // Names that only begin with the prefix are ordinary names, kept under themselves.
    ['preset:', 'preset:'],
    ['preset:old', 'preset:old'],
    ['preset:preset:old', 'preset:preset:old'],
    ['preset:Language ', 'preset:Language '],
    ['Preset:Language', 'Preset:Language'],
  ])('keeps %j under %j', (name, key) => {
    expect(presetKey(name)).toBe(key);
  });

  it('gives every name of a family of look-alikes its own key, none of them a fixed key', () => {
    // Each base behind zero to three prefixes: "Fan", "preset:Fan", "preset:preset:Fan", ...
    const bases = [...fixedKeys, '', 'old', 'preset', 'Fan '];
    // 17 bases with four depths each give 68 names. Names ending in a fixed key all move one
    // prefix deeper ("Fan" to "preset:Fan", "preset:Fan" to "preset:preset:Fan"), while the others
    // stay put, so neither group can run into itself or the other.
    const names = bases.flatMap((base) => [0, 1, 2, 3].map((n) => 'preset:'.repeat(n) + base));
    const keys = names.map(presetKey);
    expect(new Set(keys).size).toBe(new Set(names).size);
    for (const key of keys) expect(fixedKeys).not.toContain(key);
  });

  it('gives distinct names distinct keys, none of them a fixed key', () => {
    const names = [
      ...fixedKeys,
      ...fixedKeys.map((key) => `preset:${key}`),
      'preset:preset:Fan',
      'Studio 1',
      '',
    ];
    const keys = names.map(presetKey);
    // Comparing with `names.length` works because the 29 names in the list are all different; a
    // repeated name would fail here although `presetKey` was right.
    expect(new Set(keys).size).toBe(names.length);
    for (const key of keys) expect(fixedKeys).not.toContain(key);
  });

  it('lets a preset named like a setting be saved without changing the setting', async () => {
    const save = new SaveManager();
    // The setting is written under the bare key and the preset's text under
    // `presetKey('Language')`, which is "preset:Language". The list and the current preset hold
    // the plain name, so they need no prefix. Nothing is awaited, since the reads below wait for
    // all four writes.
    save.SetInt(1, 'Language');
    save.SetString('{"functionIndex":2}', presetKey('Language'));
    save.AddStringToList('Language');
    save.SetString('Language', 'CurrentSelectKey');
    expect(await readInt('Language')).toBe(1);
    expect(await readPreset('Language')).toBe('{"functionIndex":2}');
    expect(await readSaveList()).toEqual(['Language']);
    expect(await readString('CurrentSelectKey')).toBe('Language');
  });
});

/**
 * A snapshot of the whole store, so comparing it also shows that no stray key was left behind. It
 * reads the store directly and does not wait for queued writes, so the last write must be awaited
 * before calling it.
 */
const raw = () => Object.fromEntries(store.entries());

describe('preference writers', () => {
  it('store each setting under its own key, as the readers find it', async () => {
    void setInt('isAgreeagree', 1);
    void setInt('Language', 1);
    void setInt('Fan', 2);
    void setString('DMX', '007');
    // Awaiting the last write is enough, because the four started before it finish first.
    await setString('CurrentSelectKey', 'Night');
    expect(raw()).toEqual({ isAgreeagree: 1, Language: 1, Fan: 2, DMX: '007', CurrentSelectKey: 'Night' });
    expect([await readInt('Fan'), await readString('DMX')]).toEqual([2, '007']);
  });

  it('save a preset as its text, its name in the list and the current preset', async () => {
    void savePreset('Studio 1', '{"functionIndex":1}');
    // The second save replaces the text, but the name is already in the list and must not be added
    // twice.
    await savePreset('Studio 1', '{"functionIndex":2}');
    expect(raw()).toEqual({
      'Studio 1': '{"functionIndex":2}',
      SaveList: ['Studio 1'],
      CurrentSelectKey: 'Studio 1',
    });
  });

  it('keep a preset named like a setting apart from the setting, and delete only the preset', async () => {
    void setInt('Language', 1);
    void savePreset('Language', '{"functionIndex":4}');
    expect(await readInt('Language')).toBe(1);
    expect(await readPreset('Language')).toBe('{"functionIndex":4}');
    await removePreset('Language');
    // Deleting removes the text at "preset:Language" and the name from the list. The setting keeps
    // its 1, and `CurrentSelectKey` still names the deleted preset, because `removePreset` does
    // not touch it.
    expect(raw()).toEqual({ Language: 1, SaveList: [], CurrentSelectKey: 'Language' });
  });
});

describe('presets whose names begin with "preset:"', () => {
  // Before names beginning with "preset:" were kept plain, this app stored them with the prefix
  // doubled; the original app kept every preset under its plain name.
  const earlier = { 'preset:preset:old': '{"functionIndex":3}', SaveList: ['preset:old'] };

  it.each([
    [
      'the original app',
      { 'preset:old': '{"functionIndex":5}', SaveList: ['preset:old'] },
      '{"functionIndex":5}',
    ],
    ['this app before', earlier, '{"functionIndex":3}'],
    ['both, the plain key first', { ...earlier, 'preset:old': '{"functionIndex":5}' }, '{"functionIndex":5}'],
  ])('are found where %s stored them', async (_who, seed, text) => {
    store.seed(seed);
    // The read tries "preset:old" first and turns to the earlier key "preset:preset:old" only when
    // the first holds nothing, so with both present the 5 wins over the 3.
    expect(await readPreset('preset:old')).toBe(text);
  });

  it('are saved under the plain name, which is then found in place of the earlier copy', async () => {
    store.seed(earlier);
    await savePreset('preset:old', '{"functionIndex":1}');
    // Asked of the store itself, because `readPreset` could also answer from the earlier key and
    // would not prove where the text was written.
    expect(await store.getString('preset:old')).toBe('{"functionIndex":1}');
    expect(await readPreset('preset:old')).toBe('{"functionIndex":1}');
    expect(await readSaveList()).toEqual(['preset:old']);
  });

  it('are deleted under both keys, so no earlier copy comes back', async () => {
    store.seed({
      ...earlier,
      'preset:old': '{"functionIndex":5}',
      Night: '{}',
      SaveList: ['preset:old', 'Night'],
    });
    // Both "preset:old" and "preset:preset:old" have to go. If the second stayed, the next read
    // would fall back to it and the deleted preset would return with its old text.
    await removePreset('preset:old');
    expect(raw()).toEqual({ Night: '{}', SaveList: ['Night'] });
    expect(await readPreset('preset:old')).toBe('');
  });

  it('leave alone what belongs to a longer look-alike of a setting', async () => {
    // Names like "preset:preset:Fan" always had the prefix once more; the next longer name's key is
    // no earlier copy of theirs.
    const longer = { 'preset:preset:preset:preset:Fan': '{"functionIndex":2}' };
    store.seed({ ...longer, SaveList: ['preset:preset:Fan', 'preset:preset:preset:Fan'] });
    // For "preset:preset:Fan" the earlier key and today's key are both "preset:preset:preset:Fan",
    // so there is no second place to look. The seeded text, one prefix deeper, is the key of the
    // other listed name, and neither the read nor the removal may reach it.
    expect(await readPreset('preset:preset:Fan')).toBe('');
    await removePreset('preset:preset:Fan');
    expect(raw()).toEqual({ ...longer, SaveList: ['preset:preset:preset:Fan'] });
    expect(await readPreset('preset:preset:preset:Fan')).toBe('{"functionIndex":2}');
  });
});

describe('a name whose key is the earlier key of another name ("preset:preset:a" of "preset:a")', () => {
  const warm = '{"tempValue":2800}';
  const cool = '{"tempValue":5600}';

  it('is deleted, read and kept apart from the shorter name, each keeping its own text', async () => {
    void savePreset('preset:a', cool);
    void savePreset('preset:preset:a', warm);
    // The earlier key of "preset:a" is "preset:preset:a", where the longer name keeps its own
    // text. As that name is listed, the removal must leave the key alone, or it would delete
    // `warm` along with `cool`.
    await removePreset('preset:a');
    expect(raw()).toEqual({
      'preset:preset:a': warm,
      SaveList: ['preset:preset:a'],
      CurrentSelectKey: 'preset:preset:a',
    });
    expect(await readPreset('preset:preset:a')).toBe(warm);
    // The shorter name, saved anew, does not read the longer one's text as an earlier copy.
    store.seed({ ...raw(), SaveList: ['preset:preset:a', 'preset:a'] });
    // There is no text at "preset:a", and its earlier key belongs to a listed preset, so the
    // answer is "" and not `warm`.
    expect(await readPreset('preset:a')).toBe('');
  });

  it('saved on a store that still holds the shorter name under its earlier key, moves that text to its own key first', async () => {
    // Only the shorter name is listed here, so the text at "preset:preset:a" is its earlier copy.
    // Saving the longer name needs that very key, so `cool` has to move to "preset:a" before
    // `warm` is written, or it would be overwritten.
    store.seed({ 'preset:preset:a': cool, SaveList: ['preset:a'] });
    await savePreset('preset:preset:a', warm);
    expect(raw()).toEqual({
      'preset:a': cool,
      'preset:preset:a': warm,
      SaveList: ['preset:a', 'preset:preset:a'],
      CurrentSelectKey: 'preset:preset:a',
    });
    expect([await readPreset('preset:a'), await readPreset('preset:preset:a')]).toEqual([cool, warm]);
  });
});

describe('set-ups', () => {
  const light = (n: number) => ({ deviceId: `id-${n}`, name: `Light ${n}`, record: `{"n":${n}}` });

  it('are saved in the order first saved, one of the same name replaced in its place', async () => {
    // Each save is awaited before the next, as `saveSetup` reads the whole list, changes it and
    // writes it back. Two started together could both read the same old list, and the later write
    // would then lack the other's set-up.
    await saveSetup({ name: 'a', lights: [light(1)] });
    await saveSetup({ name: 'b', lights: [light(2)] });
    await saveSetup({ name: 'a', lights: [light(3)] });
    expect(await readSetups()).toEqual([
      { name: 'a', lights: [light(3)] },
      { name: 'b', lights: [light(2)] },
    ]);
    await removeSetup('a');
    expect((await readSetups()).map((setup) => setup.name)).toEqual(['b']);
  });

  // The first two cases fail for the whole text, which does not parse or is not an array. The last
  // two parse as arrays, but their single entry is dropped by `isSetup`.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"name":"a"}'],
    ['a set-up without lights', '[{"name":"a"}]'],
    ['a light without its record', '[{"name":"a","lights":[{"deviceId":"x","name":"y"}]}]'],
  ])('read as none what cannot be read (%s), and never throw', async (_case, text) => {
    await setString('Setups', text);
    expect(await readSetups()).toEqual([]);
  });
});

describe('cue lists', () => {
  // The fade is what tells two lists of the same name apart, so a replaced list can be recognised
  // by its number.
  const list = (name: string, fadeTenths: number) => ({
    name,
    cues: [{ lights: [], fadeTenths, delayTenths: 0 }],
  });

  it('are saved in order, one of the same name replaced in its place, and removed by name', async () => {
    await saveCueList(list('a', 1));
    await saveCueList(list('b', 2));
    await saveCueList(list('a', 3));
    expect(await readCueLists()).toEqual([list('a', 3), list('b', 2)]);
    await removeCueList('a');
    expect(await readCueLists()).toEqual([list('b', 2)]);
  });

  it('keep a stored list that cannot be read, and never write over a stored text that cannot', async () => {
    store.seed({ CueLists: '[{"name":"odd","cues":7}]' });
    await saveCueList(list('a', 1));
    // The odd entry stays first in the stored text with the new list behind it, though
    // `readCueLists` returns just the readable one. Writing back only what could be read would
    // lose it.
    expect(JSON.parse(raw().CueLists as string)[0]).toEqual({ name: 'odd', cues: 7 });
    expect(await readCueLists()).toEqual([list('a', 1)]);
    // Now the text as a whole does not parse, so there is no list to add to or remove from; both
    // calls must leave it exactly as it is.
    store.seed({ CueLists: '{' });
    await saveCueList(list('b', 1));
    await removeCueList('a');
    expect(raw().CueLists).toBe('{');
    expect(await readCueLists()).toEqual([]);
  });
});

describe('a preset saved under a name the app took for a key later', () => {
  it.each<['Setups' | 'LastLight' | 'CueLists', string]>([
    ['Setups', '{"functionIndex":1}'],
    ['LastLight', '{"lightValue":9}'],
    ['CueLists', '{"functionIndex":2}'],
  ])('moves to its preset key before anything is read or written (a preset "%s")', async (name, text) => {
    // The store as it looked before the app used this key itself: the name is listed as a preset
    // and the preset's text sits at the plain key.
    store.seed({ SaveList: [name], [name]: text });
    // The move to "preset:" plus the name has to happen before this write, which would otherwise
    // replace the preset's text with the app's own value.
    await setString(name, "the app's own");
    expect(await readPreset(name)).toBe(text);
    expect(await readString(name)).toBe("the app's own");
  });

  it('moves a preset "Haptics" off the haptics setting, which reads as on until set', async () => {
    store.seed({ SaveList: ['Haptics'], Haptics: '{"functionIndex":2}' });
    // Once the preset's text has moved away the key is absent, so the setting reads as its
    // default, 1.
    expect(await readInt('Haptics')).toBe(1);
    await setInt('Haptics', 0);
    expect({ preset: await readPreset('Haptics'), setting: await readInt('Haptics') }).toEqual({
      preset: '{"functionIndex":2}',
      setting: 0,
    });
  });

  // Each case lacks one condition for the move: the name must be listed, the value at the key must
  // not be the app's own (a set-up list is a JSON array, such as '[]'), and the preset key must be
  // free, or the move would overwrite '{"b":2}'.
  it.each([
    ['no preset of that name is listed', { Setups: '{"functionIndex":1}' }],
    ["the key holds the app's own value", { SaveList: ['Setups'], Setups: '[]' }],
    [
      'the preset key is taken already',
      { SaveList: ['Setups'], Setups: '{"a":1}', 'preset:Setups': '{"b":2}' },
    ],
  ])('leaves the store as it is when %s', async (_case, seed) => {
    store.seed(seed);
    // A read is enough to bring about a move that is due, so an unchanged store afterwards means
    // none was made.
    await readString('Setups');
    expect(raw()).toEqual(seed);
  });
});
