import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleReport } from './scripts/bundle_report.ts';
import { contentPolicy, defaultPhotoSources } from './scripts/content_policy.ts';
import { mapTilePattern } from './scripts/map_tile_pattern.ts';
import { defaultMapTileUrl, defaultRegistryBaseAddress } from './src/build_setting_defaults.ts';
import { ocrAssetDir, ocrAssets } from './scripts/ocr_assets.ts';
import { firstScreenPreload } from './scripts/first_screen_preload.ts';
import { workerBoot } from './scripts/worker_boot.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
  description: string;
};

const pngIcon = (name: string, size: number, purpose: 'any' | 'maskable') => ({
  src: `icons/${name}`,
  sizes: `${size}x${size}`,
  type: 'image/png',
  purpose,
});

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

const mapTileUrl = process.env.VITE_MAP_TILE_URL || defaultMapTileUrl;
const registryBaseAddress = process.env.VITE_REGISTRY_BASE_ADDRESS || defaultRegistryBaseAddress;

export default defineConfig(({ mode }) => ({
  base: './',
  // The "#domain/…" style imports are declared once, in tsconfig.json.
  resolve: { tsconfigPaths: true },
  plugins: [
    react(),
    bundleReport('main'),
    contentPolicy({
      registryBaseAddress,
      mapTileUrl,
      photoSources: process.env.VELLORA_PHOTO_SOURCES
        ? process.env.VELLORA_PHOTO_SOURCES.split(/\s+/).filter(Boolean)
        : defaultPhotoSources(registryBaseAddress),
    }),
    ocrAssets(),
    firstScreenPreload(),
    workerBoot(),
    VitePWA({
      // A new version installs in the background and waits: it takes over at the next start, when
      // no page of the old one is open, so a page never mixes files of two builds.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      manifest: {
        id: './',
        name: 'Vellora',
        short_name: 'Vellora',
        description: pkg.description,
        theme_color: '#0c0e10',
        background_color: '#0c0e10',
        display: 'standalone',
        orientation: 'portrait',
        start_url: '.',
        scope: '.',
        icons: [
          pngIcon('icon-192.png', 192, 'any'),
          pngIcon('icon-512.png', 512, 'any'),
          pngIcon('icon-maskable-192.png', 192, 'maskable'),
          pngIcon('icon-maskable-512.png', 512, 'maskable'),
          { src: 'icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
        screenshots: [
          {
            src: 'screenshots/check_menu.png',
            sizes: '720x1600',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'The searches and the bike favorites',
          },
          {
            src: 'screenshots/search_results.png',
            sizes: '720x1600',
            type: 'image/png',
            form_factor: 'narrow',
            label: 'Stolen bikes found by a search',
          },
        ],
      },
      // The browser fetches the install icons and screenshots when it installs; the page needs none.
      includeManifestIcons: false,
      workbox: {
        // The app shell, the worker, the translation tables, fonts and bundled images work offline.
        globPatterns: ['**/*.{js,css,html,svg,png,jpg,woff2,json}'],
        // The install pictures are fetched by the browser when it installs; the text recognizer's files
        // are large and not needed by most: kept at their first use instead.
        globIgnores: [
          'bundle-report-*.json',
          'bundle-sizes-*.json',
          'icons/**',
          'screenshots/**',
          `${ocrAssetDir}/**`,
        ],
        // Only names with the build's content hash identify their content; the files copied from
        // public/ (translation tables, flags, images) keep their names and need a revision.
        dontCacheBustURLsMatching: contentHashedName,
        navigateFallback: 'index.html',
        runtimeCaching: [
          {
            // Once the camera has been opened, serials are read without a network from then on.
            // Written out: the service worker gets this function as source text, without the config's names.
            urlPattern: ({ url }) => url.pathname.includes('/assets/ocr/'),
            handler: 'CacheFirst',
            options: { cacheName: 'ocr', cacheableResponse: { statuses: [200] } },
          },
          {
            // Map tiles of the tile setting: those seen before show without a network, the others
            // come as a blank tile rather than as one failed image each.
            urlPattern: mapTilePattern(mapTileUrl),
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
