// Builds the two QR-code illustrations (light and dark) as dotLottie archives.
// Run with `node make_auth_qr_lottie.mjs` from this folder; the outputs are committed.
import { Buffer } from 'node:buffer';
import console from 'node:console';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolves to this script's own folder, so the archives land beside it whatever the working
 * directory is.
 */
const here = dirname(fileURLToPath(import.meta.url));
const size = 300;
/**
 * At the 30 frames per second set in `animation`, 90 frames make a 3-second loop.
 */
const frames = 90;

/**
 * Lottie wants colour channels from 0 to 1. The slices start at 1, 3 and 5 to skip the `#`, so the
 * input must be six-digit hex: `#5F57F7` gives [0.373, 0.341, 0.969].
 */
const rgb = (hex) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000);
/**
 * Wraps a constant as a Lottie property; `a: 0` marks it as not animated, while keyframed
 * properties carry `a: 1`.
 */
const still = (k) => ({ a: 0, k });
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});
/**
 * Callers pass the top-left corner, but Lottie places a rectangle by its centre, hence the added
 * halves: x -120 with width 240 is centred on 0.
 */
const rect = (x, y, w, h, r = 0) => ({
  ty: 'rc',
  d: 1,
  p: still([x + w / 2, y + h / 2]),
  s: still([w, h]),
  r: still(r),
});
const fill = (hex, opacity = 100) => ({ ty: 'fl', c: still([...rgb(hex), 1]), o: still(opacity), r: 1 });
const stroke = (hex, width) => ({
  ty: 'st',
  c: still([...rgb(hex), 1]),
  o: still(100),
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
/**
 * A fill or stroke paints the shapes listed before it, so callers put it last in `items`; the
 * group's own transform then closes the list.
 */
const group = (name, items) => ({ ty: 'gr', nm: name, it: [...items, transform()] });
const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };

/**
 * Places the layer's origin at the canvas centre, so shapes use coordinates around [0, 0]. `ks` is
 * spread last: a caller can replace one transform property, as the scan line does with `p`, and
 * keep the other defaults.
 */
function layer(ind, name, shapes, ks = {}) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm: name,
    sr: 1,
    ao: 0,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
    ks: {
      o: still(100),
      r: still(0),
      p: still([size / 2, size / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
      ...ks,
    },
    shapes,
  };
}

// A QR-like pattern on a 21-module grid: three finder squares and a fixed scatter of modules.
function qrModules() {
  const cell = 8;
  // Centres the grid: 21 × 8 = 168 px, so it runs from -84 to 84.
  const origin = -(21 * cell) / 2;
  const items = [];
  const finder = (cx, cy) => {
    const x = origin + cx * cell;
    const y = origin + cy * cell;
    items.push(rect(x, y, 7 * cell, cell), rect(x, y + 6 * cell, 7 * cell, cell));
    // The side bars start one cell down and are 5 cells tall, so they meet the top and bottom bars
    // without overlapping them.
    items.push(rect(x, y + cell, cell, 5 * cell), rect(x + 6 * cell, y + cell, cell, 5 * cell));
    items.push(rect(x + 2 * cell, y + 2 * cell, 3 * cell, 3 * cell, 2));
  };
  finder(0, 0);
  finder(14, 0);
  finder(0, 14);
  // A fixed seed gives the same scatter on each run, so regenerating does not change the pattern.
  // The first draw, for row 0 column 8, is about 0.597, so that cell stays empty.
  let seed = 7;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  for (let row = 0; row < 21; row++) {
    for (let col = 0; col < 21; col++) {
      // Covers each 7-cell finder plus a one-cell gap on its inner sides: the right finder starts
      // at column 14, so column 13 is kept clear too.
      const inFinder = (row < 8 && col < 8) || (row < 8 && col > 12) || (row > 12 && col < 8);
      if (!inFinder && random() < 0.45)
        items.push(rect(origin + col * cell + 1, origin + row * cell + 1, cell - 2, cell - 2, 1.5));
    }
  }
  return items;
}

function animation({ ink, accent, frame }) {
  const pulse = {
    a: 1,
    k: [
      { t: 0, s: [100, 100, 100], ...ease },
      { t: frames / 2, s: [96, 96, 100], ...ease },
      { t: frames, s: [100, 100, 100] },
    ],
  };
  // The canvas centre is y 150 and the pattern spans 66 to 234, so the line sweeps nearly its full
  // height. The last keyframe repeats the first, so the loop restarts without a jump.
  const scan = {
    a: 1,
    k: [
      { t: 0, s: [size / 2, 70, 0], ...ease },
      { t: frames / 2, s: [size / 2, 230, 0], ...ease },
      { t: frames, s: [size / 2, 70, 0] },
    ],
  };
  const corners = [];
  const half = 118;
  const arm = 34;
  for (const [sx, sy] of [
    [-1, -1],
    [1, -1],
    [-1, 1],
    [1, 1],
  ]) {
    // One open L-shaped bracket with zero tangents, so its arms are straight. For [-1, -1] it runs
    // (-118, -84), (-118, -118), (-84, -118).
    corners.push({
      ty: 'sh',
      ks: still({
        i: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        o: [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        v: [
          [sx * half, sy * (half - arm)],
          [sx * half, sy * half],
          [sx * (half - arm), sy * half],
        ],
        c: false,
      }),
    });
  }
  // Lottie draws the first layer on top, so the scan line passes over the corners and the modules.
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: 'auth_qr',
    ddd: 0,
    assets: [],
    layers: [
      layer(1, 'scan line', [group('line', [rect(-120, -3, 240, 6, 3), fill(accent, 85)])], { p: scan }),
      layer(2, 'corners', [group('corners', [...corners, stroke(frame, 8)])]),
      layer(3, 'qr', [group('modules', [...qrModules(), fill(ink)])], { s: pulse }),
    ],
  };
}

// --- a minimal zip writer (stored entries), enough for a dotLottie archive ---
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  // JavaScript's XOR gives a signed number; `>>> 0` makes it unsigned, without which
  // `writeUInt32LE` would throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
};

