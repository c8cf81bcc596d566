import { webAddressOf } from '#platform/web_address';

/** Whether `address` is an absolute http or https address; photos and logos load from no other. */
export function isWebAddress(address: string | null | undefined): address is string {
  return webAddressOf(address) !== undefined;
}
