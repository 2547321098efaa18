/*
 * Checks that looks written to a backup text come back unchanged, that unfit files or entries are
 * refused, and that an import respects what is already stored. Most round trips run the same way:
 * seed the store, turn readLooks into text with backupText, swap in an empty store, then pass the
 * result of readBackup to importLooks and compare what the app's own readers return. The store,
 * DataManager and LightNames are shared state, so hooks reset them around tests. Name conflicts
 * are answered by a callback each test supplies, which either picks a choice or throws if asked.
 * The last big test repeats the import on a thousand generated files from a fixed seed.
 */
import { pacer } from '../Platform/pacer';
import { usePreferenceStore as putStoreInPlace } from '../Platform/preferenceStores';
import { type LightRecord, readRecordText, recordText } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { MemoryPreferenceStore } from '../testing/MemoryPreferenceStore';
import { backupLimits, backupText, type ConflictChoice, readBackup, readBackupInSlices } from './Backup';
import type { CueList } from './CueList';
import { readCueLists, saveCueList } from './cueLists';
import { LightNames } from './LightNames';
import { importLooks, readLooks } from './lookImport';
import { PreferenceKeys, presetKey } from './PreferenceKeys';
import { readPreset, readSaveList, readSetups } from './Preferences';
import { SaveManager } from './SaveManager';
import type { Setup } from './Setup';

/**
 * freshStore replaces this object, so a test must read through the variable after each swap; a
 * reference kept from before would still show the old contents.
 */
let store: MemoryPreferenceStore;

/** Starts again on a store holding `seed`, with a new writer. */
function freshStore(seed?: Record<string, unknown>): void {
  SaveManager.reset();
  store = new MemoryPreferenceStore(seed);
  putStoreInPlace(store);
}

// These hooks run only around tests. The tables and constants in the describe bodies call record()
// earlier, while the tests are being collected, so they take DataManager's starting look, and this
// reset gives later calls inside a test the default look too.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  DataManager.reset();
  freshStore();
});

afterEach(() => {
  // This also gives back the real performance.now, which one test replaces with a clock that
  // jumps; left in place, it would distort timing in the tests after it.
  vi.restoreAllMocks();
});

/** A preset's text as the app writes it, for the default look with some fields changed. */
const record = (changes: Partial<LightRecord> = {}): string =>
  recordText({ ...DataManager.snapshot(), ...changes });

/**
 * One light is made per number, with ids counted from zero: setup('Night', 5) has the single light
 * id-0 at lightValue 5. The ids repeat between set-ups, so tests tell looks apart by name and
 * lightValue, not by device.
 */
const setup = (name: string, ...looks: number[]): Setup => ({
  name,
  lights: looks.map((lightValue, at) => ({
    deviceId: `id-${at}`,
    name: `Light ${at}`,
    record: record({ lightValue }),
  })),
});

/** Puts presets (name -> text, listed in this order) and set-ups in the store as the app keeps them. */
function seedLooks(presets: Record<string, string>, setups: Setup[] = []): void {
  // The list takes its order from the object's keys, which is insertion order for ordinary names;
  // a name made only of digits would jump to the front. Setups is left out when there are none, so
  // the import also meets a store without that key.
  const values: Record<string, unknown> = { SaveList: Object.keys(presets) };
  for (const [name, text] of Object.entries(presets)) values[presetKey(name)] = text;
  if (setups.length > 0) values.Setups = JSON.stringify(setups);
  store.seed(values);
}

/**
 * For imports where no name should clash: a question then ends in a rejection instead of quietly
 * picking an answer that could hide the mistake.
 */
const never = async (): Promise<ConflictChoice> => {
  throw new Error('asked about a conflict');
};

