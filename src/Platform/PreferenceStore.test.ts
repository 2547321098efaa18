/*
 * Holds the preference stores to one contract, then checks the details of each. The shared block
 * runs the same cases on CapacitorPreferenceStore with its default slots, on the same class over
 * the plugin, and on MemoryPreferenceStore. The later blocks go beneath the typed methods: they
 * compare the exact text in localStorage, cross the direct and plugin routes, and plant raw values
 * that a reader must accept or treat as absent.
 */
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { CapacitorPreferenceStore, localStorageSlots, pluginSlots } from './CapacitorPreferenceStore';
import type { PreferenceStore } from './PreferenceStore';

beforeEach(() => {
  // Stored entries outlive a store instance, so without this a key such as DMX would carry over
  // from one case to the next.
  localStorage.clear();
});

// Both stores must read and write alike: the app runs on one, the tests mostly on the other.
describe.each([
  ['CapacitorPreferenceStore', () => new CapacitorPreferenceStore() as PreferenceStore],
  [
    'CapacitorPreferenceStore on the plugin',
    () => new CapacitorPreferenceStore(pluginSlots) as PreferenceStore,
  ],
  ['MemoryPreferenceStore', () => new MemoryPreferenceStore() as PreferenceStore],
])('%s', (_name, create) => {
  let store: PreferenceStore;
  // Runs after the outer hook, so each store is created over an empty localStorage.
  beforeEach(() => {
    store = create();
  });

  // The values are chosen to catch conversions: '017' must keep its leading zero, and an empty
  // string is a stored value, not an absent one.
  it('reads back each type as written', async () => {
    await store.setInt('Language', 1);
    await store.setString('DMX', '017');
    await store.setString('CurrentSelectKey', '');
    await store.setStringList('SaveList', ['Studio 1', ' ', '']);
    expect(await store.getInt('Language')).toBe(1);
    expect(await store.getString('DMX')).toBe('017');
    expect(await store.getString('CurrentSelectKey')).toBe('');
    expect(await store.getStringList('SaveList')).toEqual(['Studio 1', ' ', '']);
  });

  // A getter never converts. The string '2' under Fan is not handed out as the integer 2, because
  // the stored type has to match the one asked for.
  it('reads an absent key, or a key of another type, as absent', async () => {
    await store.setString('Fan', '2');
    await store.setInt('DMX', 17);
    await store.setStringList('CurrentSelectKey', ['a']);
    expect(await store.getInt('Fan')).toBeUndefined();
    expect(await store.getStringList('Fan')).toBeUndefined();
    expect(await store.getString('DMX')).toBeUndefined();
    expect(await store.getString('CurrentSelectKey')).toBeUndefined();
    expect(await store.getInt('nothing')).toBeUndefined();
    expect(await store.getString('nothing')).toBeUndefined();
    expect(await store.getStringList('nothing')).toBeUndefined();
  });

  // A key has a single slot whatever the type, so writing the integer 3 leaves nothing of the
  // string '2' behind.
  it('replaces a value of one type by another and removes any type', async () => {
    await store.setString('Fan', '2');
    await store.setInt('Fan', 3);
    expect(await store.getInt('Fan')).toBe(3);
    await store.remove('Fan');
    expect(await store.getInt('Fan')).toBeUndefined();
    // Removing an absent key must resolve quietly; a rejection would fail the test here.
    await store.remove('never written');
  });

  // Neither the array passed in nor the one handed out may be the stored one. Envelopes get this
  // from the trip through JSON text; a store that holds arrays directly has to copy both on
  // writing and on reading.
  it('keeps lists apart from the caller', async () => {
    const names = ['a'];
    await store.setStringList('SaveList', names);
    names.push('b');
    const read = await store.getStringList('SaveList');
    read?.push('c');
    expect(await store.getStringList('SaveList')).toEqual(['a']);
  });

  // 2.9 is cut to 2. NaN stays NaN when truncated, and 2 ** 60 is whole but above the safe limit
  // of 2 ** 53 - 1, so both are refused.
  it('stores the whole part of an integer and refuses what cannot be read back', async () => {
    await store.setInt('Fan', 2.9);
    expect(await store.getInt('Fan')).toBe(2);
    await expect(store.setInt('Fan', Number.NaN)).rejects.toThrow(TypeError);
    await expect(store.setInt('Fan', 2 ** 60)).rejects.toThrow(TypeError);
    // The check comes before the write, so a refused value leaves the earlier 2 in place.
    expect(await store.getInt('Fan')).toBe(2);
  });
});

