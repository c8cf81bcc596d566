/** Starts the app again from its first page. */
export interface AppReload {
  reload(): void;
}

const browserReload: AppReload = { reload: () => window.location.reload() };

let current: AppReload = browserReload;

/** The reload of this platform. */
export function appReload(): AppReload {
  return current;
}

/** Lets a test put its own reload in place; without an argument, the browser's again. */
export function setAppReload(replacement: AppReload = browserReload): void {
  current = replacement;
}