describe('a backup', () => {
  it('brings every preset back byte for byte and every set-up, into an empty store', async () => {
    const presets = {
      'Studio 1': record({ functionIndex: 1, hueValue: 200, thumbRadians: 1.2345678901234567 }),
      // Stored under "preset:Language", apart from the setting.
      Language: record({ lightValue: 40 }),
      'preset:Fan': record({ lightSource: '0203' }),
      '<b>演播室</b> ': record({ functionIndex: 4, effectValue: 3 }),
      // A preset written by hand or an older app: kept as written, spaces and order of keys too.
      old: `{ "color9":0,${record().slice(1, -12)} }`,
    };
    // Guards the slicing above. slice(1, -12) drops the opening brace and the 12 characters of
    // ,"color9":0} at the end, so color9 can be put first instead. If the last field or its
    // default changed, the text would no longer be a valid record, and this line would say so
    // before the backup gets the blame.
    expect(readRecordText(presets.old)).toBeDefined();
    const setups = [setup('Interview', 10, 20, 30), setup('Night', 5)];
    seedLooks(presets, setups);

    // The text has to be taken before freshStore, as readLooks reads the store currently in place.
    const text = backupText(await readLooks());
    freshStore();
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(reading.why);
    expect(reading.refused).toBe(0);
    // Seven is the five presets plus the two set-ups; both kinds share one count.
    expect(await importLooks(reading, never)).toEqual({ added: 7, replaced: 0, skipped: 0, notStored: 0 });

    expect(await readSaveList()).toEqual(Object.keys(presets));
    for (const [name, text] of Object.entries(presets)) expect(await readPreset(name)).toBe(text);
    expect(await readSetups()).toEqual(setups);
    // The settings are left alone: nothing but the looks was written.
    expect(store.has(PreferenceKeys.Language)).toBe(false);
    expect(store.has(PreferenceKeys.CurrentSelectKey)).toBe(false);
  });

  // Gives the right format name, so that a case gets past the notOurs answer and is judged by its
  // body.
  const ours = (body: string) => `{"format":"orvel-rgb-looks",${body}}`;
  // Each case fixes which reason wins. A wrong or absent format gives notOurs even if the rest
  // looks fine. Version 2 is newer, but 1.5, though above 1, is damaged, as is the string "1". Too
  // many presets refuse the file as tooLarge, even though the zeros in that list could not be read
  // as presets anyway.
  it.each([
    { what: 'empty', file: '', why: 'damaged' },
    { what: 'cut short', file: ours('"version":1,"presets":['), why: 'damaged' },
    { what: 'a list', file: '[1,2,3]', why: 'notOurs' },
    { what: 'a string', file: '"orvel-rgb-looks"', why: 'notOurs' },
    { what: 'of another format', file: '{"format":"other","version":1,"presets":[]}', why: 'notOurs' },
    // A record's text on its own, as a preset stores it, is not a backup.
    { what: "a preset's text", file: record(), why: 'notOurs' },
    { what: 'of version 2', file: ours('"version":2,"presets":[]'), why: 'newer' },
    { what: 'of version "1"', file: ours('"version":"1","presets":[]'), why: 'damaged' },
    { what: 'of version 1.5', file: ours('"version":1.5,"presets":[]'), why: 'damaged' },
    { what: 'without a version', file: ours('"presets":[]'), why: 'damaged' },
    { what: 'with presets that are no list', file: ours('"version":1,"presets":{}'), why: 'damaged' },
    { what: 'with set-ups that are no list', file: ours('"version":1,"setups":"none"'), why: 'damaged' },
    {
      what: 'nested too deep',
      file: ours(`"version":1,"presets":${'['.repeat(9)}${']'.repeat(9)}`),
      why: 'damaged',
    },
    {
      what: 'too long',
      file: ours(`"version":1,"presets":["${'x'.repeat(backupLimits.fileChars)}"]`),
      why: 'tooLarge',
    },
    {
      what: 'of too many presets',
      file: ours(`"version":1,"presets":[${Array(backupLimits.presets + 1).fill(0)}]`),
      why: 'tooLarge',
    },
  ])('is refused whole ($why) when it is $what', ({ file, why }) => {
    expect(readBackup(file)).toEqual({ ok: false, why });
  });

  it('reads a file that starts with a byte-order mark (a phone may hand it over unstripped) as the file itself', () => {
    const text = backupText({
      presets: [{ name: 'Studio 1', record: record() }],
      setups: [setup('Night', 5)],
    });
    expect(readBackup(`\uFEFF${text}`)).toEqual(readBackup(text));
    // The comparison above would also hold if both texts were refused alike, so this one makes
    // sure the file was read. JSON.parse does not accept a byte-order mark as white space, so the
    // reader has to take it off first.
    expect(readBackup(`\uFEFF${text}`)).toMatchObject({ ok: true, refused: 0 });
  });

  it('reads a big file in steps that let the page answer, to the same reading as at once', async () => {
    const text = backupText({
      presets: Array.from({ length: 300 }, (_, at) => ({ name: `Look ${at}`, record: record() })),
      setups: [setup('Night', 5)],
    });
    // A clock that moves on 10 ms at each look: every step takes longer than the page may wait.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 10));
    let done = false;
    let answeredDuring = false;
    // Queued before the reading starts, this timer can run only when the reader gives control back
    // to the event loop. Awaiting promises that are already settled would not do, since their
    // callbacks run ahead of timers; done would then be true first and answeredDuring would stay
    // false.
    setTimeout(() => {
      answeredDuring = !done;
    }, 0);
    const reading = await readBackupInSlices(`\uFEFF${text}`, pacer());
    done = true;
    expect(answeredDuring).toBe(true);
    expect(reading).toEqual(readBackup(text));
  });

  it('counts brackets inside strings as text, not nesting', () => {
    // The name also holds a quote, a backslash and another quote, which JSON writes with escapes.
    // A bracket counter that misread one of them would think the string had ended and count the
    // brackets after it, going deeper than the nesting refused in the table above.
    const name = '[[[[[[[[[[{{{{{{{{ "\\"[[[[[[[[[[';
    const reading = readBackup(backupText({ presets: [{ name, record: record() }], setups: [] }));
    expect(reading).toMatchObject({ ok: true, presets: [{ name }], refused: 0 });
  });

  const good = { name: 'good', record: record() };
  // The odd preset is placed after the good one, so the last case shows that the first holder of a
  // name wins. The record that is too long only has spaces added, which JSON allows, so its length
  // alone gets it refused. The case with a real relies on the default lightValue being 0, or the
  // replace would change nothing.
  it.each<{ what: string; preset: unknown }>([
    { what: 'not an object', preset: 'good' },
    { what: 'a list', preset: [good.name, good.record] },
    { what: 'no name', preset: { record: good.record } },
    { what: 'an empty name', preset: { name: '', record: good.record } },
    { what: 'a number for a name', preset: { name: 7, record: good.record } },
    { what: 'a line break in the name', preset: { name: 'a\nb', record: good.record } },
    {
      what: 'a name too long',
      preset: { name: 'n'.repeat(backupLimits.nameChars + 1), record: good.record },
    },
    { what: 'the record as an object', preset: { name: 'x', record: JSON.parse(good.record) } },
    { what: 'a record that does not read', preset: { name: 'x', record: '{"functionIndex":4}' } },
    {
      what: 'a record with a real for an integer',
      preset: { name: 'x', record: record().replace('"lightValue":0', '"lightValue":0.5') },
    },
    {
      what: 'a record too long',
      preset: { name: 'x', record: `${good.record}${' '.repeat(backupLimits.recordChars)}` },
    },
    { what: 'the name of the one before it', preset: { name: good.name, record: record({ lightValue: 9 }) } },
  ])('leaves out a preset with $what, keeping the rest', ({ preset }) => {
    const text = JSON.stringify({ format: 'orvel-rgb-looks', version: 1, presets: [good, preset] });
    // Outside stays empty here: a preset that cannot be read is only counted, while the named
    // entries are kept for records that read but hold a value out of range.
    expect(readBackup(text)).toEqual({ ok: true, presets: [good], setups: [], refused: 1, outside: [] });
  });

  it.each<{ what: string; light: unknown }>([
    { what: 'no device id', light: { name: 'Key', record: record() } },
    {
      what: 'a device id too long',
      light: { deviceId: 'd'.repeat(backupLimits.deviceIdChars + 1), name: 'Key', record: record() },
    },
    { what: 'a record that does not read', light: { deviceId: 'a', name: 'Key', record: '{}' } },
    { what: 'a record of another type', light: { deviceId: 'a', name: 'Key', record: 5 } },
  ])('leaves out a whole set-up when one light has $what', ({ light }) => {
    const kept = setup('kept', 1);
    // The two lights before the faulty one are fine, yet the set-up goes as a whole and counts as
    // one refusal, so no set-up comes back with fewer lights than it was saved with.
    const bad = { name: 'bad', lights: [...setup('bad', 1, 2).lights, light] };
    const text = JSON.stringify({ format: 'orvel-rgb-looks', version: 1, setups: [kept, bad] });
    expect(readBackup(text)).toEqual({ ok: true, presets: [], setups: [kept], refused: 1, outside: [] });
  });

  // Records that read but hold what no control can show; a stored preset of them still loads.
  it.each<[string, Partial<LightRecord>, object]>([
    ['brand 256', { filterBrand: 256 }, { field: 'filterBrand', value: 256 }],
    ['effect 271', { effectValue: 271 }, { field: 'effectValue', value: 271 }],
    ['source "ab12"', { lightSource: 'ab12' }, { field: 'lightSource', value: 'ab12' }],
    ['source 9999, in no group', { lightSource: '9999' }, { field: 'lightSource', value: '9999' }],
    ['1500 K', { tempValue: 1500 }, { field: 'tempValue', value: 1500 }],
    ['output type 2', { tempType: 2 }, { field: 'tempType', value: 2 }],
    ['base temperature 5', { filterType: 5 }, { field: 'filterType', value: 5 }],
    ['gel 197', { filterValue: 197 }, { field: 'filterValue', value: 197 }],
    ['channel 8 at 101', { color8: 101 }, { field: 'color8', value: 101 }],
    ['mode 6', { functionIndex: 6 }, { field: 'functionIndex', value: 6 }],
  ])('leaves out a preset and a set-up holding %s, naming each and the value', (_case, changes, outside) => {
    const bad = record(changes);
    const light = { deviceId: 'a', name: 'Key', record: bad };
    const text = backupText({
      presets: [good, { name: 'bad', record: bad }],
      setups: [{ name: 'scene', lights: [...setup('scene', 1).lights, light] }],
    });
    // One bad record used in both places counts twice, once for the preset and once for the
    // set-up. The set-up is reported under its own name, scene, not under that of the light.
    expect(readBackup(text)).toEqual({
      ok: true,
      presets: [good],
      setups: [],
      refused: 2,
      outside: [
        { name: 'bad', outside },
        { name: 'scene', outside },
      ],
    });
  });

  it('keeps a record at the ends of every control, the temperature never set and no source chosen', () => {
    // These are the accepted neighbours of values refused in the table above: gel 196 against 197,
    // output type 1 against 2, base temperature 4 against 5, a channel at 100 against 101. A
    // temperature of 0 passes although 1500 does not, because 0 is the value of one never set.
    const edges = [
      record({ tempValue: 0, lightSource: '0000', filterValue: 196, effectValue: 15, tempType: 1 }),
      record({ tempValue: 10000, lightSource: '0409', filterBrand: 1, filterType: 4, color9: 100 }),
    ].map((text, at) => ({ name: `edge ${at}`, record: text }));
    expect(readBackup(backupText({ presets: edges, setups: [] }))).toMatchObject({
      presets: edges,
      refused: 0,
      outside: [],
    });
  });

  it('reads nothing it does not own: inherited and "__proto__" members', () => {
    // Written as text because __proto__ in an object literal sets the prototype and JSON.stringify
    // would then leave it out, whereas JSON.parse makes it an ordinary own member. The first
    // preset therefore has no name of its own and is the one refused.
    const text =
      '{"format":"orvel-rgb-looks","version":1,"presets":[{"__proto__":{"name":"p","record":"x"}},' +
      `{"name":"__proto__","record":${JSON.stringify(record())}},{"name":"constructor","record":${JSON.stringify(record())}}]}`;
    const reading = readBackup(text);
    expect(reading).toMatchObject({ ok: true, refused: 1 });
    // Both words are valid names for a preset. A check for taken names that looked them up in a
    // plain object would find inherited members and wrongly drop them as duplicates.
    expect(reading.ok && reading.presets.map((preset) => preset.name)).toEqual(['__proto__', 'constructor']);
    expect(readBackup('{"__proto__":{"format":"orvel-rgb-looks"},"version":1}')).toEqual({
      ok: false,
      why: 'notOurs',
    });
  });
});

