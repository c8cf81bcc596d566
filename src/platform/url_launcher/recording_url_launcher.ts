import type { UrlLauncher } from './url_launcher';

/** For tests: records every address it is asked to open, and fails as told. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  failure?: Error;

  async open(address: URL): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(address.href);
  }
}
