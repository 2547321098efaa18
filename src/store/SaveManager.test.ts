/*
 * Checks the writer that all preference writes go through: what each call stores and logs, how the
 * preset list changes, and that unawaited calls take effect in the order they were started. The
 * order tests use a store with timed delays under a fake clock, and read through the `Preferences`
 * functions, which wait for the same shared writer.
 */
import { usePreferenceStore } from '../Platform/preferenceStores';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { presetKey } from './PreferenceKeys';
import { readPreset, readSaveList, readString } from './Preferences';
import { SaveManager } from './SaveManager';

/**
 * A store on a slow device: each write takes the next of the given delays, so a later write would
 * finish first if nothing kept them in order.
 */
class SlowStore extends MemoryPreferenceStore {
  readonly writes: string[] = [];
  constructor(private readonly delays: number[]) {
    super();
  }
  private async slow(what: string): Promise<void> {
    // `shift` uses up the caller's array, one delay for each write; once it is empty the wait is
    // 0.
    await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
    // Noted after the wait, so `writes` lists the order in which the waits ended and not the order
    // of the calls. Overlapping writes would show up here.
    this.writes.push(what);
  }
  override async setString(key: string, value: string): Promise<void> {
    await this.slow(`setString ${key}`);
    await super.setString(key, value);
  }
  override async setStringList(key: string, value: string[]): Promise<void> {
    await this.slow(`setStringList ${key} ${value.join(',')}`);
    await super.setStringList(key, value);
  }
  override async remove(key: string): Promise<void> {
    await this.slow(`remove ${key}`);
    await super.remove(key);
  }
}

let store: MemoryPreferenceStore;
let save: SaveManager;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  SaveManager.reset();
  // Made after the reset, this becomes the shared writer, the one the readers in `Preferences`
  // wait for. With a separate writer their reads would not see the writes started here.
  save = new SaveManager();
  store = new MemoryPreferenceStore();
  usePreferenceStore(store);
});

afterEach(() => {
  // Some order tests switch to a fake clock; left in place, it would keep later timers from firing
  // by themselves.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SaveManager writes', () => {
  it('is one shared writer until reset', () => {
    expect(new SaveManager()).toBe(save);
    SaveManager.reset();
    expect(new SaveManager()).not.toBe(save);
  });

  it('stores integers and strings, value first and key second, and removes any key', async () => {
    await save.SetInt(1, 'Language');
    await save.SetString('17', 'DMX');
    expect(await store.getInt('Language')).toBe(1);
    expect(await store.getString('DMX')).toBe('17');
    await save.RemoveString('DMX');
    await save.RemoveString('Language');
    // Removing a key that does not exist must complete like any other removal.
    await save.RemoveString('never written');
    expect(store.has('DMX')).toBe(false);
    expect(store.has('Language')).toBe(false);
  });

  it('prints a debug line naming the key and the value', async () => {
    await save.SetInt(3, 'Fan');
    await save.SetString('Studio 1', 'CurrentSelectKey');
    await save.RemoveString('DMX');
    const lines = vi.mocked(console.log).mock.calls.map((call) => String(call[0]));
    expect(lines).toEqual([
      expect.stringMatching(/Fan.*3/),
      expect.stringMatching(/CurrentSelectKey.*Studio 1/),
      expect.stringContaining('DMX'),
    ]);
  });
});

