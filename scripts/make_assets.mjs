// Draws the app's picture assets: the four flag icons (PNG), the splash background (JPEG) and the
// app's icon (SVG, and PNG at the sizes phones install). Run with `node scripts/make_assets.mjs`;
// the outputs are committed under public/.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { importTypeScript } from './import_typescript.mjs';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');
const assets = join(publicDir, 'assets');

// ---------- PNG ----------

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** RGBA pixels to a PNG file: 8 bits per channel, no filtering. */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 4 + 1)] = 0;
    rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------- flags ----------

const rgb = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

/** Renders colourAt(u, v), u and v from 0 to 1 across and down, with 4 x 4 samples a pixel. */
function drawFlag(width, height, colourAt) {
  const pixels = Buffer.alloc(width * height * 4);
  const samples = 4;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const sum = [0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const colour = colourAt((x + (sx + 0.5) / samples) / width, (y + (sy + 0.5) / samples) / height);
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
        }
      }
      const at = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) pixels[at + c] = Math.round(sum[c] / samples ** 2);
      pixels[at + 3] = 255;
    }
  }
  return encodePng(width, height, pixels);
}

const flags = {
  // The Union Flag, 2:1, measured on its 60 x 30 grid.
  'ic_flag_eng.png': [
    120,
    60,
    (u, v) => {
      const [blue, red, white] = [rgb('#012169'), rgb('#C8102E'), rgb('#FFFFFF')];
      const x = u * 60;
      const y = v * 30;
      if (Math.abs(x - 30) < 3 || Math.abs(y - 15) < 3) return red;
      if (Math.abs(x - 30) < 5 || Math.abs(y - 15) < 5) return white;
      const length = Math.hypot(60, 30);
      const falling = (30 * x - 60 * y) / length;
      const rising = (30 * x + 60 * y - 1800) / length;
      // The red diagonals sit off-centre, turning the same way round in every quarter.
      const left = x < 30;
      const top = y < 15;
      if (top === left && (left ? falling > -2 && falling <= 0 : falling >= 0 && falling < 2)) return red;
      if (top !== left && (left ? rising >= 0 && rising < 2 : rising > -2 && rising <= 0)) return red;
      if (Math.abs(falling) < 3 || Math.abs(rising) < 3) return white;
      return blue;
    },
  ],
  'ic_flag_ua.png': [120, 80, (_u, v) => (v < 0.5 ? rgb('#0057B7') : rgb('#FFD700'))],
  'ic_flag_pl.png': [120, 75, (_u, v) => (v < 0.5 ? rgb('#FFFFFF') : rgb('#DC143C'))],
  // Green and red at 2:3, with the armillary sphere and a plain shield where they meet.
  'ic_flag_pt.png': [
    120,
    80,
    (u, v) => {
      const [green, red, yellow, white, blue] = ['#006600', '#FF0000', '#FFE000', '#FFFFFF', '#003399'].map(
        rgb,
      );
      const x = u * 3;
      const y = v * 2;
      const dx = x - 1.2;
      const dy = y - 1;
      const r = Math.hypot(dx, dy);
      const inShield = Math.abs(dx) < 0.2 && dy > -0.24 && (dy < 0.1 || Math.hypot(dx, dy - 0.1) < 0.2);
      if (inShield) {
        const inner = Math.abs(dx) < 0.13 && dy > -0.17 && (dy < 0.1 || Math.hypot(dx, dy - 0.1) < 0.13);
        if (!inner) return red;
        const dot =
          [-0.09, 0, 0.09].some((cx) => Math.hypot(dx - cx, dy - 0.02) < 0.03) ||
          Math.hypot(dx, dy + 0.08) < 0.03;
        return dot ? blue : white;
      }
      if ((r > 0.36 && r < 0.42) || (r < 0.42 && Math.abs(dy) < 0.03) || (r < 0.42 && Math.abs(dx) < 0.03))
        return yellow;
      return x < 1.2 ? green : red;
    },
  ],
};

// ---------- splash background ----------

function mulberry32(seed) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const smoothstep = (edge0, edge1, x) => {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const abx = bx - ax;
  const aby = by - ay;
  const t = Math.min(1, Math.max(0, ((px - ax) * abx + (py - ay) * aby) / (abx * abx + aby * aby)));
  return Math.hypot(px - ax - abx * t, py - ay - aby * t);
}