describe('CapacitorPreferenceStore on the web', () => {
  it('keeps typed envelopes in localStorage under the plugin prefix', async () => {
    const store = new CapacitorPreferenceStore();
    await store.setInt('isAgreeagree', 1);
    await store.setString('DMX', '1');
    await store.setStringList('SaveList', ['Studio 1']);
    // Compared as exact text, so even the order of "t" and "v" is fixed here.
    expect(localStorage.getItem('CapacitorStorage.isAgreeagree')).toBe('{"t":"int","v":1}');
    expect(localStorage.getItem('CapacitorStorage.DMX')).toBe('{"t":"string","v":"1"}');
    expect(localStorage.getItem('CapacitorStorage.SaveList')).toBe('{"t":"list","v":["Studio 1"]}');
    await store.remove('DMX');
    expect(localStorage.getItem('CapacitorStorage.DMX')).toBeNull();
  });

  // The browser's store skips the plugin: what either writes, the other must read, or a browser
  // that stored its presets through the plugin would find them gone.
  it('reads and writes the same entries as the plugin in a browser', async () => {
    const direct = new CapacitorPreferenceStore(localStorageSlots);
    const plugin = new CapacitorPreferenceStore(pluginSlots);
    await plugin.setStringList('SaveList', ['Studio 1']);
    // This string is itself JSON. It must come back as the same text, not as a parsed object.
    await plugin.setString('preset:LastLight', '{"a":1}');
    await direct.setInt('Language', 1);
    expect(await direct.getStringList('SaveList')).toEqual(['Studio 1']);
    expect(await direct.getString('preset:LastLight')).toBe('{"a":1}');
    expect(await plugin.getInt('Language')).toBe(1);
    await direct.remove('SaveList');
    expect(await plugin.getStringList('SaveList')).toBeUndefined();
  });

  it('reads values seeded straight into localStorage', async () => {
    localStorage.setItem('CapacitorStorage.isAgreeagree', '{"t":"int","v":1}');
    // Members in another order and an extra one do no harm, since only "t" and "v" are looked at.
    localStorage.setItem('CapacitorStorage.Language', '{"v":1,"t":"int","note":"extra"}');
    const store = new CapacitorPreferenceStore();
    expect(await store.getInt('isAgreeagree')).toBe(1);
    expect(await store.getInt('Language')).toBe(1);
  });

  // Each row names the getter that would fit the envelope if it were valid, so undefined comes
  // from the decoding checks and not from asking for the wrong type. 9007199254740993 is 2 ** 53 +
  // 1: JSON.parse already rounds it to 9007199254740992, and the safe range check keeps that
  // altered number from being returned.
  it.each([
    ['unreadable text', 'getInt', '{"t":"int","v":'],
    ['a bare number', 'getInt', '1'],
    ['a bare text', 'getString', 'Studio 1'],
    ['JSON null', 'getString', 'null'],
    ['a JSON list', 'getStringList', '["a"]'],
    ['an envelope of an unknown type', 'getInt', '{"t":"long","v":1}'],
    ['an envelope without a type', 'getString', '{"v":"x"}'],
    ['an integer envelope with a fraction', 'getInt', '{"t":"int","v":1.5}'],
    ['an integer envelope with a text', 'getInt', '{"t":"int","v":"1"}'],
    ['an integer envelope beyond the safe range', 'getInt', '{"t":"int","v":9007199254740993}'],
    ['a string envelope with a number', 'getString', '{"t":"string","v":1}'],
    ['a list envelope holding a number', 'getStringList', '{"t":"list","v":["a",1]}'],
    ['a list envelope holding a text', 'getStringList', '{"t":"list","v":"a"}'],
  ] as const)('reads %s as absent', async (_what, read, raw) => {
    // Planted directly, because the store's own setters would not write such text.
    localStorage.setItem('CapacitorStorage.key', raw);
    expect(await new CapacitorPreferenceStore()[read]('key')).toBeUndefined();
  });
});

describe('MemoryPreferenceStore seeded with raw values', () => {
  // Here the seeds are plain values without an envelope, so the type has to be judged from the
  // value itself when it is read.
  it.each([
    ['a text under an integer key', 'getInt', 'x'],
    ['a fraction under an integer key', 'getInt', 1.5],
    ['NaN under an integer key', 'getInt', Number.NaN],
    ['a number under a string key', 'getString', 1],
    ['null under a string key', 'getString', null],
    ['a list of numbers', 'getStringList', [1, 2]],
    ['a text under a list key', 'getStringList', 'a'],
  ] as const)('reads %s as absent', async (_what, read, raw) => {
    const store = new MemoryPreferenceStore({ key: raw });
    // Shows that the seed is present, so the undefined below means a refused value and not a
    // missing key.
    expect(store.has('key')).toBe(true);
    expect(await store[read]('key')).toBeUndefined();
  });

  // The counterpart to the rows above: seeds of a fitting type do come through.
  it('reads seeded values of the right type', async () => {
    const store = new MemoryPreferenceStore({ Language: 1, DMX: '12', SaveList: ['a', 'b'] });
    expect(await store.getInt('Language')).toBe(1);
    expect(await store.getString('DMX')).toBe('12');
    expect(await store.getStringList('SaveList')).toEqual(['a', 'b']);
  });
});
