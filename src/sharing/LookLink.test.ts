/*
 * Takes a look through `lookLink` and back through `readLookLink`, then spoils the link and
 * expects a refusal. The first table of refusals edits a finished link without recomputing its
 * check; the second gives the forged content a check that fits, so the reading of the record has
 * to refuse by itself. The fixture record and the links made from it are built while the file
 * loads, before the hooks run, because the case tables need them.
 */
import { crc16Modbus } from '../protocol/crc';
import { readRecordText, recordText } from '../protocol/LightRecord';
import { DataManager } from '../Tools/DataManager';
import { lookLink, readLookLink } from './LookLink';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  DataManager.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

const base = 'https://lights.example/app/';
const record = recordText({
  ...DataManager.snapshot(),
  functionIndex: 1,
  hueValue: 240,
  thumbRadians: 2.5,
});

/** The link with one part of its fragment put to another value. */
function withPart(link: string, part: string, value: string): string {
  const [address, fragment] = link.split('#');
  // Setting a part re-encodes the whole fragment, so `a+b/c=` reaches the reader as written: its
  // plus goes out as %2B and does not come back as a space.
  const params = new URLSearchParams(fragment);
  params.set(part, value);
  return `${address}#${params}`;
}

describe('a look link', () => {
  it.each(['Studio 1', '演播室 · 主光', '<img src=x onerror=alert(1)>', 'Language', ' a&b=c#d+e% '])(
    'carries the record byte for byte and the name %j',
    (name) => {
      const link = lookLink(base, name, record);
      expect(link.startsWith(`${base}#`)).toBe(true);
      expect(readLookLink(link)).toEqual({ ok: true, name, record });
    },
  );

  it('carries a record written another way (spaces, another order) as the app writes it', () => {
    // Moves the first field to the end and puts a space after each comma. Cutting at commas holds
    // only while no value contains one.
    const [first, ...rest] = record.slice(1, -1).split(',');
    const written = `{ ${rest.join(', ')}, ${first} }`;
    expect(readRecordText(written)).toBeDefined();
    expect(readLookLink(lookLink(base, 'a', written))).toEqual({ ok: true, name: 'a', record });
  });

  it('replaces a fragment the address had', () => {
    expect(lookLink(`${base}#old`, 'a', record).split('#')).toHaveLength(2);
  });

  it.each([
    'https://lights.example/',
    'https://lights.example/#',
    'https://lights.example/#name=a&check=0000',
  ])('is not in %j', (address) => {
    // `look` alone marks a link: the last address has a name and a check but no look, so the
    // answer is undefined, not a refusal.
    expect(readLookLink(address)).toBeUndefined();
  });

  const link = lookLink(base, 'Studio 1', record);
  const lookOf = (link: string) => new URLSearchParams(link.split('#')[1]).get('look') ?? '';
  const look = lookOf(link);
  const other = lookOf(
    lookLink(base, 'Studio 1', recordText({ ...DataManager.snapshot(), lightValue: 100 })),
  );
  const encode = (text: string) => btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
  const values = atob(look.replaceAll('-', '+').replaceAll('_', '/'));
  // Different steps refuse these. Eight characters are six whole bytes, so the shortened look
  // still decodes but its list has lost the closing bracket. `a=` passes the alphabet pattern and
  // fails in `atob`; `_-8` decodes to the bytes FF EF, which the fatal decoder rejects. The padded
  // link keeps its look at the front, so it is refused, not taken for another address.
  it.each([
    {
      what: 'a character of the look changed',
      address: withPart(link, 'look', `${look.slice(0, 40)}A${look.slice(41)}`),
    },
    { what: 'the look cut short', address: withPart(link, 'look', look.slice(0, -8)) },
    { what: 'another valid look under the same check', address: withPart(link, 'look', other) },
    { what: 'the name changed', address: withPart(link, 'name', 'Studio 2') },
    { what: 'no check', address: link.replace(/&check=[0-9a-f]+/, '') },
    { what: 'a look that is not base64url', address: withPart(link, 'look', 'a+b/c=') },
    { what: 'a look padded wrong', address: withPart(link, 'look', 'a=') },
    { what: 'a look of bytes that are not UTF-8', address: withPart(link, 'look', '_-8') },
    { what: 'an empty name', address: withPart(link, 'name', '') },
    { what: 'a fragment far too long', address: `${link}&pad=${'x'.repeat(10_000)}` },
  ])('is refused with $what', ({ address }) => {
    expect(readLookLink(address)).toEqual({ ok: false });
  });

  /** A link made by hand with a check that fits: only the reading of the record can refuse it. */
  const forged = (values: string, text: string) => {
    // The check covers the name, a newline and the record's keyed text, not the list of values, so
    // each case has to give both forms.
    const check = crc16Modbus([...new TextEncoder().encode(`Studio 1\n${text}`)])
      .toString(16)
      .padStart(4, '0');
    return withPart(withPart(link, 'look', encode(values)), 'check', check);
  };
  // Values and text get the same change, or the check would refuse first. A list one short, or an
  // object in its place, already fails when the record is rebuilt; the other two keep the right
  // count and fail on a value's type.
  it.each([
    {
      what: 'a real for an integer',
      values: values.replace(/^\[1,/, '[1.5,'),
      text: record.replace(':1,', ':1.5,'),
    },
    {
      what: 'a list for a value',
      values: values.replace(/^\[1,/, '[[1],'),
      text: record.replace(':1,', ':[1],'),
    },
    {
      what: 'one value too few',
      values: values.replace(/,[^,]*\]$/, ']'),
      text: record.replace(/,[^,]*\}$/, '}'),
    },
    { what: "a record's text in place of its values", values: record, text: record },
  ])('is refused, even with a check that fits, with $what', ({ values, text }) => {
    expect(readLookLink(forged(values, text))).toEqual({ ok: false });
  });

  it('is refused, naming the value, when its look holds one no control can show', () => {
    // 256 is a whole number, so the record reads and the check fits; only the range test after
    // them refuses it, and that one names the field.
    const odd = recordText({ ...DataManager.snapshot(), functionIndex: 2, filterBrand: 256 });
    expect(readLookLink(lookLink(base, 'Studio 1', odd))).toEqual({
      ok: false,
      outside: { field: 'filterBrand', value: 256 },
    });
  });

  it('is read when made by hand right', () => {
    // The control for the table above: the same helper with unchanged content gives a link that
    // reads, so those refusals come from the altered records.
    expect(readLookLink(forged(values, record))).toEqual({ ok: true, name: 'Studio 1', record });
  });
});
