import type { Page } from 'playwright-core';

/** How a generated picture of a serial looks. */
export interface SerialPicture {
  serial: string;
  font: string;
  /** Letter height in pixels. */
  size: number;
  /** Degrees, clockwise. */
  rotation: number;
  /** Ink on a sticker, or letters punched into painted metal. */
  look: 'printed' | 'stamped';
  /** 0 for even light; up to 1 for a bright side and a dark one. */
  unevenLight: number;
  /** Standard deviation of the grain, in levels of 255. */
  noise: number;
  width: number;
  height: number;
  /** Where the line's middle is, as a fraction of the height; the middle when absent. */
  lineAt?: number;
}

/** A varied set: fonts, sizes, slight turns, uneven light, grain, printed and stamped. */
export const serialPictureSet: SerialPicture[] = [
  ['WTU171G0123', 'DejaVu Sans Mono', 64, 0, 'printed', 0, 4],
  ['EXT-4471-NL', 'Liberation Sans', 56, 2, 'printed', 0.4, 8],
  ['DETAIL01', 'DejaVu Sans', 72, -2, 'printed', 0.6, 6],
  ['SB8O51I7', 'Liberation Mono', 48, 1, 'printed', 0.2, 10],
  ['K9R2T45X', 'Nimbus Sans', 40, -1, 'printed', 0.5, 6],
  ['MTB-2038-A', 'DejaVu Serif', 60, 3, 'printed', 0.3, 5],
  ['WTU171G0123', 'DejaVu Sans Mono', 64, 1, 'stamped', 0.3, 8],
  ['GZ5S08B1', 'Liberation Mono', 70, -2, 'stamped', 0.5, 10],
  ['FR4550021', 'DejaVu Sans', 52, 2, 'stamped', 0.6, 12],
  ['X7Y3P9Q0W', 'Noto Sans Mono', 44, -3, 'stamped', 0.4, 8],
  ['HB31E0777', 'URW Gothic', 58, 0, 'printed', 0.7, 14],
  ['C2L-88214', 'Nimbus Mono PS', 66, -1, 'stamped', 0.2, 6],
].map(pictureOf);

/**
 * Further serials for the bench, in the same fonts and looks but other sizes, turns, light and
 * grain: the serial reader is judged on these too, not only on the set its tests were written with.
 */
export const furtherSerialPictures: SerialPicture[] = [
  ['TRK7720145', 'Liberation Sans', 54, 1, 'printed', 0.3, 6],
  ['WSBC602X01', 'DejaVu Sans Mono', 48, -2, 'printed', 0.5, 8],
  ['U04G12345', 'Nimbus Sans', 62, 0, 'stamped', 0.4, 9],
  ['CA3D9K0017', 'Noto Sans Mono', 50, 2, 'stamped', 0.3, 7],
  ['Y8H2-551-B', 'DejaVu Serif', 56, -1, 'printed', 0.6, 10],
  ['GSX20B7741', 'Liberation Mono', 60, 3, 'stamped', 0.5, 11],
  ['ST1013Z66', 'URW Gothic', 52, -2, 'printed', 0.2, 5],
  ['MZ09P4R3Q', 'Nimbus Mono PS', 58, 1, 'stamped', 0.6, 9],
  ['AB1234567', 'DejaVu Sans', 44, 0, 'printed', 0.1, 4],
  ['KHS0A55210', 'Liberation Sans', 66, -3, 'stamped', 0.2, 12],
  ['E4T7W9N2', 'Noto Sans Mono', 72, 2, 'printed', 0.7, 12],
  ['DK-08L-33Z', 'DejaVu Sans Mono', 46, -1, 'stamped', 0.4, 8],
  ['RV5NT88410', 'Nimbus Sans', 50, 1, 'printed', 0.4, 7],
  ['HT2009J6K', 'Liberation Mono', 64, -2, 'stamped', 0.3, 10],
  ['PXQ31L8D0', 'DejaVu Serif', 48, 0, 'printed', 0.5, 9],
  ['FZ7C2000S', 'URW Gothic', 60, 2, 'stamped', 0.5, 8],
  ['NW4471X09', 'DejaVu Sans', 58, -1, 'stamped', 0.5, 9],
  ['BT9920-KL', 'Liberation Sans', 50, 2, 'printed', 0.4, 7],
  ['SPZ0081133', 'Noto Sans Mono', 54, 0, 'printed', 0.6, 11],
  ['J7V2R5M8', 'Nimbus Sans', 68, -2, 'stamped', 0.3, 8],
  ['CUBE3021T', 'URW Gothic', 48, 1, 'stamped', 0.4, 10],
  ['FX60511Q2', 'DejaVu Sans Mono', 62, 3, 'printed', 0.2, 6],
  ['L0W8899A', 'Liberation Mono', 56, -3, 'printed', 0.7, 13],
  ['RAL-7741-09', 'DejaVu Serif', 44, 0, 'stamped', 0.3, 7],
  ['M1X9Y2Z3', 'Nimbus Mono PS', 52, 2, 'printed', 0.5, 9],
  ['QC55D0921', 'Noto Sans Mono', 60, -1, 'stamped', 0.6, 10],
  ['WX08H7700', 'Liberation Sans', 46, 1, 'printed', 0.3, 5],
  ['KONA45521', 'DejaVu Sans', 64, -2, 'stamped', 0.2, 12],
  ['SCR0116B4', 'Nimbus Sans', 50, 0, 'printed', 0.8, 8],
  ['TX-9B1-E77', 'Liberation Mono', 58, 2, 'stamped', 0.4, 9],
  ['GT77D2031', 'URW Gothic', 66, -1, 'printed', 0.5, 10],
  ['V3N5K0P8R', 'DejaVu Sans Mono', 42, 1, 'stamped', 0.5, 7],
].map(pictureOf);

