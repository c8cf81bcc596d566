/*
 * Loads TypeScript modules through the import helper in separate Node processes and judges by the
 * last line each prints, so the test runner's own environment and module loading play no part.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

/** NODE_ENV in a fresh Node process after it has loaded a TypeScript module through the helper. */
function nodeEnvAfterImport(nodeEnv: string | undefined): string | null {
  const env = { ...process.env };
  // Unset first, because the test runner's own NODE_ENV would otherwise reach the child and spoil
  // the undefined case.
  delete env.NODE_ENV;
  if (nodeEnv !== undefined) env.NODE_ENV = nodeEnv;
  // JSON has no undefined, so an unset NODE_ENV is printed as null. The relative paths resolve
  // from the working directory, which must be the project root.
  const script = `
    const { importTypeScript } = await import('./scripts/import_typescript.mjs');
    const { SeededRandom } = await importTypeScript('./tools/registry/seeded_random.ts', 'silent');
    if (typeof SeededRandom !== 'function') throw new Error('module not loaded');
    console.log(JSON.stringify(process.env.NODE_ENV ?? null));`;
  const output = execFileSync('node', ['--input-type=module', '-e', script], { env, encoding: 'utf8' });
  // Only the last line is parsed, so earlier output does no harm.
  return JSON.parse(output.trim().split('\n').at(-1) ?? '') as string | null;
}

describe('importTypeScript', () => {
  it.each([
    { given: undefined, left: null },
    { given: 'production', left: 'production' },
    { given: 'development', left: 'development' },
  ])('leaves NODE_ENV as it found it ($given)', ({ given, left }) => {
    expect(nodeEnvAfterImport(given)).toBe(left);
  });
});

it('follows the path aliases of tsconfig.json', () => {
  const script = `
    const { importTypeScript } = await import('./scripts/import_typescript.mjs');
    const { CommonEntity } = await importTypeScript('./src/domain/entity/common_entity.ts', 'silent');
    console.log(typeof CommonEntity);`;
  const output = execFileSync('node', ['--input-type=module', '-e', script], { encoding: 'utf8' });
  expect(output.trim().split('\n').at(-1)).toBe('function');
});
