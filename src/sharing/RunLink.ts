/**
 * Links that fire a stored look from outside the app (a button box, a home-screen shortcut,
 * another app): `orvelrgb://run?preset=NAME`, `?setup=NAME`, `?cues=LIST` (its next cue) and
 * `?cues=LIST&cue=N` (cue N), and on the web app the same queries on its own address
 * (`https://…/?preset=NAME`). A link names a stored look and nothing else: any other part of
 * it is never read.
 */

export type RunAction =
  | { kind: 'preset'; name: string }
  | { kind: 'setup'; name: string }
  /** `cue` from 1; undefined: the list's next cue (GO). */
  | { kind: 'cues'; name: string; cue: number | undefined };

/** A run link read: what it fires, or that it cannot be read. */
export type RunLinkReading = { ok: true; action: RunAction } | { ok: false };

const _kinds = ['preset', 'setup', 'cues'] as const;

/** Longest name a link may carry, as a backup's names. */
const _nameChars = 500;
const _controlCharacter = /\p{Cc}/u;

/** The one value of `key` in the query; undefined when absent, null when given more than once. */
function _single(query: URLSearchParams, key: string): string | null | undefined {
  const values = query.getAll(key);
  if (values.length > 1) return null;
  return values[0];
}

/**
 * Reads a run link; undefined when the address is no run link (it names none of preset, setup
 * or cues). `webAddress` is the web app's own address: only a query on it counts there.
 */
export function readRunLink(address: string, webAddress?: string): RunLinkReading | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  const isAppLink = url.protocol === 'orvelrgb:' && url.host === 'run';
  const isWebLink =
    webAddress !== undefined &&
    /^https?:$/.test(url.protocol) &&
    `${url.origin}${url.pathname}` === new URL(webAddress).href.replace(/[?#].*$/, '');
  if (!isAppLink && !isWebLink) return undefined;
  const query = url.searchParams;
  const named = _kinds.filter((kind) => query.has(kind));
  if (named.length === 0) return isAppLink ? { ok: false } : undefined;
  if (named.length > 1) return { ok: false };
  const kind = named[0];
  const name = _single(query, kind);
  if (typeof name !== 'string' || name === '' || name.length > _nameChars || _controlCharacter.test(name)) {
    return { ok: false };
  }
  const cueText = _single(query, 'cue');
  if (kind !== 'cues') return cueText === undefined ? { ok: true, action: { kind, name } } : { ok: false };
  if (cueText === undefined) return { ok: true, action: { kind, name, cue: undefined } };
  if (cueText === null || !/^[1-9]\d{0,3}$/.test(cueText)) return { ok: false };
  return { ok: true, action: { kind, name, cue: Number(cueText) } };
}
