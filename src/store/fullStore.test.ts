/*
 * Runs saves and imports against a store of limited room and checks that what the store holds
 * agrees with what the call reported. Each test first calls `storeWithRoom`, which sets the shared
 * `full`, then goes through `savePreset`, `saveSetup` or `importLooks`, and reads the result back
 * through Preferences or straight from `full.slots`. `expectWhole` states the rule most of these
 * tests end on: no preset text without a listed name, and no listed name without a readable text.
 */
import { usePreferenceStore as putStoreInPlace } from '../Platform/preferenceStores';
import { type LightRecord, readRecordText, recordText } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { limitedStore } from '../testing/limitedStore';
import { type BackupContents, type ConflictChoice, readBackup } from './Backup';
import { importLooks } from './lookImport';
import { PreferenceKeys, presetKey } from './PreferenceKeys';
import { readPreset, readSaveList, readSetups, readString, savePreset, saveSetup } from './Preferences';
import { SaveManager } from './SaveManager';
import type { Setup } from './Setup';

let full: ReturnType<typeof limitedStore>;

/** A new writer on a store with room for `room` characters. */
function storeWithRoom(room: number): void {
  // The old writer is dropped first, so that the next use of `SaveManager.shared` starts with an
  // empty queue and runs its opening move of presets on the new store.
  SaveManager.reset();
  full = limitedStore(room);
  putStoreInPlace(full.store);
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // `record` builds on the DataManager's snapshot, so state left by an earlier test would change
  // the texts compared here.
  DataManager.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const record = (changes: Partial<LightRecord> = {}): string =>
  recordText({ ...DataManager.snapshot(), ...changes });

const presets = (count: number, nameOf = (at: number) => `Look ${at}`, lightValue = 20) =>
  Array.from({ length: count }, (_, at) => ({ name: nameOf(at), record: record({ lightValue }) }));

/**
 * Stands in for the user's choice where no conflict is expected: being asked at all is an error.
 */
const never = async (): Promise<ConflictChoice> => {
  throw new Error('asked about a conflict');
};

/** Every preset key in the store holds a readable text of a listed name, and every listed name has one. */
async function expectWhole(context = ''): Promise<void> {
  // Checks both directions: from each listed name to its text, then from each slot back to a
  // listed name or one of the app's own keys. A text left behind by a failed list write shows up
  // in the second.
  const list = await readSaveList();
  const fixed = new Set<string>(Object.values(PreferenceKeys));
  const listedKeys = new Set(list.map(presetKey));
  for (const name of list) expect(readRecordText(await readPreset(name)), `${context} ${name}`).toBeDefined();
  for (const slot of full.slots.keys()) {
    const key = slot.replace(/^CapacitorStorage\./, '');
    expect(fixed.has(key) || listedKeys.has(key), `${context}: ${key.slice(0, 40)} is listed`).toBe(true);
  }
}

describe('an import into a store that fills up', () => {
  it('reports what it stored, each preset whole, and the second time stores and reports what still fits', async () => {
    // Each name is 202 or 203 characters long, so the list needs a good share of the room besides
    // the texts.
    storeWithRoom(20_000);
    const file: BackupContents = { presets: presets(40, (at) => `${'长'.repeat(200)} ${at}`), setups: [] };

    const first = await importLooks(file, never);
    const listed = await readSaveList();
    expect(first.added).toBeGreaterThan(0);
    // All 40 presets fit in one slice of 50, so `notStored` comes from a single `StoreListed`
    // call: with 12 stored it would be 40 - 0 - 12 + 0 = 28.
    expect(first).toEqual({ added: listed.length, replaced: 0, skipped: 0, notStored: 40 - listed.length });
    // The import stops at the first preset that does not fit, so the stored names are an unbroken
    // run from the start of the file.
    expect(listed).toEqual(file.presets.slice(0, listed.length).map((each) => each.name));
    await expectWhole();

    // The presets stored before are equal to the file's and count as skipped without a question;
    // the run then stops at the same preset as before.
    const second = await importLooks(file, never);
    expect(second).toEqual({ added: 0, replaced: 0, skipped: listed.length, notStored: 40 - listed.length });
    expect(await readSaveList()).toEqual(listed);
    await expectWhole();
  });

  it('leaves the stored set-ups as they were when the file’s do not fit, and counts them as not stored', async () => {
    // The set-ups share one stored text. With `Many` it would hold nine records, and the room is
    // three.
    storeWithRoom(3 * record().length);
    const shoot: Setup = { name: 'Shoot', lights: [{ deviceId: 'a', name: 'Key', record: record() }] };
    expect(await saveSetup(shoot)).toBe(true);
    const many: Setup = {
      name: 'Many',
      lights: Array.from({ length: 8 }, (_, at) => ({
        deviceId: `d${at}`,
        name: `L${at}`,
        record: record(),
      })),
    };
    expect(await importLooks({ presets: [], setups: [many] }, never)).toEqual({
      added: 0,
      replaced: 0,
      skipped: 0,
      notStored: 1,
    });
    expect(await readSetups()).toEqual([shoot]);
  });

  it('puts the texts back when the list does not fit, then stores the presets one by one', async () => {
    storeWithRoom(1_000_000);
    // Fails the first list write alone; later ones reach the real store.
    const listWrite = vi.spyOn(full.store, 'setStringList').mockRejectedValueOnce(new Error('full'));
    expect(await importLooks({ presets: presets(3), setups: [] }, never)).toMatchObject({
      added: 3,
      notStored: 0,
    });
    // One failed write for the three names together, then one for each preset tried alone: 1 + 3 =
    // 4.
    expect(listWrite).toHaveBeenCalledTimes(4);
    expect(await readSaveList()).toEqual(['Look 0', 'Look 1', 'Look 2']);

    // From here each list write fails. Saving over `Look 0` can still succeed, because its name is
    // listed already and the list need not change.
    listWrite.mockRejectedValue(new Error('full'));
    const mine = record({ lightValue: 99 });
    expect(await savePreset('Look 0', mine)).toBe(true);
    // The joint attempt is undone, then `New 0` fails alone and ends the run at 0, so `notStored`
    // is 2 - 0 - 0 + 0 = 2.
    expect(await importLooks({ presets: presets(2, (at) => `New ${at}`), setups: [] }, never)).toMatchObject({
      added: 0,
      notStored: 2,
    });
    expect(await readSaveList()).toEqual(['Look 0', 'Look 1', 'Look 2']);
    expect(await readPreset('Look 0')).toBe(mine);
    await expectWhole();
  });

  it('imports a hundred random files into stores of random room: each preset whole, nothing stored lost, every count exact', async () => {
    // mulberry32: a seeded source, so that a failing run can be made again.
    let state = 2027;
    // The result is an unsigned 32-bit number divided by 2^32, so it stays below 1 and
    // `below(limit)` gives whole numbers from 0 to `limit - 1`.
    const next = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const below = (limit: number) => Math.floor(next() * limit);
    // Names likely to collide: two presets saved beforehand, names that are also the app's own
    // keys, one that looks like a preset key, and a very long one.
    const names = ['Mine', 'Other', 'Language', 'Setups', 'preset:Fan', '演播室', '长'.repeat(480)];
    const nameAt = (at: number) =>
      below(4) === 0 ? names[below(names.length)] : `${'名'.repeat(below(480))}${at}`;

    let filled = 0;
    for (let run = 0; run < 100; run++) {
      const context = `run ${run}`;
      storeWithRoom(3_000 + below(60_000));
      const ours = { Mine: record({ lightValue: 5 }), Other: record({ lightValue: 6 }) };
      for (const [name, text] of Object.entries(ours)) await savePreset(name, text);
      await saveSetup({ name: 'Shoot', lights: [{ deviceId: 'a', name: 'Key', record: record() }] });
      // A copy, since the import changes the slots themselves.
      const before = new Map(full.slots);
      const listBefore = await readSaveList();

      const file: BackupContents = {
        presets: presets(below(80), nameAt, below(100)),
        setups: Array.from({ length: below(3) }, (_, at) => ({
          name: below(2) ? 'Shoot' : `Set ${at}`,
          lights: [{ deviceId: `d${at}`, name: '', record: record({ lightValue: at }) }],
        })),
      };
      // Through the file, as the app reads one: a name twice is kept once.
      const reading = readBackup(`${JSON.stringify({ format: 'orvel-rgb-looks', version: 1, ...file })}`);
      if (!reading.ok) throw new Error(reading.why);
      const choose = async () => (['replace', 'keepBoth', 'skip'] as const)[below(3)];

      const count = await importLooks(reading, choose);
      if (count.notStored > 0) filled++;
      const listAfter = await readSaveList();
      // Counted against what `readBackup` kept, not against `file`, which may hold a name twice.
      expect(count.added + count.replaced + count.skipped + count.notStored, context).toBe(
        reading.presets.length + reading.setups.length,
      );
      // Less one for `Shoot`, stored before the import. `added` covers both kinds: five new
      // presets and one new set-up make 5 + 1 = 6.
      const setupsAdded = (await readSetups()).length - 1;
      expect(listAfter.length - listBefore.length + setupsAdded, context).toBe(count.added);
      expect(listAfter.slice(0, listBefore.length), context).toEqual(listBefore);
      // What was stored before is there still, or replaced by the file's look of that name.
      for (const name of listBefore) {
        const text = await readPreset(name);
        const offered = reading.presets.find((each) => each.name === name)?.record;
        // `offered` is undefined when the file lacks the name; a lost text reads as an empty
        // string and matches neither.
        expect([ours[name as keyof typeof ours], offered], `${context}: ${name}`).toContain(text);
      }
      for (const key of ['isAgreeagree', 'Language', 'Fan', 'DMX', 'CurrentSelectKey']) {
        expect(full.slots.get(`CapacitorStorage.${key}`), context).toBe(
          before.get(`CapacitorStorage.${key}`),
        );
      }
      // `Other` was saved last before the import, and an import leaves the current preset alone.
      expect(await readString('CurrentSelectKey'), context).toBe('Other');
      await expectWhole(context);
    }
    // The runs cover both: stores that took the whole file and stores that filled up.
    expect(filled).toBeGreaterThan(10);
    expect(filled).toBeLessThan(90);
  });

  it('lets the page answer between slices of a big import', async () => {
    storeWithRoom(10_000_000);
    // A clock that moves on 10 ms at each look: every slice takes longer than the page may wait.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    let done = false;
    let answeredDuring = false;
    // A timer runs only when the import gives way to the event loop; awaiting settled promises is
    // not enough. The 300 presets make six slices, with a pause possible after each.
    setTimeout(() => {
      answeredDuring = !done;
    }, 0);
    const count = await importLooks({ presets: presets(300), setups: [] }, never);
    done = true;
    expect(count.added).toBe(300);
    expect(answeredDuring).toBe(true);
  });
});

describe('a save into a full store', () => {
  it('says it failed, stores nothing of a new preset and keeps the old text of a preset saved over', async () => {
    // Room for one preset and its list, not for a second one.
    storeWithRoom(1.5 * record().length + 400);
    const short = record({ lightValue: 1 });
    expect(await savePreset('Mine', short)).toBe(true);
    expect(await savePreset('长'.repeat(480), record())).toBe(false);
    expect(await readSaveList()).toEqual(['Mine']);
    await expectWhole();

    // Swaps the closing brace for a long extra field, which keeps the text a JSON object but makes
    // it 1,510 characters longer.
    const bigger = `${record({ lightValue: 2 }).slice(0, -1)},"note":"${'x'.repeat(1_500)}"}`;
    expect(await savePreset('Mine', bigger)).toBe(false);
    expect(await readPreset('Mine')).toBe(short);
    // The failed save of the long name did not make it the current preset.
    expect(await readString('CurrentSelectKey')).toBe('Mine');
  });
});
