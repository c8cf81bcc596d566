// `npm start`: builds the app and serves it on localhost.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';
import { securityHeadersPlugin } from './security_headers.mjs';

ensureDependencies();
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
// A build ended by a signal has a null status, which becomes exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

/**
 * Loaded only now because a static import would be resolved before ensureDependencies() has run.
 */
const { preview } = await import('vite');
/**
 * An empty PORT counts as unset and also gives 4173.
 */
const port = Number(process.env.PORT || 4173);
const server = await preview({
  plugins: [securityHeadersPlugin(process.env.VELLORA_OUT_DIR || 'dist')],
  preview: { host: '127.0.0.1', port, open: false },
});
console.log(`\nVellora is served at ${server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}`);
console.log('Open it at phone size (360 x 800) in Chromium; Ctrl-C stops the server.');
