// The floor start-up is measured against: a bare Vite and React page that draws one element, built
// production-style by the bench in the same run, served from loopback like the app.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { serveFixturePage } from '../e2e/fixtures/serve_fixture_page';

// Inside the project, so that the page finds React in its node_modules; .cache/ is ignored by git.
const dir = '.cache/bench-bare-page';

export function serveBarePage(): Promise<{ url: string; close(): Promise<void> }> {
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
      '',
    ].join('\n'),
  );
  return serveFixturePage(join(dir, 'index.html'));
}
