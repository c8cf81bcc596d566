/*
 * Collects the `var(--color-…)` names used in the style sheets under src and reports, with its
 * sheet, each one that paletteVariables() does not produce.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { paletteVariables } from './palette_variables';

const sheets = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((path) => path.endsWith('.css'))
  .map((path) => join('src', path));

describe('the palette in the style sheets', () => {
  it('names only colours the palette defines: a misspelt one draws nothing', () => {
    const defined = new Set(Object.keys(paletteVariables()));
    const unknown = sheets.flatMap((sheet) =>
      [...readFileSync(sheet, 'utf8').matchAll(/var\((--color-[\w-]+)/g)]
        .map(([, name]) => name)
        .filter((name) => !defined.has(name))
        .map((name) => `${sheet}: ${name}`),
    );
    // With no sheets found, `unknown` would be empty and the next check would pass without having
    // read anything.
    expect(sheets.length).toBeGreaterThan(10);
    expect(unknown).toEqual([]);
  });
});
