import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  jsBytes: number;
  cssBytes: number;
  jsGzip: number;
  cssGzip: number;
  /** JavaScript and CSS together, gzip: the figure compared with the blank page. */
  totalGzip: number;
}

/** Every JavaScript and CSS file of a built folder (all chunks, also the lazy ones), raw and gzip. */
export async function measureBundle(folder: string): Promise<BundleSize> {
  const size: BundleSize = { jsBytes: 0, cssBytes: 0, jsGzip: 0, cssGzip: 0, totalGzip: 0 };
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  for (const entry of entries) {
    if (!entry.isFile()) continue;
    const kind = extname(entry.name);
    if (kind !== '.js' && kind !== '.mjs' && kind !== '.css') continue;
    const content = await readFile(join(entry.parentPath, entry.name));
    const packed = gzipSync(content).length;
    if (kind === '.css') {
      size.cssBytes += content.length;
      size.cssGzip += packed;
    } else {
      size.jsBytes += content.length;
      size.jsGzip += packed;
    }
  }
  size.totalGzip = size.jsGzip + size.cssGzip;
  return size;
}

/** JavaScript and CSS files of a built folder, by their paths in it, gzip: what a page fetched. */
export async function measureFiles(folder: string, paths: readonly string[]): Promise<number> {
  let total = 0;
  for (const path of paths) total += gzipSync(await readFile(join(folder, path))).length;
  return total;
}
