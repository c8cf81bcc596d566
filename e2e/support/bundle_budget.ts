import type { ChunkSize } from '../../scripts/bundle_report';

/** Source modules and their sizes before minifying, as the bundle report gives them. */
export type ModuleSizes = Record<string, number>;

// Growth below this is noise from a changed line or two.
const minGrowth = 512;
const listed = 12;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** The entry chunk's file and modules from the build's size report. */
export function entryChunk(report: Record<string, ChunkSize>): { file: string; modules: ModuleSizes } {
  const entries = Object.entries(report).filter(([, chunk]) => chunk.isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk, found ${entries.length}`);
  const [file, { modules }] = entries[0];
  return { file, modules };
}

/**
 * Undefined when `gzipBytes` is within `budget`; otherwise a message naming the modules that grew
 * most since `baseline`, new ones included, largest growth first.
 */
export function overBudget(
  gzipBytes: number,
  budget: number,
  modules: ModuleSizes,
  baseline: ModuleSizes,
): string | undefined {
  if (gzipBytes <= budget) return undefined;
  const grown = Object.entries(modules)
    .map(([id, size]) => ({ id, size, growth: size - (baseline[id] ?? 0), isNew: !(id in baseline) }))
    .filter(({ growth }) => growth >= minGrowth)
    .sort((a, b) => b.growth - a.growth)
    .slice(0, listed)
    .map(({ id, growth, isNew }) => `  ${id}: ${isNew ? 'new, ' : '+'}${kb(growth)}`);
  return [
    `The entry chunk is ${kb(gzipBytes)} gzip, over its budget of ${kb(budget)}.`,
    grown.length
      ? 'Modules that grew most since e2e/bundle_baseline.json (before minifying):'
      : 'No module grew since e2e/bundle_baseline.json by more than half a kilobyte.',
    ...grown,
  ].join('\n');
}
