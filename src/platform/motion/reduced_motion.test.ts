// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserMotionPreference } from './reduced_motion';

/** A system setting the test can change, as the browser's media query list reports it. */
function systemSetting() {
  const listeners = new Set<() => void>();
  const list = {
    matches: false,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  };
  const matchMedia = vi.fn(() => list);
  vi.stubGlobal('matchMedia', matchMedia);
  return {
    matchMedia,
    change(reduced: boolean) {
      list.matches = reduced;
      for (const listener of listeners) listener();
    },
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the browser motion preference', () => {
  it('asks the browser once for every reader, and its answer follows a changed setting', () => {
    const setting = systemSetting();
    const heard = vi.fn();
    const unsubscribe = browserMotionPreference.subscribe(heard);
    const answers = Array.from({ length: 50 }, () => browserMotionPreference.reduced());
    setting.change(true);
    expect(answers.every((reduced) => !reduced)).toBe(true);
    expect(browserMotionPreference.reduced()).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    unsubscribe();
    setting.change(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(setting.matchMedia).toHaveBeenCalledTimes(1);
    expect(setting.matchMedia).toHaveBeenCalledWith('(prefers-reduced-motion: reduce)');
  });
});