describe('cue lists in a backup', () => {
  // The setup calls only supply lights, so their empty name is never stored. The second cue sits
  // at the longest accepted fade, 6,000 tenths, and has followTenths, while the first goes without
  // it; the round trip thus covers a cue with and without that field.
  const cueList = (name: string, lightValue: number): CueList => ({
    name,
    cues: [
      { lights: setup('', lightValue, 20).lights, fadeTenths: 25, delayTenths: 0 },
      { lights: setup('', 5).lights, fadeTenths: 6_000, delayTenths: 10, followTenths: 30 },
    ],
  });

  it('come back as they were, into an empty store; a file from before them reads with none, and one without them is written as before', async () => {
    await saveCueList(cueList('Sunrise', 10));
    await saveCueList(cueList('Door', 50));
    const text = backupText(await readLooks());
    freshStore();
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(reading.why);
    expect(await importLooks(reading, never)).toEqual({ added: 2, replaced: 0, skipped: 0, notStored: 0 });
    expect(await readCueLists()).toEqual([cueList('Sunrise', 10), cueList('Door', 50)]);

    const older = readBackup('{"format":"orvel-rgb-looks","version":1,"presets":[],"setups":[]}');
    expect(older).toEqual({ ok: true, presets: [], setups: [], refused: 0, outside: [] });
    // An empty list of cue lists leaves no key behind, and the text is compared to the character,
    // closing line break included.
    expect(backupText({ presets: [], setups: [], cueLists: [] })).toBe(
      '{"format":"orvel-rgb-looks","version":1,"presets":[],"setups":[]}\n',
    );
  });

  it('leave out a list with a cue that does not read, counted, and keep the rest', () => {
    const file = JSON.parse(
      backupText({ presets: [], setups: [], cueLists: [cueList('a', 1), cueList('b', 2)] }),
    );
    // One tenth above the longest accepted fade. Only one cue of list b is spoilt, yet the whole
    // list is left out and counted once.
    file.cueLists[1].cues[0].fadeTenths = 6_001;
    expect(readBackup(JSON.stringify(file))).toMatchObject({
      ok: true,
      cueLists: [cueList('a', 1)],
      refused: 1,
    });
  });

  it.each<{ choice: ConflictChoice; names: string[] }>([
    { choice: 'replace', names: ['Show'] },
    { choice: 'keepBoth', names: ['Show', 'Show (2)'] },
    { choice: 'skip', names: ['Show'] },
  ])('one of a taken name asks as a set-up does, on $choice', async ({ choice, names }) => {
    await saveCueList(cueList('Show', 10));
    const choose = vi.fn(async () => choice);
    await importLooks({ presets: [], setups: [], cueLists: [cueList('Show', 90)] }, choose);
    expect(choose).toHaveBeenCalledWith('cues', 'Show');
    const lists = await readCueLists();
    expect(lists.map((each) => each.name)).toEqual(names);
    // The first list is the one stored under Show in all three cases. It takes the file's 90 only
    // on replace; on keepBoth the newcomer is added behind it as Show (2), and this one keeps 10.
    expect(readRecordText(lists[0].cues[0].lights[0].record)?.lightValue).toBe(
      choice === 'replace' ? 90 : 10,
    );
  });
});

