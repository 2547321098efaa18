import { type CueList, readCueList, storedCueList } from './CueList';
import { readString, setString } from './Preferences';

// The saved cue lists, read and written through Preferences: apart from it, so that the start
// never carries the cue lists' stored form.

/** The stored cue lists as they are, readable or not; undefined when the text itself cannot be read. */
export async function storedCueLists(): Promise<unknown[] | undefined> {
  const text = await readString('CueLists');
  if (text === '') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded;
  } catch {}
  console.error('##### the cue lists cannot be read');
  return undefined;
}

/** The saved cue lists, in the order each was first saved; what cannot be read is left out. */
export async function readCueLists(): Promise<CueList[]> {
  return ((await storedCueLists()) ?? []).flatMap((each) => readCueList(each) ?? []);
}

/**
 * Saves a cue list; one of the same name is replaced in its place. Stored lists that cannot be
 * read are kept as they are, and a stored text that cannot be read is never written over.
 */
export async function saveCueList(list: CueList): Promise<void> {
  const stored = await storedCueLists();
  if (stored === undefined) return;
  const at = stored.findIndex((each) => readCueList(each)?.name === list.name);
  const lists = [...stored];
  if (at >= 0) lists[at] = storedCueList(list);
  else lists.push(storedCueList(list));
  await setString('CueLists', JSON.stringify(lists));
}

export async function removeCueList(name: string): Promise<void> {
  const stored = await storedCueLists();
  if (stored === undefined) return;
  await setString('CueLists', JSON.stringify(stored.filter((each) => readCueList(each)?.name !== name)));
}