// 2026-01-01 00:00 in DOS form; a zero date is invalid for some readers.
const dosDate = ((2026 - 1980) << 9) | (1 << 5) | 1;

/**
 * Lays out each entry's local header, name and data, then the central directory, then the end
 * record. `entries` holds [name, text] pairs.
 */
function zip(entries) {
  const locals = [];
  const centrals = [];
  let offset = 0;
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8');
    const nameBuf = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0, 6);
    // Method 0 means stored, which is why the compressed and uncompressed sizes below are both
    // `data.length`.
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(0, 10);
    local.writeUInt16LE(dosDate, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(nameBuf.length, 26);
    local.writeUInt16LE(0, 28);
    locals.push(local, nameBuf, data);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(0, 12);
    central.writeUInt16LE(dosDate, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Points back to this entry's local header, so it must be written before `offset` advances.
    // Bytes 30 to 41 keep the zeros from `alloc`.
    central.writeUInt32LE(offset, 42);
    centrals.push(central, nameBuf);
    offset += 30 + nameBuf.length + data.length;
  }
  const centralBuf = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralBuf.length, 12);
  // After the loop `offset` is the total size of the local records, which is where the central
  // directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, centralBuf, end]);
}

const variants = {
  light: { ink: '#5F57F7', accent: '#F94B64', frame: '#3D3A66' },
  dark: { ink: '#3193EF', accent: '#F37933', frame: '#E6E6F0' },
};

for (const [name, colors] of Object.entries(variants)) {
  const manifest = {
    version: '1',
    generator: 'make_auth_qr_lottie.mjs',
    author: 'Zelkora',
    animations: [{ id: 'auth_qr', speed: 1, loop: true, autoplay: true, direction: 1, playMode: 'normal' }],
  };
  // The animation's file name must match the `id` listed in the manifest.
  const archive = zip([
    ['manifest.json', JSON.stringify(manifest)],
    ['animations/auth_qr.json', JSON.stringify(animation(colors))],
  ]);
  const file = join(here, `auth_qr_lottie_${name}.lottie`);
  writeFileSync(file, archive);
  console.log(`${file}: ${archive.length} bytes`);
}
