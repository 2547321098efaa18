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
