import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { bundleReport } from './scripts/bundle_report.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

function commitCount(): string {
  try {
    return execSync('git rev-list --count HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return '0';
  }
}

process.env.VITE_APP_VERSION ||= pkg.version;
process.env.VITE_BUILD_NUMBER ||= commitCount();

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [react(), bundleReport('main')] as Plugin[],
  worker: {
    format: 'es',
    plugins: () => [bundleReport('worker')],
  },
  build: {
    outDir: process.env.VELLORA_OUT_DIR || 'dist',
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 1500,
  },
  preview: { host: '127.0.0.1', strictPort: false },
  server: { host: '127.0.0.1' },
}));
