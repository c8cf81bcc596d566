import { crc32, deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];

const colourValues: Record<string, Rgb> = {
  Black: [34, 34, 38],
  White: [245, 245, 240],
  'Silver, gray or bronze': [168, 170, 178],
  Red: [200, 40, 45],
  Blue: [40, 85, 200],
  Green: [40, 150, 75],
  'Yellow or Gold': [232, 196, 40],
  Orange: [240, 130, 30],
  Purple: [130, 60, 170],
  Pink: [240, 120, 180],
  Brown: [125, 82, 45],
  Teal: [30, 150, 150],
  'Stickers tape or other cover-up': [90, 96, 90],
};

function hash(text: string): number {
  let value = 2166136261;
  for (const char of text) value = Math.imul(value ^ char.charCodeAt(0), 16777619) >>> 0;
  return value;
}

function pastel(seed: number): Rgb {
  return [200 + (seed % 50), 200 + ((seed >>> 8) % 50), 200 + ((seed >>> 16) % 50)];
}

/** An RGB raster with just enough drawing to make recognisable pictures. */
class Raster {
  private readonly _pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this._pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i += 1) this._pixels.set(background, i * 3);
  }

  /** Paints every pixel within `thickness / 2` of the segment from (x0, y0) to (x1, y1). */
  line(x0: number, y0: number, x1: number, y1: number, thickness: number, colour: Rgb): void {
    const half = thickness / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const length = dx * dx + dy * dy || 1;
    for (let y = Math.floor(Math.min(y0, y1) - half); y <= Math.max(y0, y1) + half; y += 1) {
      for (let x = Math.floor(Math.min(x0, x1) - half); x <= Math.max(x0, x1) + half; x += 1) {
        const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / length));
        if (Math.hypot(x - (x0 + t * dx), y - (y0 + t * dy)) <= half) this._set(x, y, colour);
      }
    }
  }

  ring(cx: number, cy: number, radius: number, thickness: number, colour: Rgb): void {
    for (let y = Math.floor(cy - radius - thickness); y <= cy + radius + thickness; y += 1) {
      for (let x = Math.floor(cx - radius - thickness); x <= cx + radius + thickness; x += 1) {
        if (Math.abs(Math.hypot(x - cx, y - cy) - radius) <= thickness / 2) this._set(x, y, colour);
      }
    }
  }

  /** Gives every pixel the colour that `colourAt` names for it. */
  paint(colourAt: (x: number, y: number) => Rgb): void {
    for (let y = 0; y < this.height; y += 1) {
      for (let x = 0; x < this.width; x += 1) this._set(x, y, colourAt(x, y));
    }
  }

  png(): Buffer {
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      const start = y * (this.width * 3 + 1);
      rows[start] = 0; // no filter
      rows.set(this._pixels.subarray(y * this.width * 3, (y + 1) * this.width * 3), start + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  private _set(x: number, y: number, colour: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this._pixels.set(colour, (y * this.width + x) * 3);
  }
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const framed = Buffer.alloc(typeAndData.length + 8);
  framed.writeUInt32BE(data.length, 0);
  typeAndData.copy(framed, 4);
  framed.writeUInt32BE(crc32(typeAndData), framed.length - 4);
  return framed;
}

/** A side view of a bike in its frame colour, drawn on a 480 x 320 grid and scaled to the size. */
export function bikePicture(
  width: number,
  height: number,
  frameColour: string | undefined,
  seed: number,
): Buffer {
  const raster = new Raster(width, height, pastel(seed));
  const frame = colourValues[frameColour ?? ''] ?? colourValues.Black;
  const tyre: Rgb = [40, 40, 40];
  const sx = width / 480;
  const sy = height / 320;
  const s = Math.min(sx, sy);
  const segment = (points: number[], thickness: number, colour: Rgb) =>
    raster.line(points[0] * sx, points[1] * sy, points[2] * sx, points[3] * sy, thickness * s, colour);
  raster.ring(130 * sx, 210 * sy, 78 * s, 9 * s, tyre);
  raster.ring(350 * sx, 210 * sy, 78 * s, 9 * s, tyre);
  for (const points of [
    [130, 210, 230, 210],
    [130, 210, 205, 110],
    [205, 110, 230, 210],
    [230, 210, 330, 130],
    [205, 110, 325, 110],
    [325, 110, 350, 210],
  ]) {
    segment(points, 10, frame);
  }
  segment([205, 110, 198, 86], 7, tyre);
  segment([178, 84, 222, 84], 9, tyre);
  segment([325, 110, 318, 82], 7, tyre);
  segment([318, 82, 348, 82], 7, tyre);
  return raster.png();
}

/** A round badge whose colours come from the manufacturer's slug. */
export function logoPicture(size: number, slug: string): Buffer {
  const seed = hash(slug);
  const raster = new Raster(size, size, pastel(seed));
  const colour: Rgb = [(seed >>> 3) % 180, (seed >>> 11) % 180, (seed >>> 19) % 180];
  raster.ring(size / 2, size / 2, size * 0.38, size * 0.08, colour);
  raster.line(size * 0.3, size * 0.7, size * 0.7, size * 0.3, size * 0.1, colour);
  return raster.png();
}

export const tileSize = 256;
const land: Rgb = [236, 232, 218];
const park: Rgb = [200, 226, 190];
const water: Rgb = [166, 200, 226];
const road: Rgb = [255, 255, 255];
const mainRoad: Rgb = [246, 214, 140];

/**
 * Smooth hills around 0.5 at the place (u, v), in world units (0..1 across the whole map): waves
 * of rising frequency, each only while it is at least `minimumPeriod` pixels long at this zoom, so
 * closer views gain detail without noise.
 */
function terrain(u: number, v: number, world: number): number {
  let height = 0.5;
  let amplitude = 0.2;
  for (let octave = 0, frequency = 9.7; octave < 24; octave += 1, frequency *= 2.13, amplitude *= 0.62) {
    if ((world * 2 * Math.PI) / frequency < minimumPeriod) break;
    height +=
      amplitude * Math.sin(u * frequency + octave * 1.7) * Math.cos(v * frequency * 1.31 + octave * 0.9);
  }
  return height;
}

const minimumPeriod = 180;

/** Whether world position `w` (in pixels) lies within `halfWidth` of a line every `step` pixels. */
function onLine(w: number, step: number, halfWidth: number): boolean {
  const offset = ((w % step) + step) % step;
  return offset < halfWidth || step - offset < halfWidth;
}

/** The road under a world pixel: lines every 128 pixels of this zoom, wider where the line is older. */
function roadAt(wx: number, wy: number, world: number, z: number): Rgb | undefined {
  // Roads bend a little, so the grid reads as streets.
  const bentX = wx + 9 * Math.sin(wy / 83);
  const bentY = wy + 7 * Math.sin(wx / 71);
  for (let level = 2; level <= z + 1; level += 1) {
    const step = world / 2 ** level;
    const main = level <= z - 1;
    const halfWidth = main ? 2.5 : 1;
    if (onLine(bentX, step, halfWidth) || onLine(bentY, step, halfWidth)) return main ? mainRoad : road;
  }
  return undefined;
}

/**
 * One map tile of the usual web map grid ({z}/{x}/{y}, 256 pixels): water, land and parks from a
 * smooth function of the place, and a grid of roads, so that neighbouring tiles join.
 */
export function mapTile(z: number, x: number, y: number): Buffer {
  const world = tileSize * 2 ** z;
  const raster = new Raster(tileSize, tileSize, land);
  raster.paint((px, py) => {
    const wx = x * tileSize + px + 0.5;
    const wy = y * tileSize + py + 0.5;
    const height = terrain(wx / world, wy / world, world);
    if (height > 0.7) return water;
    const onRoad = z >= 5 ? roadAt(wx, wy, world, z) : undefined;
    if (onRoad) return onRoad;
    return height < 0.34 ? park : land;
  });
  return raster.png();
}
