// Set-up shared by the commands: dependencies when missing or stale, Chromium and WebKitGTK for the
// browser tests.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

export function ensureDependencies() {
  const marker = 'node_modules/.package-lock.json';
  const stale =
    !existsSync(marker) ||
    (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs);
  if (!stale) return;
  console.log('Installing dependencies...');
  run(
    'npm',
    existsSync('package-lock.json')
      ? ['ci', '--no-audit', '--no-fund']
      : ['install', '--no-audit', '--no-fund'],
  );
}

/** Chromium from CHROMIUM_PATH or PATH; undefined when there is none. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
    } catch {
      // not on PATH under this name
    }
  }
  return undefined;
}

/** Returns Chromium's path, installing Debian's package when running as root. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('Installing Chromium (Debian package "chromium")...');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium']);
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium: install the Debian package "chromium" (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable.',
  );
}

// WebKitGTK's WebDriver, a display server for it, and the GTK bindings our automation host runs on.
const webKitPackages = ['webkit2gtk-driver', 'xvfb', 'python3-gi', 'gir1.2-webkit2-4.1'];
export const webKitHostPython = '/usr/bin/python3';

function onPath(name) {
  return spawnSync('which', [name], { stdio: 'ignore' }).status === 0;
}

/** What the WebKit browser tests lack, as a list of missing parts; empty when they can run. */
export function missingWebKitParts() {
  const missing = ['WebKitWebDriver', 'Xvfb'].filter((name) => !onPath(name));
  const bindings = spawnSync(
    webKitHostPython,
    ['-c', "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1')"],
    { stdio: 'ignore' },
  );
  if (bindings.status !== 0) missing.push('WebKit2 4.1 bindings for python3');
  return missing;
}

/** Makes the WebKit browser tests runnable, installing Debian's packages when running as root. */
export function ensureWebKit() {
  if (missingWebKitParts().length === 0) return;
  if (process.getuid?.() === 0) {
    console.log(
      `Installing WebKitGTK for the browser tests (Debian packages ${webKitPackages.join(', ')})...`,
    );
    process.env.DEBIAN_FRONTEND ??= 'noninteractive';
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...webKitPackages]);
  }
  const missing = missingWebKitParts();
  if (missing.length > 0)
    throw new Error(
      `The WebKit browser tests need ${missing.join(', ')}: install the Debian packages ` +
        `(apt-get install ${webKitPackages.join(' ')}).`,
    );
}
