import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Readable } from 'node:stream';
import { missingWebKitParts, webKitHostPython } from '#scripts/ensure.mjs';
import { WebDriverSession } from './webdriver';

// WebKitGTK, the engine of iPhones' browsers as Debian ships it: an X display of its own (Xvfb),
// WebKitWebDriver, and our automation host as the browser, with a profile folder on disk.

const hostScript = resolve('e2e/support/webkit/automation_host.py');

export interface WebKitPhone {
  session: WebDriverSession;
  dispose(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? done(address.port) : fail(new Error('No port')),
      );
    });
  });
}

/** Starts Xvfb on the first free display and resolves with its name, e.g. ":99". */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '800x1700x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let output = '';
    let errors = '';
    child.stderr?.on('data', (chunk) => (errors += chunk));
    (child.stdio[3] as Readable).on('data', (chunk) => {
      output += chunk;
      if (output.includes('\n')) done({ display: `:${output.trim()}`, process: child });
    });
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Xvfb ended (${code}) before giving a display: ${errors}`)));
  });
}

async function waitForDriver(url: string, driver: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver ended (${driver.exitCode}): ${log()}`);
    try {
      const status = (await (await fetch(`${url}/status`)).json()) as { value: { ready: boolean } };
      if (status.value.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`WebKitWebDriver did not start: ${log()}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

function stop(child: ChildProcess | undefined): Promise<void> {
  if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

/**
 * A WebKit browser window of 360 x 800 with a fresh profile on disk, driven over WebDriver. Fails
 * with the missing packages named when the engine is not installed.
 */
export async function launchWebKitPhone(): Promise<WebKitPhone> {
  const missing = missingWebKitParts();
  if (missing.length > 0)
    throw new Error(`WebKit cannot run here: ${missing.join(', ')} missing (see scripts/ensure.mjs)`);
  const profileDir = mkdtempSync(join(tmpdir(), 'vellora-webkit-'));
  let display: ChildProcess | undefined;
  let driver: ChildProcess | undefined;
  const release = async () => {
    await stop(driver);
    await stop(display);
    rmSync(profileDir, { recursive: true, force: true });
  };
  try {
    const screen = await startDisplay();
    display = screen.process;
    const port = await freePort();
    let log = '';
    driver = spawn('WebKitWebDriver', [`--port=${port}`], {
      env: { ...process.env, DISPLAY: screen.display, GDK_BACKEND: 'x11', GDK_SCALE: '2' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    driver.stdout?.on('data', (chunk) => (log += chunk));
    driver.stderr?.on('data', (chunk) => (log += chunk));
    const url = `http://127.0.0.1:${port}`;
    await waitForDriver(url, driver, () => log);
    const session = await WebDriverSession.create(url, {
      'webkitgtk:browserOptions': {
        binary: webKitHostPython,
        args: [hostScript, `--profile=${profileDir}`],
        // As on a phone: scroll bars over the content, taking no width from it.
        useOverlayScrollbars: true,
      },
    });
    await session.setWindowRect({ width: 360, height: 800 });
    return {
      session,
      async dispose() {
        await session.delete().catch(() => undefined);
        await release();
      },
    };
  } catch (error) {
    await release();
    throw error;
  }
}
