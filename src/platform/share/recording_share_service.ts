import {
  ClipboardRefusedError,
  type ShareContent,
  type ShareOutcome,
  type ShareService,
} from './share_service';

/** For tests: keeps what was copied and shared, refuses the clipboard and answers shares as told. */
export class RecordingShareService implements ShareService {
  readonly copied: string[] = [];
  readonly shared: ShareContent[] = [];
  refusesClipboard = false;
  shareOutcome: ShareOutcome = 'unavailable';

  async copyText(text: string): Promise<void> {
    if (this.refusesClipboard) throw new ClipboardRefusedError();
    this.copied.push(text);
  }

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.shareOutcome !== 'unavailable') this.shared.push(content);
    return this.shareOutcome;
  }
}
