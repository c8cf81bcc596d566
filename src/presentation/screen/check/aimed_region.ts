import type { PictureRegion } from '#platform/text_recognition/serial_picture';

interface Size {
  width: number;
  height: number;
}

interface Box extends Size {
  left: number;
  top: number;
}

/**
 * The part of the camera's picture that lies under the aiming frame, for a picture drawn to cover
 * its element (CSS object-fit: cover, centred): `frame` is in the element's coordinates.
 */
export function aimedRegion(frame: Box, element: Size, picture: Size): PictureRegion {
  const scale = Math.max(element.width / picture.width, element.height / picture.height);
  const left = (element.width - picture.width * scale) / 2;
  const top = (element.height - picture.height * scale) / 2;
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const x = clamp((frame.left - left) / scale / picture.width);
  const y = clamp((frame.top - top) / scale / picture.height);
  const right = clamp((frame.left + frame.width - left) / scale / picture.width);
  const bottom = clamp((frame.top + frame.height - top) / scale / picture.height);
  return { x, y, width: right - x, height: bottom - y };
}
