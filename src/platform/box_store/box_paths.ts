// Fixed for good: stored favorites and settings are found by this name.
const boxFileExtension = '.box';
// Held by the store as a whole; no box is named "store".
const storeLockName = 'store.lock';

export interface BoxPaths {
  directory: string;
  box: string;
  compaction: string;
  lock: string;
}

/** The home directory without a trailing separator. */
export function homeDirectory(home: string): string {
  return home.endsWith('/') ? home.slice(0, -1) : home;
}

/** The files of the box `name` (lower case) under the home directory. */
export function boxPaths(home: string, name: string): BoxPaths {
  const directory = homeDirectory(home);
  const box = `${directory}/${name}${boxFileExtension}`;
  return { directory, box, compaction: `${box}c`, lock: `${directory}/${name}.lock` };
}

export function storeLockPath(home: string): string {
  return `${homeDirectory(home)}/${storeLockName}`;
}
