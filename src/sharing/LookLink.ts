import { crc16Modbus } from '../protocol/crc';
import { parseExact, stringifyExact } from '../protocol/exactJson';
import { storedRecordKeys } from '../protocol/LightRecord';
import { checkedName, checkedRecord, recordOutside } from '../store/Backup';
import type { OutsideValue } from '../store/recordRanges';

/**
 * One look as a link: the web app's address with the record and its name in the fragment, which
 * never reaches a server:
 *
 *   https://…/#look=<the record's values, base64url>&name=Studio%201&check=<4 hex digits>
 *
 * The values are the record's 25, in the stored order, as a JSON list with each number written
 * as in the record ("0.0" stays "0.0"); the link is a third of the size the keys would make it, so
 * its QR code stays coarse enough to read from a screen across a set. The receiver writes them
 * back under their keys, which gives the text the app itself stores for that record. `check` is a
 * CRC-16 of the name and that text, so a link cut short or edited by hand is refused even where
 * what is left would still read as a record.
 */

/**
 * The address the phone apps answer to (android/ and ios/ register it), for links made where no
 * web address is configured.
 */
export const appLinkBase = 'orvelrgb://look';

/** A fragment longer than this is no link of ours (a record's is under 1,000). */
const _maxFragmentChars = 8_000;

/**
 * The link that carries this look; `record` is a preset's stored text that reads. The receiver
 * gets it as the app writes a record, which is this text when the app wrote it.
 */
export function lookLink(base: string, name: string, record: string): string {
  const stored = parseExact(record) as Record<string, unknown>;
  const values = stringifyExact(storedRecordKeys.map((key) => stored[key])) ?? '';
  const fragment = new URLSearchParams({
    look: _toBase64Url(values),
    name,
    check: _check(name, _recordOf(values) ?? ''),
  });
  return `${base.split('#')[0]}#${fragment}`;
}

/**
 * A link's look, or that it was refused: with the value no control can show, when the look reads
 * and was sent as made but holds one.
 */
export type LookLinkReading =
  { ok: true; name: string; record: string } | { ok: false; outside?: OutsideValue };

/**
 * The look an address carries in its fragment; undefined when it carries none (any other
 * address). A look that does not read as a stored preset, a name that could not be stored, a
 * check that does not match, or a value that no control can show refuses the whole link. Never
 * throws.
 */
export function readLookLink(address: string): LookLinkReading | undefined {
  const at = address.indexOf('#');
  if (at < 0) return undefined;
  const params = new URLSearchParams(address.slice(at + 1, at + 1 + _maxFragmentChars + 1));
  const look = params.get('look');
  if (look === null) return undefined;
  if (address.length - at - 1 > _maxFragmentChars) return { ok: false };
  const values = _fromBase64Url(look);
  const record = checkedRecord(values === undefined ? undefined : _recordOf(values));
  const name = checkedName(params.get('name'));
  if (record === undefined || name === undefined || params.get('check') !== _check(name, record)) {
    return { ok: false };
  }
  const outside = recordOutside(record);
  if (outside) return { ok: false, outside };
  return { ok: true, name, record };
}

/** A record's text from its values in the stored order; undefined for a text that is no list of 25. */
function _recordOf(values: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = parseExact(values);
  } catch {
    return undefined;
  }
  if (!Array.isArray(decoded) || decoded.length !== storedRecordKeys.length) return undefined;
  return stringifyExact(Object.fromEntries(storedRecordKeys.map((key, at) => [key, decoded[at]])));
}

function _check(name: string, record: string): string {
  const bytes = new TextEncoder().encode(`${name}\n${record}`);
  return crc16Modbus([...bytes])
    .toString(16)
    .padStart(4, '0');
}

function _toBase64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

/** The text, or undefined for anything that is not base64url of UTF-8. */
function _fromBase64Url(encoded: string): string | undefined {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(encoded)) return undefined;
  try {
    const binary = atob(encoded.replaceAll('-', '+').replaceAll('_', '/'));
    const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
