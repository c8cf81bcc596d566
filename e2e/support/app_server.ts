/*
 * Checks for a built index.html, starts Vite's preview server on that directory with the security
 * headers plugin, and returns the address with a close function that the caller must call.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { securityHeadersPlugin } from '../../scripts/security_headers.mjs';

/** Serves a built copy of the app on loopback, as `npm start` does. */
export async function serveApp(outDir = process.env.VELLORA_OUT_DIR || 'dist'): Promise<{
  url: string;
  close(): Promise<void>;
}> {
  const dir = resolve(outDir);
  if (!existsSync(resolve(dir, 'index.html'))) throw new Error(`No built app in ${dir}: run the build first`);
  // Port 0 takes any free port, so the address is known only once the server listens.
  const server: PreviewServer = await preview({
    configFile: false,
    plugins: [securityHeadersPlugin(dir)],
    root: process.cwd(),
    build: { outDir: dir },
    preview: { host: '127.0.0.1', port: 0, open: false },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('Preview server has no address');
  return { url, close: () => server.close() };
}
