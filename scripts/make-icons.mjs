// Draws the app icons, splash, favicon and the web app's icons into assets/images.
// Usage: node scripts/make-icons.mjs
// The mark matches src/components/artwork/mark.ts (same 100-unit coordinates).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Resolved from the script's own location, so the working directory doesn't matter. The folder
 * must already exist, since writeFileSync does not create it.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'images');

/**
 * Colour channels run from 0 to 255 but alpha from 0 to 1. Images keep this mix as floats until
 * encodePng scales alpha to a byte.
 */
const PRIMARY = [0x1c, 0x3c, 0x4c, 1];
const ACCENT = [0x3a, 0xb8, 0xf6, 1];
const WHITE = [0xff, 0xff, 0xff, 1];
const ICON_BACKGROUND = [0xea, 0xf6, 0xfd, 1];
const CLEAR = [0xff, 0xff, 0xff, 0];

// Rows of samples per pixel; horizontal coverage is exact.
const SUBROWS = 5;

// ---- geometry (polygons as arrays of [x, y]) ----

function circle(cx, cy, r, steps = 180) {
  // The first point is not repeated at the end: signedArea and coverage both join the last point
  // to the first.
  const points = [];
  for (let i = 0; i < steps; i++) {
    const a = (i / steps) * Math.PI * 2;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

function roundedRect(x, y, w, h, r, steps = 12) {
  const points = [];
  // With y growing downwards, the quarter arcs run clockwise from the top right corner. The
  // straight sides are simply the edges joining one arc's end to the next one's start.
  const corners = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  for (const [cx, cy, start] of corners) {
    for (let i = 0; i <= steps; i++) {
      const a = start + (i / steps) * (Math.PI / 2);
      points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  }
  return points;
}

// Appends a quadratic curve from the last point to `to`.
function quadTo(points, control, to, steps = 24) {
  const [x0, y0] = points[points.length - 1];
  // Starts at 1 because the curve's first point is already in the array, which is extended in
  // place.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    points.push([
      u * u * x0 + 2 * u * t * control[0] + t * t * to[0],
      u * u * y0 + 2 * u * t * control[1] + t * t * to[1],
    ]);
  }
  return points;
}

// Appends a cubic curve from the last point to `to`.
function cubicTo(points, c1, c2, to, steps = 24) {
  const [x0, y0] = points[points.length - 1];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    const [a, b, c, d] = [u * u * u, 3 * u * u * t, 3 * u * t * t, t * t * t];
    points.push([
      a * x0 + b * c1[0] + c * c2[0] + d * to[0],
      a * y0 + b * c1[1] + c * c2[1] + d * to[1],
    ]);
  }
  return points;
}

function signedArea(points) {
  // Shoelace formula: the sign gives the direction, positive for clockwise on screen because y
  // grows downwards.
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    sum += x0 * y1 - x1 * y0;
  }
  return sum / 2;
}

// Same winding for every part, so overlapping parts merge under the nonzero rule.
function union(...polygons) {
  // Reverses a copy, so the caller's polygon keeps its order.
  return polygons.map((p) => (signedArea(p) < 0 ? [...p].reverse() : p));
}

/**
 * Half the side of the heart's tilted square: from (50, 22) to (18, 54) is 45.25, so a lobe
 * centred on the midpoint (34, 38) meets both corners.
 */
const lobeRadius = 22.63;
// The tip is softened with a short curve.
const heart = union(
  quadTo(
    [
      [54, 82],
      [82, 54],
      [50, 22],
      [18, 54],
      [46, 82],
    ],
    [50, 86],
    [54, 82],
  ).slice(0, -1),
  circle(34, 38, lobeRadius),
  circle(66, 38, lobeRadius),
);

const diaper = [
  [
    [32, 38],
    [68, 38],
    [68, 46],
  ],
].map((p) => {
  // Each curve starts where the previous one ended, so the order of these calls is the outline.
  // The right half comes first, then its mirror image about x = 50.
  quadTo(p, [60, 48], [59.5, 60]);
  cubicTo(p, [59.5, 66], [55.5, 69], [50, 69]);
  cubicTo(p, [44.5, 69], [40.5, 66], [40.5, 60]);
  quadTo(p, [40, 48], [32, 46]);
  return p;
});

