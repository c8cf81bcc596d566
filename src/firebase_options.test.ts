/*
 * Checks which error each platform gets from the options getter, faking the platform through the
 * global `Capacitor` object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DefaultFirebaseOptions, UnsupportedError } from './firebase_options';

function runOn(platform: string | undefined) {
  (globalThis as { Capacitor?: unknown }).Capacitor = platform ? { getPlatform: () => platform } : undefined;
}

// The global outlives a test, so it is cleared for the next one.
afterEach(() => runOn(undefined));

describe('DefaultFirebaseOptions.currentPlatform', () => {
  it('is not supported in a browser', () => {
    runOn(undefined);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(UnsupportedError);
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(
      /^DefaultFirebaseOptions are not supported for this platform\.$/,
    );
  });

  it.each(['android', 'ios'])('tells that %s has no options when the build was given none', (platform) => {
    runOn(platform);
    // Anchored at the start only: the advice following the platform's name is left unchecked.
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(
      new RegExp(`^DefaultFirebaseOptions have not been configured for ${platform}`),
    );
  });
});
