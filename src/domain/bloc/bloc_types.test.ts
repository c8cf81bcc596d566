import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The worker loads every bloc, and with it every event and state class. The user-interface bundle
// loads only what bloc_types.ts brings in, so a class missing from a registration table passes
// every test that runs both threads in one process and fails only in the browser. This file checks
// the registry as each side builds it, in a module graph of its own.

const domain = join(process.cwd(), 'src', 'domain');
const blocs = ['bike', 'manufacturer', 'navigation', 'settings'];
const recordFiles = blocs.flatMap((bloc) => [
  { bloc, file: `bloc/${bloc}/event/${bloc}_events.ts` },
  { bloc, file: `bloc/${bloc}/state/${bloc}_states.ts` },
]);

/** The modules `file` imports for their values (not its type-only imports), as paths from the project. */
function valueImportsOf(file: string): string[] {
  const text = readFileSync(join(process.cwd(), file), 'utf8');
  return [...text.matchAll(/^import (?!type )[^'"]*['"]([.#][^'"]+)['"]/gm)].map((m) =>
    m[1].startsWith('#') ? `${m[1].replace(/^#/, 'src/')}.ts` : `${join(dirname(file), m[1])}.ts`,
  );
}

/** The tags a source file gives, from its registration table or its registerRecord calls. */
function tagsIn(file: string): string[] {
  const text = readFileSync(join(domain, file), 'utf8');
  return [
    ...[...text.matchAll(/^\s+'([\w.]+)': \w+,$/gm)].map((m) => m[1]),
    ...[...text.matchAll(/registerRecord\(\s*'([^']+)',/g)].map((m) => m[1]),
  ];
}

const entityFiles = readdirSync(join(domain, 'entity'))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => `entity/${name}`);

describe('the record registry', () => {
  it.each(recordFiles)(
    'tags every class $file exports with its bloc and its name',
    async ({ bloc, file }) => {
      const module = (await import(/* @vite-ignore */ join(domain, file))) as Record<string, unknown>;
      const { encodeRecord } = await import('#platform/bloc_host/records');
      const classes = Object.entries(module).filter(
        (entry): entry is [string, new () => object] =>
          typeof entry[1] === 'function' && /^class\b/.test(String(entry[1])),
      );
      const tags = classes.map(([name, recordClass]) => {
        try {
          const encoded = encodeRecord(Object.create(recordClass.prototype)) as { $record?: string };
          return [name, encoded.$record];
        } catch {
          return [name, undefined];
        }
      });
      expect(classes.length).toBeGreaterThan(1);
      expect(tags).toEqual(classes.map(([name]) => [name, `${bloc}.${name}`]));
    },
  );

  it.each([
    { side: 'user-interface', entries: ['src/domain/bloc/bloc_types.ts'] },
    // The worker's own entry touches `self`, so its value imports are loaded in its place.
    { side: 'worker', entries: valueImportsOf('src/worker.ts') },
  ])(
    'knows every event, state and entity class on the $side side from its entry alone',
    async ({ entries }) => {
      vi.resetModules();
      for (const entry of entries) await import(/* @vite-ignore */ join(process.cwd(), entry));
      const { decodeRecord } = await import('#platform/bloc_host/records');
      const tags = [...recordFiles.map(({ file }) => file), ...entityFiles].flatMap((file) =>
        tagsIn(file).map((tag) => ({ file, tag })),
      );
      const unknown = tags
        .filter(({ tag }) => {
          try {
            decodeRecord({ $record: tag, fields: {} });
            return false;
          } catch {
            return true;
          }
        })
        .map(({ file, tag }) => `${file}: ${tag}`);
      expect(entries.length).toBeGreaterThan(0);
      expect(tags.length).toBeGreaterThan(50);
      expect(unknown).toEqual([]);
    },
  );
});
