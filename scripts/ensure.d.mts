/**
 * Types the set-up helpers for TypeScript callers; the ensure functions throw when set-up fails.
 */
export function ensureDependencies(): void;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
export const webKitHostPython: string;
export function missingWebKitParts(): string[];
export function ensureWebKit(): void;
