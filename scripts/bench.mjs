// `npm run bench`: the benchmark pages under bench/ in Chromium. Not part of `npm test`.
// `npm run bench -- long_lists start_up` runs only the benches named.
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureDependencies } from './ensure.mjs';
import { importTypeScript } from './import_typescript.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
const runner = fileURLToPath(new URL('../bench/run_benches.ts', import.meta.url));
const module = await importTypeScript(runner);
await module.runBenches(process.argv.slice(2));
