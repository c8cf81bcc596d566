import type { Position, PositionService } from './position_service';

/**
 * A satellite fix can take a while to come, indoors especially; after this long the request fails
 * rather than keep the user waiting without an answer.
 */
export const positionTimeout = 20_000;

/** Browsers: the Geolocation API at high accuracy, a fresh fix each time. */
export class BrowserPositionService implements PositionService {
  constructor(private readonly browser: Navigator = navigator) {}

  getCurrentPosition(): Promise<Position> {
    const geolocation = this.browser.geolocation as Geolocation | undefined;
    if (!geolocation) return Promise.reject(new Error('This browser has no geolocation'));
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message || `Position unavailable (${error.code})`)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: positionTimeout },
      );
    });
  }
}
