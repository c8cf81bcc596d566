// `npm run bench`: the benchmark pages under bench/ in Chromium. Not part of `npm test`.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { ensureChromium, ensureDependencies } from './ensure.mjs';

ensureDependencies();
process.env.CHROMIUM_PATH = ensureChromium();
const runner = fileURLToPath(new URL('../bench/run_benches.ts', import.meta.url));
const { module } = await runnerImport(runner, { configFile: false, logLevel: 'warn' });
await module.runBenches();
