import { webAddressOf } from '#platform/web_address';
import { buildSettings } from '../../build_settings';

/**
 * The page to share for a bike: the page its record names (`url`, which for a bike from an
 * external registry is that registry's page, where the id means nothing to ours), resolved against
 * the registry's origin; else the registry's own page of its id. Undefined for neither.
 */
export function bikePageOf(
  bike: { id?: number; url?: string },
  baseAddress: string = buildSettings.registryBaseAddress,
  documentAddress: string = globalThis.location?.href ?? 'http://localhost/',
): string | undefined {
  const origin = new URL(baseAddress, documentAddress).origin;
  const named = _webPage(bike.url, origin);
  if (named) return named;
  if (bike.id === undefined || !Number.isSafeInteger(bike.id)) return undefined;
  return new URL(`/bikes/${bike.id}`, origin).href;
}

/** `address` read against `origin`, when it is an http or https page. */
function _webPage(address: string | undefined, origin: string): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    return webAddressOf(new URL(address.trim(), origin).href)?.href;
  } catch {
    return undefined;
  }
}