/** A dark street at night: city lights out of focus, a glow on the horizon, a bike drawn in light. */
function drawSplash(width, height) {
  const random = mulberry32(20240611);
  const horizon = 0.63 * height;
  const lights = Array.from({ length: 46 }, () => {
    const warm = random() < 0.55;
    return {
      x: random() * width,
      y: horizon - Math.pow(random(), 1.6) * height * 0.45,
      r: 10 + random() * 38,
      a: 0.05 + random() * 0.16,
      colour: warm ? [255, 196, 120] : [150, 227, 191],
    };
  });
  const at = (fx, fy) => [fx * width, fy * height];
  const rearHub = at(0.29, 0.855);
  const frontHub = at(0.71, 0.855);
  const crank = at(0.47, 0.86);
  const seat = at(0.43, 0.705);
  const head = at(0.635, 0.71);
  const wheel = 0.135 * width;
  const lines = [
    [rearHub, crank],
    [crank, seat],
    [seat, head],
    [head, crank],
    [rearHub, seat],
    [head, frontHub],
    [head, at(0.625, 0.685)],
    [at(0.6, 0.68), at(0.655, 0.675)],
    [at(0.4, 0.697), at(0.46, 0.695)],
  ];
  const line = 3.2;
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    const fy = y / height;
    for (let x = 0; x < width; x++) {
      // Sky and ground: deep blue-grey, lighter towards the horizon.
      let colour = [12 + 20 * fy, 15 + 24 * fy, 19 + 30 * fy];
      const glow =
        Math.exp(-(((y - horizon) / (0.09 * height)) ** 2)) * (1 - Math.abs(x / width - 0.5) * 0.9);
      colour = colour.map((c, i) => c + glow * [40, 70, 60][i]);
      if (y > horizon) {
        // The road narrows to the vanishing point; a dashed middle line runs down it.
        const depth = (y - horizon) / (height - horizon);
        const half = depth * width * 0.55;
        const onRoad = smoothstep(half + 2, half - 2, Math.abs(x - width / 2));
        colour = colour.map((c) => c * (1 - 0.35 * onRoad) + 4 * onRoad);
        const dash = Math.sin(Math.pow(depth, 0.5) * 60) > 0.2 ? 1 : 0;
        const centre = smoothstep(depth * 6 + 1, depth * 6, Math.abs(x - width / 2)) * dash * onRoad;
        colour = colour.map((c) => c + centre * 35 * (0.4 + depth));
      }
      for (const light of lights) {
        const d = Math.hypot(x - light.x, y - light.y);
        if (d > light.r + 2) continue;
        const alpha = light.a * smoothstep(light.r + 1.5, light.r - 1.5, d) * (0.8 + 0.2 * (d / light.r));
        colour = colour.map((c, i) => c + (light.colour[i] - c) * alpha);
      }
      let stroke = Infinity;
      for (const hub of [rearHub, frontHub]) {
        const d = Math.hypot(x - hub[0], y - hub[1]);
        stroke = Math.min(stroke, Math.abs(d - wheel), Math.abs(d - wheel * 0.9) + 1.5, d - 4);
      }
      stroke = Math.min(stroke, Math.hypot(x - crank[0], y - crank[1]) - 12);
      for (const [a, b] of lines) stroke = Math.min(stroke, segmentDistance(x, y, a, b));
      const ink = smoothstep(line + 1.2, line - 1.2, stroke) * 0.42 + smoothstep(line * 6, 0, stroke) * 0.1;
      colour = colour.map((c, i) => c + ([150, 227, 191][i] - c) * ink);
      const grain = (random() - 0.5) * 5;
      const offset = (y * width + x) * 4;
      for (let c = 0; c < 3; c++)
        pixels[offset + c] = Math.max(0, Math.min(255, Math.round(colour[c] + grain)));
      pixels[offset + 3] = 255;
    }
  }
  return jpeg.encode({ data: pixels, width, height }, 84).data;
}

// ---------- app icon ----------

// The mark on a 512 grid: two wheels, the frame, the handlebar.
const mark = {
  stroke: 22,
  colour: '#96E3BF',
  wheels: [
    [150, 330, 78],
    [362, 330, 78],
  ],
  lines: [
    [150, 330, 215, 200],
    [215, 200, 320, 200],
    [320, 200, 362, 330],
    [215, 200, 262, 330],
    [262, 330, 320, 200],
    [196, 160, 240, 160],
  ],
  // The middle of its outline, and the farthest its strokes reach from there.
  centre: [256, 284],
  reach: Math.hypot(106, 46) + 78 + 11,
};
const ground = ['#0C0E10', '#384048'];

