// `npm run demo`: the app built against the registry stand-in, both served on loopback.
import { spawnSync } from 'node:child_process';
import { ensureDependencies } from './ensure.mjs';
import { securityHeadersPlugin } from './security_headers.mjs';
import { closeOnSignal, defaultRegistryPort, option, startStandIn } from './stand_in.mjs';

ensureDependencies();
const outDir = 'dist-demo';
const standIn = await startStandIn({
  port: option('registry-port', 'VELLORA_REGISTRY_PORT', defaultRegistryPort),
  host: '127.0.0.1',
});
// The stand-in's address is written into the build, so it is built after the stand-in has its port.
// Its map tiles stand in for the usual ones too, so the demo needs no network at all.
const env = {
  ...process.env,
  VITE_REGISTRY_BASE_ADDRESS: standIn.baseAddress,
  VITE_MAP_TILE_URL: `${standIn.url}/tiles/{z}/{x}/{y}.png`,
  VITE_MAP_TILE_ATTRIBUTION: 'Registry stand-in tiles',
  VELLORA_OUT_DIR: outDir,
};
const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env });
if (build.status !== 0) {
  await standIn.close();
  process.exit(build.status ?? 1);
}

const { preview } = await import('vite');
const port = Number(option('port', 'VELLORA_DEMO_PORT', 4174));
const app = await preview({
  plugins: [securityHeadersPlugin(outDir)],
  build: { outDir },
  preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  logLevel: 'warn',
});
console.log(`\n${standIn.describe()}`);
console.log(`\nVellora demo: open ${app.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`}`);
console.log('at phone size (360 x 800) in Chromium. Ctrl-C stops the app and the stand-in.');
closeOnSignal([() => app.close(), () => standIn.close()]);