describe('an import into a store that has presets and set-ups', () => {
  const mine = record({ lightValue: 10 });
  const theirs = record({ lightValue: 90 });

  it.each<{ choice: ConflictChoice; list: string[]; texts: Record<string, string>; count: object }>([
    {
      choice: 'replace',
      list: ['a', 'a (2)'],
      texts: { a: theirs, 'a (2)': mine },
      count: { added: 0, replaced: 1, skipped: 0, notStored: 0 },
    },
    {
      choice: 'keepBoth',
      list: ['a', 'a (2)', 'a (3)'],
      texts: { a: mine, 'a (2)': mine, 'a (3)': theirs },
      count: { added: 1, replaced: 0, skipped: 0, notStored: 0 },
    },
    {
      choice: 'skip',
      list: ['a', 'a (2)'],
      texts: { a: mine, 'a (2)': mine },
      count: { added: 0, replaced: 0, skipped: 1, notStored: 0 },
    },
  ])('a preset of a taken name, on $choice', async ({ choice, list, texts, count }) => {
    // With a (2) taken as well, keepBoth has to go on to a (3). On replace only a changes, and its
    // numbered neighbour is left as it was.
    seedLooks({ a: mine, 'a (2)': mine });
    const choose = vi.fn(async () => choice);
    expect(await importLooks({ presets: [{ name: 'a', record: theirs }], setups: [] }, choose)).toEqual(
      count,
    );
    expect(choose).toHaveBeenCalledWith('preset', 'a');
    expect(await readSaveList()).toEqual(list);
    for (const [name, text] of Object.entries(texts)) expect(await readPreset(name)).toBe(text);
  });

  // A replaced set-up keeps its place in the list, so 90 stands before Other, while one kept
  // beside the old is added at the end.
  it.each<{ choice: ConflictChoice; names: string[]; looks: number[] }>([
    { choice: 'replace', names: ['Shoot', 'Other'], looks: [90, 1] },
    { choice: 'keepBoth', names: ['Shoot', 'Other', 'Shoot (2)'], looks: [10, 1, 90] },
    { choice: 'skip', names: ['Shoot', 'Other'], looks: [10, 1] },
  ])('a set-up of a taken name, on $choice', async ({ choice, names, looks }) => {
    seedLooks({}, [setup('Shoot', 10), setup('Other', 1)]);
    const choose = vi.fn(async () => choice);
    await importLooks({ presets: [], setups: [setup('Shoot', 90)] }, choose);
    expect(choose).toHaveBeenCalledWith('setup', 'Shoot');
    const setups = await readSetups();
    expect(setups.map((each) => each.name)).toEqual(names);
    expect(setups.map((each) => readRecordText(each.lights[0].record)?.lightValue)).toEqual(looks);
  });

  it('asks nothing for a name that holds the same look, and changes nothing for it', async () => {
    seedLooks({ a: mine }, [setup('Shoot', 10)]);
    const before = store.entries();
    // Equal looks count as skipped although nobody was asked: one preset and one set-up make two.
    expect(
      await importLooks({ presets: [{ name: 'a', record: mine }], setups: [setup('Shoot', 10)] }, never),
    ).toEqual({ added: 0, replaced: 0, skipped: 2, notStored: 0 });
    expect(store.entries()).toEqual(before);
  });

  it("keeps stored set-ups it cannot read, and leaves the file's out when the list itself does not read", async () => {
    store.seed({ Setups: JSON.stringify([{ name: 'odd', lights: 'many' }, setup('Shoot', 10)]) });
    await importLooks({ presets: [], setups: [setup('New', 5)] }, never);
    expect(JSON.parse((await store.getString('Setups')) ?? '')).toEqual([
      { name: 'odd', lights: 'many' },
      setup('Shoot', 10),
      setup('New', 5),
    ]);
    // Here the stored text does not parse at all, so nothing could be added without losing what it
    // holds. The file's set-up counts as skipped and the text stays as it is, whereas above a
    // single unreadable entry was carried along beside the new one.
    store.seed({ Setups: '[{"name":' });
    expect(await importLooks({ presets: [], setups: [setup('New', 5)] }, never)).toEqual({
      added: 0,
      replaced: 0,
      skipped: 1,
      notStored: 0,
    });
    expect(await store.getString('Setups')).toBe('[{"name":');
  });
});

