import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { preview, type Plugin, type ProxyOptions } from 'vite';
import { securityHeadersPlugin } from '../../scripts/security_headers.mjs';
import { startRegistryStandIn, type RegistryStandIn, type StandInOptions } from '../../tools/registry/server';

export interface StandInApp {
  /** The app's address, e.g. "http://127.0.0.1:41234/". */
  url: string;
  standIn: RegistryStandIn;
  /**
   * While true, the app's server drops every connection, as a phone with no network sees it. The
   * browser's own offline switch does not reach a service worker's requests.
   */
  setOffline(offline: boolean): void;
  /** While set, the app's server drops the connections that ask for addresses starting with `path`. */
  withhold(path: string | undefined): void;
  close(): Promise<void>;
}

/**
 * Serves the e2e build (scripts/build_e2e.mjs) with a registry stand-in behind it: the build asks
 * its own origin for "/api/v3/..." and "/tiles/...", and this server forwards both to the stand-in.
 */
export async function serveStandInApp(
  outDir = 'dist-e2e',
  standInOptions: StandInOptions = {},
  /** False for a build from before the content policy, which the benches set beside today's. */
  { securityHeaders = true }: { securityHeaders?: boolean } = {},
): Promise<StandInApp> {
  const dir = resolve(outDir);
  if (!existsSync(resolve(dir, 'index.html')))
    throw new Error(`No e2e build in ${dir}: run "node scripts/build_e2e.mjs" first`);
  const standIn = await startRegistryStandIn(standInOptions);
  let offline = false;
  let withheld: string | undefined;
  const network: Plugin = {
    name: 'network-switch',
    configurePreviewServer(server) {
      server.middlewares.use((request, _response, next) => {
        if (offline || (withheld && request.url?.startsWith(withheld))) request.socket.destroy();
        else next();
      });
    },
  };
  const server = await preview({
    configFile: false,
    plugins: securityHeaders ? [network, securityHeadersPlugin(dir)] : [network],
    root: process.cwd(),
    build: { outDir: dir },
    preview: {
      host: '127.0.0.1',
      port: 0,
      open: false,
      proxy: { '/api': forwardTo(standIn.url), '/tiles': forwardTo(standIn.url) },
    },
    logLevel: 'silent',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await standIn.close();
    throw new Error('Preview server has no address');
  }
  return {
    url,
    standIn,
    setOffline(value) {
      offline = value;
    },
    withhold(path) {
      withheld = path;
    },
    async close() {
      await server.close();
      await standIn.close();
    },
  };
}

/**
 * Forwards to `target`, and drops the app's connection where the stand-in refuses or drops its own,
 * before or during an answer, as a phone would see it: otherwise the page would get a made-up 502
 * from this server, or wait for the rest of an answer for good.
 */
function forwardTo(target: string): ProxyOptions {
  return {
    target,
    changeOrigin: true,
    configure(proxy) {
      proxy.on('error', (_error, _request, response) => response.destroy());
      proxy.on('proxyRes', (answer, _request, response) => {
        answer.on('close', () => {
          if (!answer.complete) response.destroy();
        });
      });
    },
  };
}
