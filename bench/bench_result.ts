/** What a benchmark page reports: timings in milliseconds and ratios between them. */
export interface BenchResult {
  figures: { label: string; ms: number }[];
  ratios: { label: string; value: number }[];
}
