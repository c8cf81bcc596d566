import { textContrast } from './text_contrast';

/** A part of a picture, in fractions of its width and height. */
export interface PictureRegion {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const wholePicture: PictureRegion = { x: 0, y: 0, width: 1, height: 1 };

// The recognizer reads best when the text's longer side is about this many pixels wide: small
// photos are enlarged, large ones shrunk, which also bounds the work per picture.
const targetLength = 1200;
const padding = 16;

/**
 * The part of `source` where a serial is looked for, ready for the recognizer: cut to `region`,
 * scaled, black marks on white, with a white margin. Made on a canvas of the page and never kept.
 */
export async function serialPicture(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  region: PictureRegion = wholePicture,
): Promise<Blob> {
  const cut = {
    x: Math.round(region.x * sourceWidth),
    y: Math.round(region.y * sourceHeight),
    width: Math.max(1, Math.round(region.width * sourceWidth)),
    height: Math.max(1, Math.round(region.height * sourceHeight)),
  };
  const scale = Math.min(4, targetLength / Math.max(cut.width, cut.height));
  const width = Math.round(cut.width * scale);
  const height = Math.round(cut.height * scale);
  const canvas = new OffscreenCanvas(width + 2 * padding, height + 2 * padding);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('No 2d canvas');
  context.imageSmoothingQuality = 'high';
  context.drawImage(source, cut.x, cut.y, cut.width, cut.height, 0, 0, width, height);
  const marks = textContrast(context.getImageData(0, 0, width, height).data, width, height);
  const out = context.createImageData(width + 2 * padding, height + 2 * padding);
  out.data.fill(255);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = ((y + padding) * out.width + x + padding) * 4;
      out.data[p] = out.data[p + 1] = out.data[p + 2] = marks[y * width + x];
    }
  context.putImageData(out, 0, 0);
  return canvas.convertToBlob({ type: 'image/png' });
}
