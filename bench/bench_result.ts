/** What a benchmark page reports: timings in milliseconds and ratios between them, each with its goal if it has one. */
export interface BenchResult {
  figures: { label: string; ms: number; goal?: string }[];
  ratios: { label: string; value: number; goal?: string }[];
}
