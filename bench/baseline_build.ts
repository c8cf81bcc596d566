// The app as it was at an earlier commit, built by the bench itself for a side-by-side run: the
// commit's files from git, its own dependencies as its lock file names them, its own e2e build script.
import { execFileSync, execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** Builds `commit`'s e2e build into `outDir` (absolute once resolved); the sources are removed after. */
export function buildCommit(commit: string, outDir: string): void {
  const sources = mkdtempSync(join(tmpdir(), `vellora-${commit}-`));
  try {
    execSync(`git archive ${commit} | tar -x -C ${JSON.stringify(sources)}`, { stdio: 'inherit' });
    // Its dependencies may differ from today's (a package since dropped): npm's cache makes this quick.
    execFileSync('npm', ['ci', '--include=dev', '--no-audit', '--no-fund', '--ignore-scripts'], {
      cwd: sources,
      stdio: 'inherit',
    });
    execFileSync('node', ['scripts/build_e2e.mjs', resolve(outDir)], { cwd: sources, stdio: 'inherit' });
  } finally {
    rmSync(sources, { recursive: true, force: true });
  }
}
