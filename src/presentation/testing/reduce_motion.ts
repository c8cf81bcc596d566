import { vi } from 'vitest';

/** Sets the system's "reduce motion" setting, as the media query reports it; undo with vi.unstubAllGlobals(). */
export function reduceMotion(): void {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === '(prefers-reduced-motion: reduce)',
    addEventListener() {},
    removeEventListener() {},
  }));
}
