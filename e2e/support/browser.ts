import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterEach } from 'vitest';
import { findChromium } from '../../scripts/ensure.mjs';

// This machine has no network beyond loopback; without these flags Chromium keeps trying to reach out.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const phone = {
  viewport: { width: 360, height: 800 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
};

export function chromiumPath(): string {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install the "chromium" package or set CHROMIUM_PATH');
  return found;
}

// Every page these browsers open runs under the app's content policy, and a test that met a
// violation of it fails: the pages report each one, and a worker's reach Chromium's console.
const policyViolations: string[] = [];

async function reportPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
    policyViolations.push(text);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __reportPolicyViolation(text: string): void })
      .__reportPolicyViolation;
    document.addEventListener('securitypolicyviolation', (event) =>
      report(`${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} on ${event.documentURI}`),
    );
  });
  context.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      policyViolations.push(message.text());
  });
}

// Outside the test runner (benchmarks, the asset script) there are no tests to fail.
if (process.env.VITEST) {
  afterEach(() => {
    const found = policyViolations.splice(0);
    if (found.length > 0) throw new Error(`Content policy violations:\n${found.join('\n')}`);
  });
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await reportPolicyViolations(context);
    return context;
  };
  return browser;
}

/** An incognito phone context: storage lives in memory and is gone with the context. */
export async function newPhonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  return { context, page };
}

/**
 * A phone with a profile on disk, as users have it: the Origin Private File System and the service
 * worker persist. Given the `profileDir` of an earlier phone, it starts again on that profile.
 */
export async function launchPersistentPhone(
  profileDir = mkdtempSync(join(tmpdir(), 'vellora-profile-')),
): Promise<{
  context: BrowserContext;
  profileDir: string;
  /** Closes the browser and keeps the profile, for a next start. */
  close(): Promise<void>;
  /** Closes the browser and deletes the profile. */
  dispose(): Promise<void>;
}> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...phone,
    executablePath: chromiumPath(),
    args: chromiumArgs,
    headless: true,
  });
  await reportPolicyViolations(context);
  return {
    context,
    profileDir,
    close: () => context.close(),
    async dispose() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** Collects console errors and uncaught page errors, to assert that a journey raised none. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export const screenshotDir = join(process.cwd(), 'test-results', 'screenshots');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
