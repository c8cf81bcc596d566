import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { entryChunk } from '../e2e/support/bundle_budget';

/** The gzip size of the entry chunk of the build in `outDir`, from the size report it wrote. */
export function entryGzipBytes(outDir: string): number {
  const { file } = entryChunk(JSON.parse(readFileSync(join(outDir, 'bundle-sizes-main.json'), 'utf8')));
  return gzipSync(readFileSync(join(outDir, file))).length;
}
