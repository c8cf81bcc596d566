// Fixed for good: stored favorites and settings are found by this name.
const boxFileExtension = '.box';

export interface BoxPaths {
  directory: string;
  box: string;
  compaction: string;
  lock: string;
}

/** The files of the box `name` (lower case) under the home directory. */
export function boxPaths(home: string, name: string): BoxPaths {
  const directory = home.endsWith('/') ? home.slice(0, -1) : home;
  const box = `${directory}/${name}${boxFileExtension}`;
  return { directory, box, compaction: `${box}c`, lock: `${directory}/${name}.lock` };
}
