import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { Offered, OfferedFile, ShareSheet } from './ShareSheet';

// The plugin rejects with "Share canceled" when the sheet is closed without a choice.
const _cancelled = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error));

/**
 * The phone's share sheet (@capacitor/share): a file is written to the app's cache first
 * (@capacitor/filesystem), and the sheet offers to save it to Files or Drive, or send it.
 */
export class CapacitorShareSheet implements ShareSheet {
  async shareFile({ name, text }: OfferedFile): Promise<Offered> {
    const { uri } = await Filesystem.writeFile({
      path: name,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    return this._share({ title: name, files: [uri] });
  }

  shareLink(title: string, url: string): Promise<Offered> {
    return this._share({ title, url });
  }

  private async _share(options: Parameters<typeof Share.share>[0]): Promise<Offered> {
    try {
      await Share.share(options);
      return 'shared';
    } catch (error) {
      if (_cancelled(error)) return 'cancelled';
      throw error;
    }
  }
}
