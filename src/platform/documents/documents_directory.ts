/**
 * The application's documents directory. In a browser it is a folder of the origin's private file
 * system, which only this app can reach.
 */
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return '/documents';
}
