/**
 * Turns an RGBA picture into black marks on white, one byte a pixel (0 or 255), for reading text.
 * Each pixel is judged against the brightness and the contrast around it (Sauvola's threshold)
 * rather than one level for the whole picture, so a serial stays readable under uneven light, and
 * grain or brushed metal, which vary little, do not pass for marks.
 */
export function textContrast(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const gray = grayscale(rgba, width, height);
  const smooth = boxMeans(gray, width, height, 1).mean;
  const radius = Math.max(8, Math.round(Math.min(width, height) / 6));
  const { mean, deviation } = boxMeans(smooth, width, height, radius);
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0; i < out.length; i++) {
    const threshold = mean[i] * (1 + sensitivity * (deviation[i] / dynamicRange - 1));
    out[i] = smooth[i] < threshold ? 0 : 255;
  }
  return out;
}

// Sauvola's constants for 8-bit pictures: how far below the local mean a mark must be where the
// neighbourhood is flat, and the deviation that counts as full contrast. 0.2 is the usual choice;
// a larger value drops the thin and faint strokes of stamped and grainy serials, which are then
// read as other characters.
const sensitivity = 0.2;
const dynamicRange = 128;

function grayscale(rgba: Uint8ClampedArray, width: number, height: number): Float32Array {
  const gray = new Float32Array(width * height);
  for (let i = 0, p = 0; i < gray.length; i++, p += 4)
    gray[i] = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
  return gray;
}

/**
 * The mean and standard deviation of each pixel's (2 radius + 1)² neighbourhood, cut at the
 * edges, from summed-area tables.
 */
function boxMeans(
  values: Float32Array,
  width: number,
  height: number,
  radius: number,
): { mean: Float32Array; deviation: Float32Array } {
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  const squares = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    let rowSquares = 0;
    for (let x = 0; x < width; x++) {
      const value = values[y * width + x];
      row += value;
      rowSquares += value * value;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1] + row;
      squares[(y + 1) * stride + x + 1] = squares[y * stride + x + 1] + rowSquares;
    }
  }
  const area = (table: Float64Array, top: number, bottom: number, left: number, right: number) =>
    table[bottom * stride + right] -
    table[top * stride + right] -
    table[bottom * stride + left] +
    table[top * stride + left];
  const mean = new Float32Array(width * height);
  const deviation = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - radius);
    const bottom = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - radius);
      const right = Math.min(width, x + radius + 1);
      const count = (bottom - top) * (right - left);
      const m = area(sums, top, bottom, left, right) / count;
      mean[y * width + x] = m;
      deviation[y * width + x] = Math.sqrt(
        Math.max(0, area(squares, top, bottom, left, right) / count - m * m),
      );
    }
  }
  return { mean, deviation };
}
