import type { BikeRecord } from '../tools/registry/fixtures';

/** The three characters (what a custom search takes at least) that most stolen bikes carry. */
export function commonQuery(bikes: readonly BikeRecord[]): { query: string; matches: number } {
  const counts = new Map<string, number>();
  for (const bike of bikes.filter((candidate) => candidate.stolen)) {
    const texts = [bike.title, bike.manufacturer_name, bike.serial, ...bike.frame_colors];
    const grams = new Set<string>();
    for (const text of texts.map((candidate) => (candidate ?? '').toLowerCase())) {
      for (let i = 0; i + 3 <= text.length; i++) grams.add(text.slice(i, i + 3));
    }
    for (const gram of grams) if (gram.trim() === gram) counts.set(gram, (counts.get(gram) ?? 0) + 1);
  }
  const [query, matches] = [...counts].sort((a, b) => b[1] - a[1])[0];
  return { query, matches };
}
