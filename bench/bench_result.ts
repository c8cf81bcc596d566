/**
 * What a benchmark page reports: timings in milliseconds, ratios and counts, each with its goal if
 * it has one; a row with a `key` is also written under that name to `bench-results.json`.
 */
export interface BenchResult {
  figures: { label: string; ms: number; goal?: string; key?: string }[];
  ratios: { label: string; value: number; goal?: string; key?: string }[];
  counts?: { label: string; value: number; goal?: string; key?: string }[];
}
