import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The worker loads every bloc, and with it every event and state class. The user-interface bundle
// loads only what bloc_types.ts brings in, so a class missing from its bloc type's imports passes
// every test that runs both threads in one process and fails only in the browser. This file checks
// the registry as each side builds it, in a module graph of its own.

const domain = join(process.cwd(), 'src', 'domain');
const blocs = ['bike', 'manufacturer', 'navigation', 'settings'];
const recordFolders = blocs.flatMap((bloc) => [`bloc/${bloc}/event`, `bloc/${bloc}/state`]);

interface Source {
  file: string;
  classes: string[];
  registered: Map<string, string>;
}

/** The modules `file` imports for their values (not its type-only imports), as paths from the project. */
function valueImportsOf(file: string): string[] {
  const text = readFileSync(join(process.cwd(), file), 'utf8');
  return [...text.matchAll(/^import (?!type )[^'"]*['"](\.[^'"]+)['"]/gm)].map(
    (m) => `${join(dirname(file), m[1])}.ts`,
  );
}

function read(folder: string): Source[] {
  return readdirSync(join(domain, folder))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .map((name) => {
      const text = readFileSync(join(domain, folder, name), 'utf8');
      const classes = [...text.matchAll(/export (?:abstract )?class (\w+)/g)].map((m) => m[1]);
      const registered = new Map(
        [...text.matchAll(/registerRecord\(\s*'([^']+)',\s*(\w+)\s*\)/g)].map((m) => [m[2], m[1]]),
      );
      return { file: `${folder}/${name}`, classes, registered };
    });
}

describe('the record registry of the user-interface side', () => {
  const records = recordFolders.flatMap(read);
  const entities = read('entity');

  it('has a tag for every event and state class', () => {
    const untagged = records.flatMap(({ file, classes, registered }) =>
      classes.filter((name) => !registered.has(name)).map((name) => `${file}: ${name}`),
    );
    expect(records.length).toBeGreaterThan(40);
    expect(untagged).toEqual([]);
  });

  it.each([
    { side: 'user-interface', entries: ['src/domain/bloc/bloc_types.ts'] },
    // The worker's own entry touches `self`, so its value imports are loaded in its place.
    { side: 'worker', entries: valueImportsOf('src/worker.ts') },
  ])(
    'knows every event, state and entity class on the $side side from its entry alone',
    async ({ entries }) => {
      vi.resetModules();
      for (const entry of entries) await import(/* @vite-ignore */ join(process.cwd(), entry));
      const { decodeRecord } = await import('../../platform/bloc_host/records');
      const unknown = [...records, ...entities].flatMap(({ file, registered }) =>
        [...registered.values()]
          .filter((tag) => {
            try {
              decodeRecord({ $record: tag, fields: {} });
              return false;
            } catch {
              return true;
            }
          })
          .map((tag) => `${file}: ${tag}`),
      );
      expect(entries.length).toBeGreaterThan(0);
      expect(unknown).toEqual([]);
    },
  );
});
