/*
 * Checks that the built app can be installed: Chromium's own verdict, the manifest's pictures
 * against their declared size and type, and the safe area of the maskable icons. The manifest is
 * read from the build folder, while the pictures are fetched and decoded in a page on the served
 * app. The tests share one phone profile, and each opens the app itself, so none depends on the
 * page another left.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp } from './support/app_server';
import { launchPersistentPhone } from './support/browser';

let app: Awaited<ReturnType<typeof serveApp>>;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;

beforeAll(async () => {
  app = await serveApp();
  phone = await launchPersistentPhone();
});

afterAll(async () => {
  await phone?.dispose();
  await app?.close();
});

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/**
 * Read as the module loads, before the setup runs, so without a build the whole file fails at
 * once.
 */
const manifest = JSON.parse(readFileSync('dist/manifest.webmanifest', 'utf8')) as {
  icons: ManifestIcon[];
  screenshots: ManifestIcon[];
};

describe('the app installed on a phone', () => {
  it('leaves Chromium nothing missing to install it', async () => {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(app.url);
    await page.getByTestId('app-root').waitFor();
    // The page is judged only after its service worker is active, so the verdict does not depend
    // on how fast that was installed.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const session = await phone.context.newCDPSession(page);
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors.map((error) => error.errorId)).toEqual([]);
    const { url } = (await session.send('Page.getAppManifest')) as { url: string };
    // An empty error list says little if another manifest was judged, so the address is compared
    // too.
    expect(url).toBe(new URL('manifest.webmanifest', app.url).href);
  });

  it('has icons and screenshots that are the size and type the manifest gives', async () => {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(app.url);
    // A picture of size "any" has no fixed pixel size to compare with.
    const pictures = [...manifest.icons, ...manifest.screenshots].filter(
      (picture) => picture.sizes !== 'any',
    );
    // These four icons are required; further pictures may be listed. A picture without a purpose
    // is labelled as a screenshot.
    expect(pictures.map((picture) => [picture.sizes, picture.purpose ?? 'screenshot'])).toEqual(
      expect.arrayContaining([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['192x192', 'maskable'],
        ['512x512', 'maskable'],
      ]),
    );
    const found = await page.evaluate(
      (all) =>
        Promise.all(
          all.map(async ({ src }) => {
            const response = await fetch(src);
            // Decoding gives the real pixel size, whatever the file's name or the manifest claims.
            const bitmap = await createImageBitmap(await response.blob());
            return { type: response.headers.get('content-type'), sizes: `${bitmap.width}x${bitmap.height}` };
          }),
        ),
      pictures,
    );
    // The results keep the order of the list sent in, so both sides can be compared entry by
    // entry.
    expect(found).toEqual(pictures.map(({ type, sizes }) => ({ type, sizes })));
  });

  it('keeps the mark of each maskable icon inside the circle every mask leaves', async () => {
    const page = phone.context.pages()[0] ?? (await phone.context.newPage());
    await page.goto(app.url);
    const maskable = manifest.icons.filter((icon) => icon.purpose === 'maskable').map((icon) => icon.src);
    // The pattern needs rel directly before href in the built page; otherwise nothing is found and
    // the next line fails.
    const apple = readFileSync('dist/index.html', 'utf8').match(/rel="apple-touch-icon" href="([^"]+)"/)?.[1];
    expect(apple).toBeDefined();
    const counts = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const bitmap = await createImageBitmap(await (await fetch(src)).blob());
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            const context = canvas.getContext('2d')!;
            context.drawImage(bitmap, 0, 0);
            const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
            const counted = { size: bitmap.width, markInside: 0, markOutside: 0, transparent: 0 };
            for (let y = 0; y < bitmap.height; y++) {
              for (let x = 0; x < bitmap.width; x++) {
                // Each pixel takes four bytes: red, green, blue and alpha. In an icon 192 wide, x
                // 10 and y 2 give (384 + 10) * 4 = 1576.
                const at = (y * bitmap.width + x) * 4;
                if (data[at + 3] < 255) counted.transparent++;
                // The mark's green, against a ground of dark greys.
                if (data[at + 1] - data[at] < 40) continue;
                // Adding half a pixel measures from the pixel's centre, so opposite sides of the
                // icon are treated alike.
                const fromMiddle = Math.hypot(x + 0.5 - bitmap.width / 2, y + 0.5 - bitmap.height / 2);
                // The circle's radius is 40% of the width: 76.8 pixels for an icon of 192.
                if (fromMiddle <= 0.4 * bitmap.width) counted.markInside++;
                else counted.markOutside++;
              }
            }
            return counted;
          }),
        ),
      [...maskable, apple!],
    );
    // Two maskable icons in manifest order, then the touch icon, which was added last.
    expect(counts.map((count) => count.size)).toEqual([192, 512, 180]);
    for (const count of counts) {
      expect(count.markOutside).toBe(0);
      // Guards against an icon where no mark was found, which would also have none outside: at 192
      // wide, at least 193 mark pixels are needed.
      expect(count.markInside).toBeGreaterThan(count.size);
      expect(count.transparent).toBe(0);
    }
  });
});
