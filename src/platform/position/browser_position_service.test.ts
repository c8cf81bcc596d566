/*
 * Checks what the position service asks of the browser and what it makes of the answer, with a
 * plain object in place of `navigator`. The fake answers each request at once with the outcome it
 * was built with and keeps the options it was given.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPositionService, positionTimeout } from './browser_position_service';

function browser(outcome: GeolocationCoordinates | GeolocationPositionError) {
  const asked: PositionOptions[] = [];
  const navigator = {
    geolocation: {
      getCurrentPosition(
        success: PositionCallback,
        failure: PositionErrorCallback,
        options: PositionOptions,
      ) {
        asked.push(options);
        // Coordinates have a `latitude` and errors do not, which decides the callback.
        if ('latitude' in outcome) success({ coords: outcome } as GeolocationPosition);
        else failure(outcome);
      },
    },
  } as unknown as Navigator;
  return { navigator, asked };
}

describe('BrowserPositionService', () => {
  it('asks for a fresh fix at high accuracy within its time limit and gives latitude and longitude', async () => {
    const { navigator, asked } = browser({
      latitude: 52.23,
      longitude: 21.01,
      accuracy: 12,
    } as GeolocationCoordinates);
    // `toEqual` allows no further fields, so the accuracy of 12 must be left out.
    expect(await new BrowserPositionService(navigator).getCurrentPosition()).toEqual({
      latitude: 52.23,
      longitude: 21.01,
    });
    // Comparing the whole list also proves that one request was made.
    expect(asked).toEqual([{ enableHighAccuracy: true, maximumAge: 0, timeout: positionTimeout }]);
  });

  // An error with an empty message is told by its code instead, here 2.
  it.each([
    [{ code: 3, message: 'Timeout expired' } as GeolocationPositionError, 'Timeout expired'],
    [{ code: 2, message: '' } as GeolocationPositionError, 'Position unavailable (2)'],
  ])('fails when the browser has no position: %o', async (error, message) => {
    await expect(new BrowserPositionService(browser(error).navigator).getCurrentPosition()).rejects.toThrow(
      message,
    );
  });

  it('fails in a browser without geolocation', async () => {
    await expect(new BrowserPositionService({} as Navigator).getCurrentPosition()).rejects.toThrow();
  });
});
