import type { Plugin } from 'vite';

/**
 * Writes, next to the built files, which source modules each chunk holds, so that tests can check
 * that the user-interface bundle carries none of the worker's code; and which chunks load at
 * start-up (the entries and what they import statically), so that tests can check what waits
 * until it is needed.
 */
export function bundleReport(side: 'main' | 'worker'): Plugin {
  return {
    name: 'vellora-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, string[]> = {};
      const startup = new Set<string>();
      const load = (file: string) => {
        const output = bundle[file];
        if (startup.has(file) || output?.type !== 'chunk') return;
        startup.add(file);
        output.imports.forEach(load);
      };
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[file] = output.moduleIds.map((id) => id.replace(process.cwd(), '').replace(/\\/g, '/'));
        if (output.isEntry) load(file);
      }
      this.emitFile({
        type: 'asset',
        fileName: `bundle-report-${side}.json`,
        source: JSON.stringify(chunks, null, 1),
      });
      this.emitFile({
        type: 'asset',
        fileName: `bundle-report-startup-${side}.json`,
        source: JSON.stringify([...startup], null, 1),
      });
    },
  };
}
