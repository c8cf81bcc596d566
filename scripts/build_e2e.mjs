// The build the browser tests run against the registry stand-in: the registry and the map tiles are
// reached on the app's own origin, where the test server forwards them to a stand-in on any port.
import { spawnSync } from 'node:child_process';

// node scripts/build_e2e.mjs [out dir]: "dist-e2e" unless given.
const outDir = process.argv[2] ?? 'dist-e2e';

const env = {
  ...process.env,
  VELLORA_OUT_DIR: outDir,
  VELLORA_WITH_GALLERY: '1',
  VITE_REGISTRY_BASE_ADDRESS: '/api/v3',
  VITE_MAP_TILE_URL: '/tiles/{z}/{x}/{y}.png',
  VITE_MAP_TILE_ATTRIBUTION: 'Registry stand-in tiles',
  // The stand-in's photos and logos come from its own port on loopback, chosen when a test starts.
  VELLORA_PHOTO_SOURCES: 'http://127.0.0.1:*',
};
// Beside the production build, as `npm test` runs them: Vite refuses a second build of the same
// project unless told that this one is meant, and it writes elsewhere.
const result = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--bypass-lock'], {
  stdio: 'inherit',
  env,
});
process.exit(result.status ?? 1);
