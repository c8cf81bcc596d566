/** What a benchmark page reports: timings in milliseconds, ratios and counts, each with its goal if it has one. */
export interface BenchResult {
  figures: { label: string; ms: number; goal?: string }[];
  ratios: { label: string; value: number; goal?: string }[];
  counts?: { label: string; value: number; goal?: string }[];
}
