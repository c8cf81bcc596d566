/*
 * Checks the path from an address given as text to a page being opened. launchUrl answers true for
 * a web address it hands to the current launcher and false for what it will not open, while a
 * missing or failing launcher rejects. That launcher is state shared through setUrlLauncher; the
 * BrowserUrlLauncher cases bypass it and use a fake window.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserUrlLauncher } from './browser_url_launcher';
import { launchUrl, setUrlLauncher } from './launch_url';
import { RecordingUrlLauncher } from './recording_url_launcher';
import { MissingUrlLauncherError } from './url_launcher';

// Without this, a launcher and the failure set on it would stay in place for the next test.
afterEach(() => setUrlLauncher(undefined));

describe('launchUrl', () => {
  // The launcher receives the parsed form: outer spaces gone, scheme and host in lower case, and a
  // slash for an empty path.
  it.each([
    ['http://www.trek.example/', 'http://www.trek.example/'],
    ['https://www.trek.example/bikes?x=1#a', 'https://www.trek.example/bikes?x=1#a'],
    ['  HTTPS://Trek.example  ', 'https://trek.example/'],
  ])('opens the web address %j', async (url, opened) => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    expect(await launchUrl(url)).toBe(true);
    expect(launcher.opened).toEqual([opened]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['mailto:info@trek.example'],
    ['www.trek.example'],
    ['/relative/path'],
    ['http://'],
    [''],
    [undefined],
  ])('opens nothing for %j', async (url) => {
    const launcher = new RecordingUrlLauncher();
    setUrlLauncher(launcher);
    expect(await launchUrl(url)).toBe(false);
    expect(launcher.opened).toEqual([]);
  });

  it('raises MissingUrlLauncherError without a launcher, but only for an address it would open', async () => {
    setUrlLauncher(undefined);
    await expect(launchUrl('https://trek.example/')).rejects.toBeInstanceOf(MissingUrlLauncherError);
    // Answering false with no launcher set shows that a refused address never gets as far as
    // needing one.
    expect(await launchUrl('javascript:alert(1)')).toBe(false);
  });

  it("passes the launcher's own failures on", async () => {
    const launcher = new RecordingUrlLauncher();
    // The failure must reach the caller as a rejection, since false stands for an address that is
    // not opened.
    launcher.failure = new TypeError('blocked');
    setUrlLauncher(launcher);
    await expect(launchUrl('https://trek.example/')).rejects.toThrow('blocked');
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens a new browsing context without opener and referrer', async () => {
    const calls: unknown[][] = [];
    // The comma expression records the arguments and then returns null, which open must not take
    // for a failure.
    const launcher = new BrowserUrlLauncher({ open: (...args: unknown[]) => (calls.push(args), null) });
    await launcher.open(new URL('https://trek.example/'));
    expect(calls).toEqual([['https://trek.example/', '_blank', 'noopener,noreferrer']]);
  });

  it('is missing where the page cannot open windows', async () => {
    await expect(
      new BrowserUrlLauncher(undefined).open(new URL('https://trek.example/')),
    ).rejects.toBeInstanceOf(MissingUrlLauncherError);
  });
});
