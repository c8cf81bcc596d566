/** Opens web addresses in the platform's handler: the browser, or the system's on a native shell. */
export interface UrlLauncher {
  /** Opens an address already checked to be http or https. */
  open(address: URL): Promise<void>;
}

/** The platform has no way to open an address at all. */
export class MissingUrlLauncherError extends Error {
  constructor(message = 'No URL launcher on this platform') {
    super(message);
    this.name = 'MissingUrlLauncherError';
  }
}
