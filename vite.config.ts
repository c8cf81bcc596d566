import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleReport } from './scripts/bundle_report.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

function commitCount(): string {
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0';
  }
}

/** The names the build gives its own output: "index-B-hmfnZJ.js", "roboto-latin-100-normal-vTzS_GaG.woff2". */
const contentHashedName = /-[\w-]{8}\.\w+$/;

process.env.VITE_APP_VERSION ||= pkg.version;
process.env.VITE_BUILD_NUMBER ||= commitCount();

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    react(),
    bundleReport('main'),
    firstScreenPreload(),
    VitePWA({
      // A new version installs in the background and waits: it takes over at the next start, when
      // no page of the old one is open, so a page never mixes files of two builds.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: {
        name: 'Vellora',
        short_name: 'Vellora',
        description: 'Check whether a bike is registered as stolen.',
        theme_color: '#0c0e10',
        background_color: '#0c0e10',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [{ src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any maskable' }],
      },
      workbox: {
        // The app shell, the worker, the translation tables, fonts and bundled images work offline.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2,json}'],
        globIgnores: ['bundle-report-*.json', 'bundle-sizes-*.json'],
        // Only names with the build's content hash identify their content; the files copied from
        // public/ (translation tables, flags, images) keep their names and need a revision.
        dontCacheBustURLsMatching: contentHashedName,
        navigateFallback: 'index.html',
        runtimeCaching: [
          {
            // Map tiles ("…/{z}/{x}/{y}.png"): those seen before show without a network, the others
            // come as a blank tile rather than as one failed image each.
            urlPattern: ({ request, url }) =>
              request.destination === 'image' && /\/\d+\/\d+\/\d+\.png$/.test(url.pathname),
            handler: 'StaleWhileRevalidate',
            options: {
              cacheName: 'map-tiles',
              // Opaque answers are not kept: each would count for megabytes of the site's storage.
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 500, maxAgeSeconds: 30 * 24 * 60 * 60 },
              precacheFallback: { fallbackURL: 'assets/images/blank_tile.png' },
            },
          },
        ],
      },
    }),
  ] as Plugin[],
  worker: {
    format: 'es',
    plugins: () => [bundleReport('worker')],
  },
  build: {
    outDir: process.env.VELLORA_OUT_DIR || 'dist',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 1500,
    // The browser tests' build also carries the gallery, where screens can be opened on their own.
    rolldownOptions: process.env.VELLORA_WITH_GALLERY
      ? { input: { index: 'index.html', gallery: 'gallery.html' } }
      : undefined,
  },
  preview: { host: '127.0.0.1', strictPort: false },
  server: { host: '127.0.0.1' },
}));
