import { parse, stringify } from 'lossless-json';
import { ExactNumber, parseExact, stringifyExact } from './exactJson';

/** The value with its exact numbers as plain { n: text }, so that two readings can be compared. */
const plain = (value: unknown): unknown =>
  value instanceof ExactNumber || (typeof value === 'object' && value !== null && 'isLosslessNumber' in value)
    ? { n: String(value) }
    : Array.isArray(value)
      ? value.map(plain)
      : typeof value === 'object' && value !== null
        ? Object.fromEntries(Object.entries(value).map(([key, item]) => [key, plain(item)]))
        : value;

const reading = (read: (text: string) => unknown, text: string) => {
  try {
    return { value: plain(read(text)) };
  } catch (error) {
    return { refused: error instanceof SyntaxError };
  }
};

// The texts the stored presets, set-ups and links have held, and every way a text can be wrong:
// this reads each exactly as the lossless-json package did, which the app used before.
const texts = [
  '{"functionIndex":0,"thumbRadians":1.0,"thumbDistanceToCenter":120.0,"name":"演播室 <b>A</b>"}',
  ' \t\n\r{ "a" : [ 1 , -0 , 0.5e-3 , 1E+2 , 12345678901234567890 ] }\n ',
  '[]',
  '{}',
  '[[],{},[{}]]',
  '"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r"',
  '"\\ud83c"',
  'true',
  'null',
  '[false,null,true]',
  '-12.50',
  '{"a":1,"a":1}',
  '{"a":{"b":[1.0]},"a":{"b":[1.0]}}',
  '{"__proto__":1}',
  // refused
  '',
  ' ',
  '{"a":1,"a":2}',
  '{"a":1.0,"a":1}',
  '{"a":1,}',
  '[1,]',
  '[,1]',
  '[1 2]',
  '{"a" 1}',
  '{a:1}',
  "{'a':1}",
  '{"a":1}}',
  '{"a":1',
  '[1',
  '01',
  '-',
  '1.',
  '.5',
  '1e',
  '+1',
  'NaN',
  'truex',
  'nul',
  '"a',
  '"\\x41"',
  '"\\u12"',
  '"tab\there"',
  '"line\nbreak"',
  '{"a":1} 2',
];

describe('parseExact', () => {
  it.each(texts)('reads %j as lossless-json does', (text) => {
    expect(reading(parseExact, text)).toEqual(reading(parse, text));
  });

  it('keeps each number as written', () => {
    expect(parseExact('[1.0,120,-0,1e2]')).toEqual(
      ['1.0', '120', '-0', '1e2'].map((n) => new ExactNumber(n)),
    );
  });
});

describe('stringifyExact', () => {
  it.each(texts.filter((text) => !('refused' in reading(parse, text))))(
    'writes %j back as lossless-json does',
    (text) => {
      expect(stringifyExact(parseExact(text))).toBe(stringify(parse(text)));
    },
  );

  it('writes what has no JSON form as JSON.stringify does', () => {
    const value = {
      a: undefined,
      b: () => 1,
      c: [undefined, () => 1],
      d: Number.NaN,
      e: new ExactNumber('2.50'),
    };
    expect(stringifyExact(value)).toBe('{"c":[null,null],"d":null,"e":2.50}');
    expect(stringifyExact(undefined)).toBeUndefined();
  });
});
