/** What a user may hand to another app: a page and its title. */
export interface ShareContent {
  title: string;
  url: string;
}

/**
 * How a share ended: handed to the system's share sheet, cancelled there by the user, or not
 * possible on this platform (no share sheet, or the browser refused it), so the caller copies instead.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

/** The platform's clipboard and share sheet: the browser's, or the system's on a native shell. */
export interface ShareService {
  /** Puts `text` on the clipboard; rejects with ClipboardRefusedError when the platform will not. */
  copyText(text: string): Promise<void>;
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The clipboard is missing, or the user or the browser did not allow writing to it. */
export class ClipboardRefusedError extends Error {
  constructor(reason?: unknown) {
    super('The clipboard refused the text', { cause: reason });
    this.name = 'ClipboardRefusedError';
  }
}
