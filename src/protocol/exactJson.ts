/**
 * JSON that keeps every number exactly as written: a stored preset says "1.0" or "120" and is
 * written back the same, which plain numbers cannot tell apart. Strict JSON, nothing added: a key
 * given twice with different values is refused, like any other fault, with a SyntaxError.
 */

/** A number of a JSON text, as its text. */
export class ExactNumber {
  constructor(readonly value: string) {}

  toString(): string {
    return this.value;
  }
}

export const isExactNumber = (value: unknown): value is ExactNumber => value instanceof ExactNumber;

const _space = /[ \t\n\r]*/y;
const _number = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON refuses them unescaped in a string
const _string = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const _keyword = /true|false|null/y;

/** The value of a JSON text, its numbers as ExactNumber. Throws a SyntaxError on a fault. */
export function parseExact(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`not JSON at position ${at}`);
  };
  const take = (pattern: RegExp): string | undefined => {
    pattern.lastIndex = at;
    const found = pattern.exec(text)?.[0];
    if (found !== undefined) at += found.length;
    return found;
  };
  const skip = () => take(_space);
  const eat = (char: string): boolean => {
    if (text[at] !== char) return false;
    at++;
    skip();
    return true;
  };
  const value = (): unknown => {
    skip();
    const char = text[at];
    let result: unknown;
    if (char === '{') {
      at++;
      skip();
      const object: Record<string, unknown> = {};
      if (!eat('}')) {
        do {
          const quoted = take(_string) ?? fail();
          const key = JSON.parse(quoted) as string;
          skip();
          if (!eat(':')) fail();
          const item = value();
          if (Object.hasOwn(object, key) && !sameValue(object[key], item)) fail();
          Object.defineProperty(object, key, {
            value: item,
            writable: true,
            enumerable: true,
            configurable: true,
          });
        } while (eat(','));
        if (!eat('}')) fail();
      }
      return object;
    }
    if (char === '[') {
      at++;
      skip();
      const array: unknown[] = [];
      if (!eat(']')) {
        do array.push(value());
        while (eat(','));
        if (!eat(']')) fail();
      }
      return array;
    }
    const quoted = take(_string);
    if (quoted !== undefined) result = JSON.parse(quoted);
    else {
      const number = take(_number);
      if (number !== undefined) result = new ExactNumber(number);
      else result = JSON.parse(take(_keyword) ?? fail());
    }
    skip();
    return result;
  };
  const result = value();
  if (at < text.length) fail();
  return result;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (isExactNumber(a) || isExactNumber(b))
    return isExactNumber(a) && isExactNumber(b) && a.value === b.value;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, i) => sameValue(item, b[i]))
    );
  }
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const one = a as Record<string, unknown>;
  const other = b as Record<string, unknown>;
  return [...new Set([...Object.keys(one), ...Object.keys(other)])].every((key) =>
    sameValue(one[key], other[key]),
  );
}

/**
 * Compact JSON of a value, an ExactNumber as its text; as JSON.stringify otherwise (a property
 * with no JSON form is left out, an array's item with none is null). Undefined for such a value.
 */
export function stringifyExact(value: unknown): string | undefined {
  if (isExactNumber(value)) return value.value;
  if (Array.isArray(value)) return `[${value.map((item) => stringifyExact(item) ?? 'null').join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const members: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = stringifyExact(item);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}
