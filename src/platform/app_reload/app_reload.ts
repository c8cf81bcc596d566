/** Starts the app again from its first screen. */
export type AppReload = () => void;

let reload: AppReload = () => window.location.reload();

export function reloadApp(): void {
  reload();
}

/** Lets a native shell or a test put its own way of starting again in place. */
export function setAppReload(replacement: AppReload): void {
  reload = replacement;
}
