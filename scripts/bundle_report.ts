import type { Plugin } from 'vite';

/**
 * Writes, next to the built files, which source modules each chunk holds, so that tests can check
 * that the user-interface bundle carries none of the worker's code.
 */
export function bundleReport(side: 'main' | 'worker'): Plugin {
  return {
    name: 'vellora-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') {
          chunks[file] = output.moduleIds.map((id) => id.replace(process.cwd(), '').replace(/\\/g, '/'));
        }
      }
      this.emitFile({
        type: 'asset',
        fileName: `bundle-report-${side}.json`,
        source: JSON.stringify(chunks, null, 1),
      });
    },
  };
}
