/**
 * `text` as an absolute http or https address, or undefined. Addresses come from the registry's
 * answers, outside input: any other scheme ("javascript:", "data:", "file:", "intent:") could run
 * code in the app's origin or hand the phone to another app, and a relative path points nowhere.
 */
export function webAddressOf(text: string | null | undefined): URL | undefined {
  if (!text) return undefined;
  let address: URL;
  try {
    // Parsing drops spaces around the text.
    address = new URL(text);
  } catch {
    return undefined;
  }
  return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
}
