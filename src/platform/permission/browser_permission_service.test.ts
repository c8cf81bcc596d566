/*
 * Checks how the service turns a browser's answers into permission statuses, with a plain object
 * in place of `navigator`. Reading the status goes through the fake's `permissions.query`, asking
 * for it through `getCurrentPosition`, and the fake keeps the options of each position request for
 * the test to inspect.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPermissionService } from './browser_permission_service';
import { PermissionStatus } from './permission_service';

type Outcome = { fix: true } | { code: 1 | 2 | 3 };

/** A browser whose Permissions API reports `state` and whose position request ends with `outcome`. */
function browser(state: PermissionState | Error, outcome: Outcome = { fix: true }) {
  const asked: PositionOptions[] = [];
  const navigator = {
    permissions: {
      query: async ({ name }: { name: string }) => {
        // The service takes a failed query for "prompt", so asking under another name would turn
        // the "granted" case into `denied` and fail it.
        if (name !== 'geolocation') throw new TypeError(name);
        if (state instanceof Error) throw state;
        return { state };
      },
    },
    geolocation: {
      getCurrentPosition(
        success: PositionCallback,
        failure: PositionErrorCallback,
        options: PositionOptions,
      ) {
        asked.push(options);
        if ('fix' in outcome) success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
        else failure({ code: outcome.code, PERMISSION_DENIED: 1, message: '' } as GeolocationPositionError);
      },
    },
  };
  return { navigator: navigator as unknown as Navigator, asked };
}

describe('BrowserPermissionService', () => {
  // "prompt" and a query that throws both give `denied`, since asking may still help; only a
  // remembered refusal is permanent.
  it.each([
    ['granted', PermissionStatus.granted],
    ['prompt', PermissionStatus.denied],
    ['denied', PermissionStatus.permanentlyDenied],
    [new TypeError('geolocation is not a permission name here'), PermissionStatus.denied],
  ] as const)('reads the Permissions API state %s as %s', async (state, status) => {
    const service = new BrowserPermissionService(browser(state).navigator);
    expect(await service.locationWhenInUseStatus()).toBe(status);
  });

  // Code 1 equals the fake's `PERMISSION_DENIED`. Codes 2 and 3 differ from it, so they count as
  // an allowed prompt without a position.
  it.each([
    [{ fix: true } as const, PermissionStatus.granted],
    [{ code: 1 } as const, PermissionStatus.denied],
    [{ code: 2 } as const, PermissionStatus.granted],
    [{ code: 3 } as const, PermissionStatus.granted],
  ])('asks through a position request: %o gives %s', async (outcome, status) => {
    const { navigator, asked } = browser('prompt', outcome);
    expect(await new BrowserPermissionService(navigator).requestLocationWhenInUse()).toBe(status);
    expect(asked).toHaveLength(1);
    // Without a limit of its own, a position request may wait for ever once allowed.
    expect(asked[0].timeout).toBeGreaterThan(0);
  });

  it('counts a browser without geolocation as refused, and has no settings page to open', async () => {
    const service = new BrowserPermissionService({} as Navigator);
    expect(await service.requestLocationWhenInUse()).toBe(PermissionStatus.denied);
    expect(await service.openAppSettings()).toBe(false);
  });
});
