import { MissingUrlLauncherError, type UrlLauncher } from './url_launcher';

/**
 * Opens an address in a new browsing context that gets no handle back to the app (noopener) and
 * is not told where it was opened from (noreferrer).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly window: Pick<Window, 'open'> | undefined) {}

  async open(address: URL): Promise<void> {
    if (typeof this.window?.open !== 'function') throw new MissingUrlLauncherError();
    // With noopener the browser returns null whether or not it opened a page, so there is nothing to check.
    this.window.open(address.href, '_blank', 'noopener,noreferrer');
  }
}
