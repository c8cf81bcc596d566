/**
 * Turns an RGBA picture into black marks on white, one byte a pixel (0 or 255), for reading text.
 * Each pixel is judged against the brightness around it rather than one level for the whole
 * picture, so a serial stays readable under uneven light: a lamp on one side, a shadow on the other.
 * The marks are whichever side covers less of the picture, so that light letters on dark metal
 * come out black on white as well.
 */
export function textContrast(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const gray = smooth(grayscale(rgba, width, height), width, height);
  const radius = Math.max(8, Math.round(Math.min(width, height) / 6));
  const mean = boxMean(gray, width, height, radius);
  // A pixel is a mark where it stands out by more than this from its surroundings, either way.
  const margin = 12;
  const darker = new Uint8Array(width * height);
  const lighter = new Uint8Array(width * height);
  let darkCount = 0;
  let lightCount = 0;
  for (let i = 0; i < gray.length; i++) {
    const difference = gray[i] - mean[i];
    if (difference < -margin) {
      darker[i] = 1;
      darkCount++;
    } else if (difference > margin) {
      lighter[i] = 1;
      lightCount++;
    }
  }
  const marks = darkCount <= lightCount ? darker : lighter;
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0; i < out.length; i++) out[i] = marks[i] ? 0 : 255;
  return out;
}

function grayscale(rgba: Uint8ClampedArray, width: number, height: number): Float32Array {
  const gray = new Float32Array(width * height);
  for (let i = 0, p = 0; i < gray.length; i++, p += 4)
    gray[i] = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
  return gray;
}

/** A 3 x 3 mean: grain and sensor noise no longer pass for marks. */
function smooth(gray: Float32Array, width: number, height: number): Float32Array {
  return boxMean(gray, width, height, 1);
}

/** The mean of each pixel's (2 radius + 1)² neighbourhood, cut at the edges, from a summed-area table. */
function boxMean(values: Float32Array, width: number, height: number, radius: number): Float32Array {
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += values[y * width + x];
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1] + row;
    }
  }
  const mean = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - radius);
    const bottom = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - radius);
      const right = Math.min(width, x + radius + 1);
      const total =
        sums[bottom * stride + right] -
        sums[top * stride + right] -
        sums[bottom * stride + left] +
        sums[top * stride + left];
      mean[y * width + x] = total / ((bottom - top) * (right - left));
    }
  }
  return mean;
}
