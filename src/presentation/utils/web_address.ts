/**
 * Whether `address` is an absolute http or https address. Photos and logos come from the registry's
 * answers; any other kind of address (data:, javascript:, file:, a relative path) counts as none.
 */
export function isWebAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
