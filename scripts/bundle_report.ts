import type { Plugin } from 'vite';

/** A chunk, and what each of its source modules adds to it before minifying. */
export interface ChunkSize {
  isEntry: boolean;
  modules: Record<string, number>;
}

const sourceId = (id: string) => id.replace(process.cwd(), '').replace(/\\/g, '/');

/**
 * Writes, next to the built files, which source modules each chunk holds, so that tests can check
 * that the user-interface bundle carries none of the worker's code, and how large each chunk is,
 * so that they can hold the entry chunk to its budget. Each worker's build writes its own files, named
 * after its entry ("bundle-report-worker.json" for the bloc worker's "worker").
 */
export function bundleReport(side: 'main' | 'worker'): Plugin {
  return {
    name: 'vellora-bundle-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const entry = Object.values(bundle).find((output) => output.type === 'chunk' && output.isEntry);
      const name = side === 'main' || !entry ? side : entry.name;
      const chunks: Record<string, string[]> = {};
      const sizes: Record<string, ChunkSize> = {};
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        chunks[file] = output.moduleIds.map(sourceId);
        sizes[file] = {
          isEntry: output.isEntry,
          modules: Object.fromEntries(
            Object.entries(output.modules).map(([id, module]) => [sourceId(id), module.renderedLength]),
          ),
        };
      }
      this.emitFile({
        type: 'asset',
        fileName: `bundle-report-${name}.json`,
        source: JSON.stringify(chunks, null, 1),
      });
      this.emitFile({
        type: 'asset',
        fileName: `bundle-sizes-${name}.json`,
        source: JSON.stringify(sizes, null, 1),
      });
    },
  };
}
