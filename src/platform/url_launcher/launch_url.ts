import { webAddressOf } from '../web_address';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { MissingUrlLauncherError, type UrlLauncher } from './url_launcher';

let launcher: UrlLauncher | undefined =
  typeof window === 'undefined' ? undefined : new BrowserUrlLauncher(window);

/** Lets a native shell or a test put its own launcher in place; undefined leaves the platform without one. */
export function setUrlLauncher(replacement: UrlLauncher | undefined): void {
  launcher = replacement;
}

/**
 * Opens `url` with the platform's launcher. False, having opened nothing, for an absent address or
 * one that is not http or https. Raises MissingUrlLauncherError when the platform has no launcher.
 */
export async function launchUrl(url: string | undefined): Promise<boolean> {
  const address = webAddressOf(url);
  if (!address) return false;
  if (!launcher) throw new MissingUrlLauncherError();
  await launcher.open(address);
  return true;
}
