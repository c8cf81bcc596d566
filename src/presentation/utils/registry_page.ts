import { buildSettings } from '../../build_settings';

/**
 * The registry's own page of a bike: "/bikes/{id}" at the origin of the registry's interface
 * (https://bikeindex.org:443/api/v3 gives https://bikeindex.org/bikes/7). A relative interface
 * address lives on the app's own origin. Undefined for a bike without an id.
 */
export function registryPageOf(
  id: number | undefined,
  baseAddress: string = buildSettings.registryBaseAddress,
  documentAddress: string = globalThis.location?.href ?? 'http://localhost/',
): string | undefined {
  if (id === undefined || !Number.isSafeInteger(id)) return undefined;
  return new URL(`/bikes/${id}`, new URL(baseAddress, documentAddress).origin).href;
}
