import type { Offered, OfferedFile, ShareSheet } from './ShareSheet';

const _cancelled = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/** The browser's: the Web Share API where it takes files (or links), else a download. */
export class WebShareSheet implements ShareSheet {
  async shareFile({ name, text, type }: OfferedFile): Promise<Offered> {
    const file = new File([text], name, { type });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: name });
        return 'shared';
      } catch (error) {
        if (_cancelled(error)) return 'cancelled';
        // A share refused (no user gesture left, a policy): the download still keeps the file.
        console.error('##### share failed:', error);
      }
    }
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    // The download has its copy by then; the object stays no longer than needed.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'saved';
  }

  async shareLink(title: string, url: string): Promise<Offered | 'unavailable'> {
    if (!navigator.canShare?.({ title, url })) return 'unavailable';
    try {
      await navigator.share({ title, url });
      return 'shared';
    } catch (error) {
      if (_cancelled(error)) return 'cancelled';
      throw error;
    }
  }
}
