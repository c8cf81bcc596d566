/*
 * Compares the content policy written into the built pages with the headers the running app sends,
 * then asks the browser which device features it allows. The built pages are read from disk, so
 * `dist` and `dist-e2e` must exist before the tests run. The policy in the `dist` page is also the
 * reference for the header.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appSession } from './support/app_session';
import { newPhonePage } from './support/browser';

const session = appSession();

/**
 * The attribute holds its quotes escaped, so `&#39;self&#39;` comes back as `'self'`. Without the
 * meta tag the result is undefined, which fails the matchers below.
 */
const metaPolicy = (page: string) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1].replaceAll('&#39;', "'");

describe('the content policy and the headers served', () => {
  it.each(['dist', 'dist-e2e'])('writes %s/index.html with a policy and no inline script', (outDir) => {
    const page = readFileSync(`${outDir}/index.html`, 'utf8');
    expect(metaPolicy(page)).toMatch(/^default-src 'self'; script-src 'self' 'wasm-unsafe-eval';/);
    const scripts = page.match(/<script\b[^>]*>/g) ?? [];
    // With no script tags the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script).toMatch(/\bsrc="[^"]+"/);
    expect(page).not.toMatch(/<style\b/);
  });

  // The whole policy is compared, so one added source fails the test. The `:*` admits any port on
  // loopback.
  it('gives the browser tests build a policy for its own origin and the stand-in on loopback', () => {
    expect(metaPolicy(readFileSync('dist-e2e/index.html', 'utf8'))).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self'; img-src 'self' data: blob: http://127.0.0.1:*; " +
        "connect-src 'self' blob: http://127.0.0.1:*; font-src 'self'; worker-src 'self'; manifest-src 'self'; " +
        "object-src 'none'; base-uri 'none'",
    );
  });

  it.each(['', 'assets/languages/en.json', 'sw.js'])(
    'sends the policy and the security headers with /%s',
    async (path) => {
      const response = await fetch(new URL(path, session.app.url));
      expect(response.status).toBe(200);
      const policy = metaPolicy(readFileSync('dist/index.html', 'utf8'));
      // Browsers ignore `frame-ancestors` in a meta tag, so that directive is expected in the
      // header alone.
      expect(response.headers.get('content-security-policy')).toBe(`${policy}; frame-ancestors 'none'`);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      expect(response.headers.get('permissions-policy')).toMatch(
        /^geolocation=\(self\), camera=\(self\), microphone=\(\),/,
      );
    },
  );

  it('allows the page location and the camera, and no other device feature', async () => {
    const { context, page } = await newPhonePage(session.browser);
    await page.goto(session.app.url);
    await page.getByTestId('app-root').waitFor();
    const allowed = await page.evaluate(() => {
      // TypeScript's DOM types lack `featurePolicy`, a Chromium interface, hence the cast through
      // `unknown`.
      const policy = (document as unknown as { featurePolicy: { allowsFeature(name: string): boolean } })
        .featurePolicy;
      return ['geolocation', 'camera', 'microphone', 'payment', 'usb'].map((name) => [
        name,
        policy.allowsFeature(name),
      ]);
    });
    expect(allowed).toEqual([
      ['geolocation', true],
      ['camera', true],
      ['microphone', false],
      ['payment', false],
      ['usb', false],
    ]);
    await context.close();
  });
});