function iconSvg() {
  const wheels = mark.wheels.map(([x, y, r]) => `    <circle cx="${x}" cy="${y}" r="${r}"/>\n`).join('');
  let path = '';
  let at;
  for (const [x1, y1, x2, y2] of mark.lines) {
    path += `${at === `${x1} ${y1}` ? '' : `${path ? ' ' : ''}M${x1} ${y1}`} L${x2} ${y2}`;
    at = `${x2} ${y2}`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${ground[0]}"/>
      <stop offset="1" stop-color="${ground[1]}"/>
    </linearGradient>
  </defs>
  <rect width="512" height="512" rx="96" fill="url(#g)"/>
  <g fill="none" stroke="${mark.colour}" stroke-width="${mark.stroke}" stroke-linecap="round" stroke-linejoin="round">
${wheels}    <path d="${path}"/>
  </g>
</svg>
`;
}

/**
 * The icon at `size` pixels. "any": the rounded square of icon.svg, transparent at its corners.
 * "full": the ground fills the square (a phone cuts its own shape) and the mark sits inside the
 * middle circle of 80 % that every mask keeps, with room to spare.
 */
function drawIcon(size, shape) {
  const scale = size / 512;
  const full = shape === 'full';
  // Full icons scale the mark down about its centre and move it to the middle of the square.
  const markScale = full ? (0.4 * 512 * 0.9) / mark.reach : 1;
  const toMark = (x, y) =>
    full ? [(x - 256) / markScale + mark.centre[0], (y - 256) / markScale + mark.centre[1]] : [x, y];
  const [top, bottom] = ground.map(rgb);
  const ink = rgb(mark.colour);
  const samples = 4;
  const pixels = Buffer.alloc(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / scale;
          const y = (py + (sy + 0.5) / samples) / scale;
          if (!full) {
            // The corners of a square with rounded corners of radius 96.
            const dx = Math.max(0, Math.abs(x - 256) - 160);
            const dy = Math.max(0, Math.abs(y - 256) - 160);
            if (Math.hypot(dx, dy) > 96) continue;
          }
          let colour = top.map((c, i) => c + ((bottom[i] - c) * y) / 512);
          const [mx, my] = toMark(x, y);
          let distance = Infinity;
          for (const [cx, cy, r] of mark.wheels)
            distance = Math.min(distance, Math.abs(Math.hypot(mx - cx, my - cy) - r));
          for (const [x1, y1, x2, y2] of mark.lines)
            distance = Math.min(distance, segmentDistance(mx, my, [x1, y1], [x2, y2]));
          if (distance <= mark.stroke / 2) colour = ink;
          for (let c = 0; c < 3; c++) sum[c] += colour[c];
          sum[3] += 255;
        }
      }
      const at = (py * size + px) * 4;
      const covered = sum[3] / 255;
      for (let c = 0; c < 3; c++) pixels[at + c] = covered ? Math.round(sum[c] / covered) : 0;
      pixels[at + 3] = Math.round(sum[3] / samples ** 2);
    }
  }
  return encodePng(size, size, pixels);
}

const icons = {
  'icon-192.png': [192, 'any'],
  'icon-512.png': [512, 'any'],
  'icon-maskable-192.png': [192, 'full'],
  'icon-maskable-512.png': [512, 'full'],
  // iOS rounds the corners itself and shows transparency as black.
  'apple-touch-icon.png': [180, 'full'],
};

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

for (const [name, [width, height, colourAt]] of Object.entries(flags)) {
  write(join(assets, 'icons', name), drawFlag(width, height, colourAt));
}
write(join(assets, 'images', 'splash_bg.jpg'), drawSplash(720, 1280));
write(join(publicDir, 'icon.svg'), Buffer.from(iconSvg()));
for (const [name, [size, shape]] of Object.entries(icons))
  write(join(publicDir, 'icons', name), drawIcon(size, shape));

// The install screenshots show the app itself, so they come from a build: the browser tests' one.
const testBuild = join(publicDir, '..', 'dist-e2e');
if (existsSync(join(testBuild, 'index.html'))) {
  const { takeAppScreenshots } = await importTypeScript(
    fileURLToPath(new URL('./app_screenshots.ts', import.meta.url)),
  );
  for (const [name, bytes] of await takeAppScreenshots(testBuild))
    write(join(publicDir, 'screenshots', name), bytes);
} else {
  console.log('No dist-e2e/ to take the install screenshots from: run "node scripts/build_e2e.mjs" first.');
}