/** A small seeded random source (mulberry32), so a failing file can be made again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift gives a whole number from 0 to 2^32 - 1, so the quotient stays below 1
    // and Math.floor(next() * length) is a valid index for any list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('an import of a thousand damaged or hostile files', () => {
  it('crashes nothing, loses nothing stored and stores nothing of a refused record', async () => {
    // All draws come from this one sequence, including the answers to conflicts during an import.
    // A failing file can be made again only by running the ones before it too, and an added or
    // removed draw changes every file after it.
    const next = random(18);
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)];
    const hostileValues: unknown[] = [
      'x'.repeat(backupLimits.recordChars * 2),
      '<img src=x onerror=alert(1)>',
      '<script>alert(1)</script>',
      ...Object.values(PreferenceKeys),
      '__proto__',
      'constructor',
      'preset:Language',
      { __proto__: null, name: 'a' },
      JSON.parse('{"__proto__":{"polluted":true}}'),
      null,
      true,
      -1,
      1e308,
      [],
      [[[[[[[[[[]]]]]]]]]],
      {},
      '',
      '\u0000',
      '\ud800',
    ];
    // Mine and Shoot are also in the seeded store with other values, so they raise conflicts, and
    // Language shares its name with a setting that must survive.
    const valid = {
      presets: [
        { name: 'Key', record: record({ lightValue: 70 }) },
        { name: 'Language', record: record({ functionIndex: 2 }) },
        { name: 'Mine', record: record({ lightValue: 71 }) },
      ],
      setups: [setup('Shoot', 30, 40)],
    };

    /** One file: the valid one with values replaced by hostile ones, its text cut or its characters changed. */
    function hostileFile(): string {
      const file = JSON.parse(backupText(valid));
      for (let changes = 1 + Math.floor(next() * 3); changes > 0; changes--) {
        // Gathered anew for each change, since an earlier one may have turned presets or setups
        // into something else; objects() then yields nothing for a value that is no list, and the
        // file itself remains as a place to change.
        const paths: [Record<string, unknown>, string][] = [
          [file, pick(['format', 'version', 'presets', 'setups', '__proto__'])],
        ];
        const objects = (value: unknown): Record<string, unknown>[] =>
          Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null) : [];
        for (const preset of objects(file.presets))
          paths.push([preset, pick(['name', 'record', '__proto__'])]);
        for (const each of objects(file.setups)) {
          paths.push([each, pick(['name', 'lights'])]);
          for (const light of objects(each.lights)) paths.push([light, pick(['deviceId', 'name', 'record'])]);
        }
        const [owner, key] = pick(paths);
        // Plain assignment to __proto__ would change the object's prototype and leave no trace in
        // the JSON. Defining it as an enumerable own member gets it written into the file's text.
        Object.defineProperty(owner, key, {
          value: pick(hostileValues),
          enumerable: true,
          configurable: true,
          writable: true,
        });
      }
      let text = JSON.stringify(file);
      const mangle = next();
      // About a fifth of the files are cut short and three tenths get one to four characters
      // overwritten. The other half stay valid JSON, so the checks behind the parser and the
      // import itself are exercised as well.
      if (mangle < 0.2) text = text.slice(0, Math.floor(next() * text.length));
      else if (mangle < 0.5) {
        const chars = [...text];
        for (let edits = 1 + Math.floor(next() * 4); edits > 0; edits--) {
          chars[Math.floor(next() * chars.length)] = pick([
            '"',
            '{',
            ']',
            '0',
            '9',
            '.',
            '\\',
            ',',
            'e',
            '<',
          ]);
        }
        text = chars.join('');
      }
      return text;
    }

    const ours = { Mine: record({ lightValue: 5 }), Other: record({ lightValue: 6 }) };
    for (let file = 0; file < 1000; file++) {
      freshStore({ isAgreeagree: 1, Language: 1, Fan: 2, DMX: '7', CurrentSelectKey: 'Mine' });
      seedLooks(ours, [setup('Shoot', 1)]);
      // Taken before the import, as this is what the store is measured against afterwards.
      const before = new Map(store.entries());

      const text = hostileFile();
      const reading = readBackup(text);
      const choices = new Map<string, ConflictChoice>();
      if (reading.ok) {
        await importLooks(reading, async (kind, name) => {
          const choice = pick(['replace', 'keepBoth', 'skip'] as const);
          choices.set(`${kind} ${name}`, choice);
          return choice;
        });
      }

      // What the file offered, read on its own: only these may have been stored.
      let offered: { presets?: unknown; setups?: unknown } = {};
      // Text that does not parse leaves offered empty, and then no record counts as offered by the
      // file.
      try {
        offered = JSON.parse(text);
      } catch {}
      // Holds whatever stood under record, readable or not. Being in this set shows only where a
      // stored text came from; that it is a valid record is checked separately below.
      const offeredRecords = new Set(
        [
          ...(Array.isArray(offered.presets) ? offered.presets : []),
          ...(Array.isArray(offered.setups) ? offered.setups.flatMap((each) => each?.lights ?? []) : []),
        ].map((item) => item?.record),
      );

      const context = `file ${file}: ${text.slice(0, 300)}`;
      for (const [key, value] of before) {
        const after = await store.getString(key);
        if (key === 'SaveList') {
          // The lists may have grown, so only their start is compared: the two seeded names must
          // still come first and in order.
          expect((await readSaveList()).slice(0, 2), context).toEqual(['Mine', 'Other']);
        } else if (key === 'Setups') {
          expect((await readSetups())[0].name, context).toBe('Shoot');
        } else if (key === 'Mine' && choices.get('preset Mine') === 'replace') {
          expect(offeredRecords.has(after), context).toBe(true);
        } else {
          // Settings, the current preset and every other look: as they were.
          expect(store.entries().find(([each]) => each === key)?.[1], context).toEqual(value);
        }
      }
      for (const name of await readSaveList()) {
        const text = await readPreset(name);
        expect(readRecordText(text), `${context}: ${name}`).toBeDefined();
        if (!(name in ours)) expect(offeredRecords.has(text), `${context}: ${name}`).toBe(true);
        expect(name, context).not.toMatch(/\p{Cc}/u);
      }
      for (const each of await readSetups()) {
        for (const light of each.lights) expect(readRecordText(light.record), context).toBeDefined();
      }
      // No key was made outside the looks, and no object learned a member from a file.
      for (const [key] of store.entries()) {
        // A key passes if it was there before the import or belongs to a preset in the list, so a
        // stray write under any other key is caught.
        expect(
          before.has(key) || (await readSaveList()).some((name) => presetKey(name) === key),
          context,
        ).toBe(true);
      }
      // A new object has no such member of its own, so finding one would mean that a file's
      // __proto__ had reached the prototype all objects share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    }
  });
});

