// The floor start-up is measured against: a bare Vite and React page that draws one element, built
// production-style by the bench in the same run, served from loopback like the app. With a service
// worker, the page and its files come from Cache Storage on later visits, as the app's do.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveFixturePage } from '../e2e/fixtures/serve_fixture_page';

// Inside the project, so that the page finds React in its node_modules; .cache/ is ignored by git.
const cacheDir = '.cache';

/** Answers from Cache Storage first, keeping what the network gives: the app's precache, in short. */
const serviceWorker = `self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  event.respondWith(
    caches.match(event.request).then(
      (kept) =>
        kept ||
        fetch(event.request).then((response) => {
          const copy = response.clone();
          return caches.open('bare').then((cache) => cache.put(event.request, copy)).then(() => response);
        }),
    ),
  );
});
`;

export function serveBarePage({ withServiceWorker = false } = {}): Promise<{
  url: string;
  close(): Promise<void>;
}> {
  const dir = join(cacheDir, withServiceWorker ? 'bench-bare-page-sw' : 'bench-bare-page');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html>\n<html lang="en"><head><meta charset="utf-8" /><title>Bare</title></head>' +
      '<body><div id="root"></div><script type="module" src="./main.ts"></script></body></html>\n',
  );
  writeFileSync(
    join(dir, 'main.ts'),
    [
      "import { createElement } from 'react';",
      "import { createRoot } from 'react-dom/client';",
      "createRoot(document.getElementById('root')!).render(",
      "  createElement('div', { 'data-testid': 'app-root' }, 'Bare page'),",
      ');',
      ...(withServiceWorker ? ["void navigator.serviceWorker.register('./sw.js');"] : []),
      '',
    ].join('\n'),
  );
  if (withServiceWorker) {
    // Vite copies public/ to the build's root, beside the page.
    mkdirSync(join(dir, 'public'), { recursive: true });
    writeFileSync(join(dir, 'public', 'sw.js'), serviceWorker);
  }
  return serveFixturePage(join(dir, 'index.html'));
}
