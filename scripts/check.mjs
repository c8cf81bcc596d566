// `npm run check`: the quick checks for the inner loop, side by side: lint, format check, type check,
// unit and component tests. No build and no browser.
import { mkdirSync } from 'node:fs';
import { finish, quickChecks } from './test_steps.mjs';

const started = performance.now();
mkdirSync('test-results', { recursive: true });
finish(await Promise.all(quickChecks()), started);
