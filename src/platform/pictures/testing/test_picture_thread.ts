import type { PictureEndpoint } from '../picture_messages';
import { servePictures } from '../picture_service';
import { setPictureThread } from '../pictures';

/**
 * The picture thread's code behind a MessageChannel, which copies like a worker does: the page's
 * end. `stallMs` shortens how long it waits for bytes that do not come.
 */
export function testPictureEndpoint(stallMs?: number): PictureEndpoint {
  const { port1, port2 } = new MessageChannel();
  servePictures(port2 as unknown as PictureEndpoint, stallMs);
  return port1 as unknown as PictureEndpoint;
}

/** Pictures from now on go through `testPictureEndpoint`, for tests that draw them outside a browser. */
export function startTestPictureThread(stallMs?: number): void {
  setPictureThread(() => testPictureEndpoint(stallMs));
}