const waistband = [roundedRect(31, 32, 38, 8, 3)];

/**
 * Painted in this order, so later parts cover earlier ones.
 */
const mark = [
  { polygons: heart, color: PRIMARY },
  { polygons: diaper, color: WHITE },
  { polygons: waistband, color: ACCENT },
];
/**
 * Slightly larger than the drawn heart, which spans about 11.4 to 88.6 across and 15.4 to 84 down.
 * Sizes passed to drawMark measure this box, centred on (50, 50).
 */
const markBox = { x: 10, y: 14, width: 80, height: 72 };

// ---- raster ----

function createImage(width, height, background) {
  const data = new Float32Array(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set(background, i * 4);
  return { width, height, data };
}

function coverage(image, polygons) {
  const { width, height } = image;
  const cover = new Float32Array(width * height);
  const edges = [];
  for (const poly of polygons) {
    for (let i = 0; i < poly.length; i++) {
      const [x0, y0] = poly[i];
      const [x1, y1] = poly[(i + 1) % poly.length];
      // Horizontal edges are dropped: they add no crossing, and would divide by zero in the
      // intersection below.
      if (y0 !== y1) edges.push({ x0, y0, x1, y1, dir: y1 > y0 ? 1 : -1 });
    }
  }
  const weight = 1 / SUBROWS;
  const hits = [];
  for (let py = 0; py < height; py++) {
    const row = py * width;
    for (let k = 0; k < SUBROWS; k++) {
      const y = py + (k + 0.5) / SUBROWS;
      hits.length = 0;
      for (const e of edges) {
        // Each edge includes its upper end but not its lower one, so a sample line through a
        // shared vertex counts a passing outline once, not twice.
        if ((y >= e.y0 && y < e.y1) || (y >= e.y1 && y < e.y0)) {
          hits.push({ x: e.x0 + ((y - e.y0) * (e.x1 - e.x0)) / (e.y1 - e.y0), dir: e.dir });
        }
      }
      hits.sort((a, b) => a.x - b.x);
      let winding = 0;
      for (let i = 0; i < hits.length - 1; i++) {
        // Between two neighbouring crossings the winding is constant; nonzero means inside at
        // least one part. This depends on the left-to-right sort.
        winding += hits[i].dir;
        if (winding === 0) continue;
        const xa = Math.max(0, hits[i].x);
        const xb = Math.min(width, hits[i + 1].x);
        if (xb <= xa) continue;
        const ia = Math.floor(xa);
        const ib = Math.floor(xb);
        // A span from 2.25 to 5.5 gives pixel 2 a share of 0.75, pixels 3 and 4 a full share and
        // pixel 5 a half, each times the subrow's weight.
        if (ia === ib) {
          cover[row + ia] += (xb - xa) * weight;
          continue;
        }
        cover[row + ia] += (ia + 1 - xa) * weight;
        for (let x = ia + 1; x < ib; x++) cover[row + x] += weight;
        // A span clipped at the right edge has ib equal to width; writing there would spill into
        // the next row.
        if (ib < width) cover[row + ib] += (xb - ib) * weight;
      }
    }
  }
  return cover;
}

function fill(image, polygons, [r, g, b, a]) {
  const cover = coverage(image, polygons);
  const { data } = image;
  for (let i = 0; i < cover.length; i++) {
    // Summed subrow weights can round to just above 1, hence the cap.
    const alpha = Math.min(1, cover[i]) * a;
    if (alpha <= 0) continue;
    const o = i * 4;
    // Source-over blending with colours not premultiplied, hence the division by the resulting
    // alpha. Over a CLEAR pixel `below` is 0, so edges keep the paint's pure colour without a
    // white fringe.
    const below = data[o + 3] * (1 - alpha);
    const out = alpha + below;
    data[o] = (r * alpha + data[o] * below) / out;
    data[o + 1] = (g * alpha + data[o + 1] * below) / out;
    data[o + 2] = (b * alpha + data[o + 2] * below) / out;
    data[o + 3] = out;
  }
}

// Draws the mark `markWidth` pixels wide, centred on (cx, cy).
function drawMark(image, cx, cy, markWidth) {
  // For a width of 700 the scale is 8.75 pixels per unit, and ox is 512 - 50 * 8.75 = 74.5.
  const s = markWidth / markBox.width;
  const ox = cx - (markBox.x + markBox.width / 2) * s;
  const oy = cy - (markBox.y + markBox.height / 2) * s;
  for (const { polygons, color } of mark) {
    const placed = polygons.map((p) => p.map(([x, y]) => [ox + x * s, oy + y * s]));
    fill(image, placed, color);
  }
}

// The farthest point of the mark from its centre when drawn `markWidth` pixels wide.
function markReach(markWidth) {
  const s = markWidth / markBox.width;
  const cx = markBox.x + markBox.width / 2;
  const cy = markBox.y + markBox.height / 2;
  // Vertices are enough, because a polygon's farthest point from any centre is one of its corners.
  const points = mark.flatMap(({ polygons }) => polygons.flat());
  return Math.max(...points.map(([x, y]) => Math.hypot(x - cx, y - cy))) * s;
}

// ---- PNG ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift makes it unsigned, as writeUInt32BE rejects
  // negatives.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  // The checksum covers the type and body but not the length, so the first four bytes of `head`
  // are left out.
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

function encodePng({ width, height, data }) {
  const stride = width * 4;
  // One extra byte per row holds the filter type.
  const raw = Buffer.alloc((stride + 1) * height);
  const pixels = Buffer.alloc(stride * height);
  for (let o = 0; o < data.length; o += 4) {
    const alpha = data[o + 3];
    // Fully transparent pixels stay all zero, whatever colour they carry, which also compresses
    // well.
    if (alpha <= 0) continue;
    for (let c = 0; c < 3; c++) pixels[o + c] = Math.round(data[o + c]);
    pixels[o + 3] = Math.round(alpha * 255);
  }
  // "Sub" filter on every row: solid runs become zeros.
  for (let y = 0; y < height; y++) {
    const start = y * (stride + 1);
    raw[start] = 1;
    for (let x = 0; x < stride; x++) {
      // Compares with the same channel of the pixel to the left, or 0 for the first pixel.
      // Differences wrap to a byte: 10 - 250 becomes 16.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      raw[start + 1 + x] = (pixels[y * stride + x] - left) & 0xff;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function save(name, image) {
  const png = encodePng(image);
  writeFileSync(join(outDir, name), png);
  console.log(`${name}: ${image.width}x${image.height}, ${png.length} bytes`);
}

// ---- outputs ----

const icon = createImage(1024, 1024, ICON_BACKGROUND);
drawMark(icon, 512, 512, 700);
save('icon.png', icon);

// Android crops the foreground to a circle; keep the mark inside the middle 66%.
const adaptive = createImage(1024, 1024, CLEAR);
// The mark reaches about 42.6 units from its centre, here 309 pixels, within the 338 of that
// middle circle.
drawMark(adaptive, 512, 512, 580);
save('adaptive-icon.png', adaptive);

const splash = createImage(600, 1200, WHITE);
drawMark(splash, 300, 600, 300);
save('splash.png', splash);

const favicon = createImage(48, 48, CLEAR);
drawMark(favicon, 24, 24, 46);
save('favicon.png', favicon);

// The web app's icons (its manifest): full squares, as the phones' icon.
for (const size of [192, 512]) {
  const webIcon = createImage(size, size, ICON_BACKGROUND);
  // Keeps the proportion of icon.png: 131.25 pixels wide at 192, 350 at 512.
  drawMark(webIcon, size / 2, size / 2, (size * 700) / 1024);
  save(`web-icon-${size}.png`, webIcon);
}

// A maskable icon may be cut to any shape that holds the middle circle of 80% of its width.
const maskable = createImage(512, 512, ICON_BACKGROUND);
const maskableMarkWidth = 360;
// At 360 the reach is about 192 pixels against a limit of 204.8. A change to the mark or width
// that breaks this stops the script before the maskable icon is written; the earlier images are
// already saved.
if (markReach(maskableMarkWidth) > 0.4 * 512)
  throw new Error('The maskable mark leaves the safe zone');
drawMark(maskable, 256, 256, maskableMarkWidth);
save('web-icon-maskable-512.png', maskable);
