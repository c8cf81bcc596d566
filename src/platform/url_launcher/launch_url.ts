import { BrowserUrlLauncher } from './browser_url_launcher';
import { MissingUrlLauncherError, type UrlLauncher } from './url_launcher';

let launcher: UrlLauncher | undefined =
  typeof window === 'undefined' ? undefined : new BrowserUrlLauncher(window);

/** Lets a native shell or a test put its own launcher in place; undefined leaves the platform without one. */
export function setUrlLauncher(replacement: UrlLauncher | undefined): void {
  launcher = replacement;
}

/**
 * The address as an http or https URL, or undefined. Addresses come from the registry, outside
 * input: any other scheme ("javascript:", "data:", "file:", "intent:") could run code in the app's
 * origin or hand the phone to another app, so it is never opened.
 */
export function openableAddress(url: string | undefined): URL | undefined {
  if (!url) return undefined;
  let address: URL;
  try {
    address = new URL(url.trim());
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}

/**
 * Opens `url` with the platform's launcher. False, having opened nothing, for an absent address or
 * one that is not http or https. Raises MissingUrlLauncherError when the platform has no launcher.
 */
export async function launchUrl(url: string | undefined): Promise<boolean> {
  const address = openableAddress(url);
  if (!address) return false;
  if (!launcher) throw new MissingUrlLauncherError();
  await launcher.open(address);
  return true;
}