function pictureOf([serial, font, size, rotation, look, unevenLight, noise]: (
  string | number
)[]): SerialPicture {
  return {
    serial: serial as string,
    font: font as string,
    size: size as number,
    rotation: rotation as number,
    look: look as SerialPicture['look'],
    unevenLight: unevenLight as number,
    noise: noise as number,
    width: 960,
    height: 540,
  };
}

/** Draws `picture` on a canvas of `page` and returns it as JPEG bytes, as a phone's photo comes. */
export async function drawSerialPicture(page: Page, picture: SerialPicture): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    ({ picture, source }) =>
      (new Function(`return ${source}`)() as typeof draw)(picture).toDataURL('image/jpeg', 0.85),
    { picture, source: draw.toString() },
  );
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * `picture` as a one-frame YUV4MPEG2 video, for Chromium's fake camera
 * (--use-file-for-fake-video-capture): 4:2:0, full-range levels.
 */
export async function serialVideo(page: Page, picture: SerialPicture): Promise<Buffer> {
  const rgba = Buffer.from(
    await page.evaluate(
      ({ picture, source }) => {
        const canvas = (new Function(`return ${source}`)() as typeof draw)(picture);
        const bytes = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000)
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        return btoa(binary);
      },
      { picture, source: draw.toString() },
    ),
    'base64',
  );
  const { width, height } = picture;
  const luma = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 4;
      const [r, g, b] = [rgba[p], rgba[p + 1], rgba[p + 2]];
      luma[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (x % 2 === 0 && y % 2 === 0) {
        const c = (y / 2) * (width / 2) + x / 2;
        u[c] = Math.max(0, Math.min(255, Math.round(128 - 0.1687 * r - 0.3313 * g + 0.5 * b)));
        v[c] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.4187 * g - 0.0813 * b)));
      }
    }
  const header = `YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg XCOLORRANGE=FULL\nFRAME\n`;
  return Buffer.concat([Buffer.from(header, 'ascii'), luma, u, v]);
}

/** Runs in the page, given as source text: the test's bundler must not wrap it in helpers of its own. */
function draw(picture: SerialPicture): HTMLCanvasElement {
  const { serial, font, size, rotation, look, unevenLight, noise, width, height, lineAt = 0.5 } = picture;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  // Seeded, so that a picture is the same on every run.
  let seed = [...serial].reduce((sum, char) => sum * 31 + char.charCodeAt(0), size) >>> 0;
  const random = () => {
    seed = (seed * 1_664_525 + 1_013_904_223) >>> 0;
    return seed / 2 ** 32;
  };
  const gauss = () => Math.sqrt(-2 * Math.log(random() + 1e-9)) * Math.cos(2 * Math.PI * random());

  context.fillStyle = look === 'printed' ? '#e8e4da' : '#8a8f94';
  context.fillRect(0, 0, width, height);
  if (look === 'printed') {
    // A sticker on a dark frame tube.
    context.fillStyle = '#2b2f33';
    context.fillRect(0, 0, width, height * 0.2);
    context.fillRect(0, height * 0.8, width, height * 0.2);
  } else {
    // Brushed metal.
    for (let i = 0; i < 400; i++) {
      context.strokeStyle = `rgba(255,255,255,${random() * 0.08})`;
      const y = random() * height;
      context.beginPath();
      context.moveTo(0, y);
      context.lineTo(width, y + (random() - 0.5) * 6);
      context.stroke();
    }
  }
  context.save();
  context.translate(width / 2, height * lineAt);
  context.rotate((rotation * Math.PI) / 180);
  context.font = `bold ${size}px "${font}"`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  if (look === 'printed') {
    context.fillStyle = '#1c1c1c';
    context.fillText(serial, 0, 0);
  } else {
    // Punched letters: a shadow on the upper edge, a glint on the lower, the bottom of the dent darker.
    context.fillStyle = 'rgba(255,255,255,0.55)';
    context.fillText(serial, 2, 2);
    context.fillStyle = 'rgba(0,0,0,0.6)';
    context.fillText(serial, -2, -2);
    context.fillStyle = '#4a4e52';
    context.fillText(serial, 0, 0);
  }
  context.restore();

  const light = context.createLinearGradient(0, 0, width, height);
  light.addColorStop(0, `rgba(255,255,255,${0.35 * unevenLight})`);
  light.addColorStop(1, `rgba(0,0,0,${0.55 * unevenLight})`);
  context.fillStyle = light;
  context.fillRect(0, 0, width, height);

  const image = context.getImageData(0, 0, width, height);
  for (let p = 0; p < image.data.length; p += 4) {
    const grain = gauss() * noise;
    image.data[p] += grain;
    image.data[p + 1] += grain;
    image.data[p + 2] += grain;
  }
  context.putImageData(image, 0, 0);
  return canvas;
}