describe("the lights' names in a backup", () => {
  // The names are held in LightNames, not just in the store that freshStore replaces, so without
  // this they would end up in the backups of later tests.
  afterEach(() => LightNames.load(''));

  it("go with the file; on the new phone a light named there keeps its name, the others take the file's", async () => {
    LightNames.load(
      JSON.stringify([
        ['aa:01', 'Key'],
        ['aa:02', 'Fill'],
      ]),
    );
    const text = backupText(await readLooks());
    freshStore();
    // The same light as aa:01 with its id in capitals. The result has one entry for it, in small
    // letters and with the name given here, so ids must be matched regardless of case.
    LightNames.load(JSON.stringify([['AA:01', 'Hair']]));
    const reading = readBackup(text);
    if (!reading.ok) throw new Error(reading.why);
    await importLooks(reading, never);
    expect([...LightNames.get()]).toEqual([
      ['aa:01', 'Hair'],
      ['aa:02', 'Fill'],
    ]);
    // Checks that the merged names were also written to the store, not only held in memory.
    expect(JSON.parse((await store.getString(PreferenceKeys.LightNames)) ?? '[]')).toEqual([
      ['aa:01', 'Hair'],
      ['aa:02', 'Fill'],
    ]);
  });

  it('a file without names is written as before, and pairs that do not read are left out', () => {
    LightNames.load('');
    expect(backupText({ presets: [], setups: [], lightNames: [] })).toBe(
      '{"format":"orvel-rgb-looks","version":1,"presets":[],"setups":[]}\n',
    );
    const reading = readBackup(
      '{"format":"orvel-rgb-looks","version":1,"presets":[],"setups":[],' +
        '"lightNames":[["aa:01","Key"],["aa:02",""],["aa:03"],[4,"Back"],"x",["aa:05",7]]}',
    );
    // One of the six entries survives. The others have an empty name, no name, a number as id, no
    // pair at all, or a number as name, and none of them keeps the file from being read.
    expect(reading).toMatchObject({ ok: true, lightNames: [['aa:01', 'Key']] });
  });
});
