import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { PickedFile } from './pickTextFile';

/**
 * The text of a file the system handed to the app on a phone, or that it is larger than allowed
 * (then it is not read); undefined when it cannot be read at all. Android hands a content://
 * address, iOS a file:// one in the app's inbox; the filesystem plugin reads both.
 */
export async function readOpenedFile(address: string, maxBytes: number): Promise<PickedFile | undefined> {
  const name = fileName(address);
  try {
    const { size } = await Filesystem.stat({ path: address }).catch(() => ({ size: 0 }));
    if (size > maxBytes) return { name, tooLarge: true };
    const { data } = await Filesystem.readFile({ path: address, encoding: Encoding.UTF8 });
    const text = typeof data === 'string' ? data : await data.text();
    return text.length > maxBytes ? { name, tooLarge: true } : { name, text };
  } catch (error) {
    console.error('##### the opened file cannot be read:', error);
    return undefined;
  }
}

/** The last part of the address, its escapes decoded where they read ("a%2" stays as it is). */
function fileName(address: string): string {
  const last = address.split(/[/?#]/).filter(Boolean).pop() ?? '';
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}