describe('SaveManager preset list', () => {
  it('creates the list with the first name, appends later ones and prints the whole list', async () => {
    await save.AddStringToList('Studio 1');
    await save.AddStringToList('Night');
    expect(await store.getStringList('SaveList')).toEqual(['Studio 1', 'Night']);
    expect(console.log).toHaveBeenLastCalledWith(expect.stringContaining('["Studio 1","Night"]'));
  });

  it('writes nothing when the name is listed already', async () => {
    store.seed({ SaveList: ['b', 'a', 'c'] });
    const setStringList = vi.spyOn(store, 'setStringList');
    await save.AddStringToList('a');
    // An unchanged list costs no write and no log line, and the order "b", "a", "c" stays.
    expect(setStringList).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalled();
    expect(await store.getStringList('SaveList')).toEqual(['b', 'a', 'c']);
  });

  // The search runs from the end: "a" taken from ["a","b","a"] leaves ["a","b"], where removing
  // the first match would leave ["b","a"]. Names are compared exactly, so "a " does not match "a".
  // The list is written back even when nothing matched.
  it.each([
    ['the only name', ['a'], 'a', []],
    ['a middle name', ['a', 'b', 'c'], 'b', ['a', 'c']],
    ['the last of two equal names', ['a', 'b', 'a'], 'a', ['a', 'b']],
    ['a name not listed', ['a', 'b'], 'c', ['a', 'b']],
    ['a name differing only in a blank', ['a'], 'a ', ['a']],
  ])('removes %s and writes the list back', async (_what, list, item, after) => {
    store.seed({ SaveList: list });
    const setStringList = vi.spyOn(store, 'setStringList');
    await save.RemoveStringFromList(item);
    expect(setStringList).toHaveBeenCalledOnce();
    expect(await store.getStringList('SaveList')).toEqual(after);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('writes an empty list when removing from a store without one', async () => {
    await save.RemoveStringFromList('a');
    expect(await store.getStringList('SaveList')).toEqual([]);
  });

  it('starts a fresh list over a corrupted one', async () => {
    // A plain string where a list belongs counts as no list, so its text does not become a name in
    // the new one.
    store.seed({ SaveList: 'Studio 1' });
    await save.AddStringToList('Night');
    expect(await store.getStringList('SaveList')).toEqual(['Night']);
  });
});

describe('SaveManager order', () => {
  // Each call reads the list and writes it back, so they must not overlap. In turn the list is
  // [a], [a,b], [b], [b,c], and the last add finds "b" present.
  it('keeps every name when names are added without waiting', async () => {
    save.AddStringToList('a');
    save.AddStringToList('b');
    save.RemoveStringFromList('a');
    save.AddStringToList('c');
    save.AddStringToList('b');
    expect(await readSaveList()).toEqual(['b', 'c']);
  });

  it('saves a preset in order on a slow store, and a later read sees all of it', async () => {
    vi.useFakeTimers();
    // The delays fall from 30 to 10 ms, so if the three writes started together the last would
    // finish first.
    const slow = new SlowStore([30, 20, 10]);
    usePreferenceStore(slow);

    save.SetString('{"functionIndex":1}', presetKey('Studio 1'));
    save.AddStringToList('Studio 1');
    save.SetString('Studio 1', 'CurrentSelectKey');
    // Started before the clock moves and awaited only after the timers have run. Awaiting it here
    // would never finish, because the writes it waits for depend on the fake clock.
    const reads = Promise.all([readPreset('Studio 1'), readSaveList(), readString('CurrentSelectKey')]);
    await vi.runAllTimersAsync();

    expect(slow.writes).toEqual([
      'setString Studio 1',
      'setStringList SaveList Studio 1',
      'setString CurrentSelectKey',
    ]);
    expect(await reads).toEqual(['{"functionIndex":1}', ['Studio 1'], 'Studio 1']);
  });

  it('deletes a preset before the list is read again', async () => {
    vi.useFakeTimers();
    const slow = new SlowStore([30, 10]);
    slow.seed({ 'Studio 1': '{}', Night: '{}', SaveList: ['Studio 1', 'Night'] });
    usePreferenceStore(slow);

    save.RemoveString(presetKey('Studio 1'));
    save.RemoveStringFromList('Studio 1');
    // Started while both writes are still pending, yet it must return the list without "Studio 1",
    // so it has to wait for the removal and the list write.
    const list = readSaveList();
    await vi.runAllTimersAsync();

    expect(slow.writes).toEqual(['remove Studio 1', 'setStringList SaveList Night']);
    expect(await list).toEqual(['Night']);
    expect(slow.has('Studio 1')).toBe(false);
  });

  it('logs a failed write, reports it failed, and goes on with the next', async () => {
    // Only the first `setInt` rejects. The returned promise resolves with false instead of
    // rejecting, so callers that do not await a write cause no unhandled rejection, and the write
    // queued behind it still runs.
    vi.spyOn(store, 'setInt').mockRejectedValueOnce(new Error('disk full'));
    const failed = save.SetInt(1, 'Language');
    const next = save.SetString('5', 'DMX');
    await expect(failed).resolves.toBe(false);
    await expect(next).resolves.toBe(true);
    expect(console.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'disk full' }));
    expect(await store.getString('DMX')).toBe('5');
  });
});
