import { Capacitor } from '@capacitor/core';

/** A text file to hand over: its name, its text and its type. */
export interface OfferedFile {
  name: string;
  text: string;
  type: string;
}

/** How an offer ended: handed to the share sheet, saved as a download, or called off by the user. */
export type Offered = 'shared' | 'saved' | 'cancelled';

/**
 * The platform's way of handing a file or a link to the user: the system share sheet where there
 * is one (phones, and browsers with the Web Share API for files), else a download. A share sheet
 * closed without a choice is 'cancelled'; other failures throw.
 */
export interface ShareSheet {
  shareFile(file: OfferedFile): Promise<Offered>;
  /** 'saved' is never given: a link with no share sheet is for the caller to show or copy. */
  shareLink(title: string, url: string): Promise<Offered | 'unavailable'>;
}

let _sheet: Promise<ShareSheet> | undefined;

/**
 * The share sheet of this platform, loaded at the first use. The web build (mode "production")
 * never runs in the phone apps: it leaves theirs out, with the share and filesystem plugins.
 */
export function obtainShareSheet(): Promise<ShareSheet> {
  _sheet ??=
    import.meta.env.MODE !== 'production' && Capacitor.isNativePlatform()
      ? import('./CapacitorShareSheet').then((m) => new m.CapacitorShareSheet())
      : import('./WebShareSheet').then((m) => new m.WebShareSheet());
  return _sheet;
}
