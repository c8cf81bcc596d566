import {
  ClipboardRefusedError,
  type ShareContent,
  type ShareOutcome,
  type ShareService,
} from './share_service';

/** The browser's asynchronous clipboard and its Web Share sheet, where it has one. */
export class BrowserShareService implements ShareService {
  constructor(private readonly navigator: Partial<Pick<Navigator, 'clipboard' | 'share'>> | undefined) {}

  async copyText(text: string): Promise<void> {
    const clipboard = this.navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') throw new ClipboardRefusedError();
    try {
      await clipboard.writeText(text);
    } catch (reason) {
      throw new ClipboardRefusedError(reason);
    }
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (typeof this.navigator?.share !== 'function') return 'unavailable';
    try {
      await this.navigator.share({ title: content.title, url: content.url });
      return 'shared';
    } catch (reason) {
      // The user closed the sheet; anything else (not allowed here, a busy sheet) leaves copying.
      return reason instanceof DOMException && reason.name === 'AbortError' ? 'cancelled' : 'unavailable';
    }
  }
}
