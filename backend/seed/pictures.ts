/*
 * Draws listing pictures and avatars in memory and hands them back as PNG bytes. A figure is a
 * function that says whether a point lies inside it, and small ones are combined into one per
 * category on a unit square. For a listing, the category's figure becomes a grid of coverage
 * values, kept in a module-level map for the next picture, and that grid blends a pale figure over
 * a diagonal gradient. Avatars skip the grid and test each pixel once. The pixels depend only on
 * the arguments, so repeated calls draw the same picture.
 */
import { encodePng } from './png.ts';

/**
 * Demo pictures drawn in code: a 4:5 gradient with a simple figure for the category, so that a
 * fresh marketplace shows pictures without shipping any photo.
 */

type Shape = (x: number, y: number) => boolean;

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring =
  (cx: number, cy: number, r: number, width: number): Shape =>
  (x, y) => {
    // `r` is the outer edge and the band grows inwards: radius 0.24 with width 0.08 covers
    // distances from 0.16 to 0.24.
    const d = Math.hypot(x - cx, y - cy);
    return d <= r && d >= r - width;
  };
const rect =
  (x0: number, y0: number, x1: number, y1: number, radius = 0): Shape =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    // dx and dy measure how far the point lies outside the rectangle shrunk by `radius`; both are
    // 0 in the middle, so only the corners are rounded. With radius 0 the test becomes 0 <= 0 and
    // the whole rectangle counts.
    const dx = Math.max(x0 + radius - x, 0, x - (x1 - radius));
    const dy = Math.max(y0 + radius - y, 0, y - (y1 - radius));
    return dx * dx + dy * dy <= radius * radius;
  };
const triangle = (
  ax: number,
  ay: number,
  bx: number,
  by: number,
  cx: number,
  cy: number,
): Shape => {
  // The sign tells on which side of the line from p to q the point lies; 0 means on the line.
  const side = (px: number, py: number, qx: number, qy: number, x: number, y: number) =>
    (qx - px) * (y - py) - (qy - py) * (x - px);
  return (x, y) => {
    const d1 = side(ax, ay, bx, by, x, y);
    const d2 = side(bx, by, cx, cy, x, y);
    const d3 = side(cx, cy, ax, ay, x, y);
    // Inside means that no two signs disagree, so the corners may be given in either direction and
    // the edges belong to the triangle.
    return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
  };
};
const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape: Shape, hole: Shape): Shape =>
  (x, y) =>
    shape(x, y) && !hole(x, y);

function gear(cx: number, cy: number, r: number, teeth: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d < r * 0.35) return false;
    const angle = Math.atan2(y - cy, x - cx);
    // The cosine peaks `teeth` times in a full turn. A whole number is needed, otherwise the teeth
    // would not meet where atan2 jumps from π to -π.
    const tooth = Math.cos(angle * teeth) > 0.2;
    return d <= (tooth ? r : r * 0.8);
  };
}

// Figures on a unit square (0..1), drawn in the middle of the picture.
const FIGURES: Record<string, Shape> = {
  سيارات: union(
    rect(0.08, 0.45, 0.92, 0.68, 0.06),
    rect(0.25, 0.28, 0.72, 0.5, 0.08),
    circle(0.27, 0.7, 0.1),
    circle(0.73, 0.7, 0.1),
  ),
  عقارات: union(
    minus(rect(0.2, 0.45, 0.8, 0.88), rect(0.42, 0.64, 0.58, 0.88)),
    triangle(0.1, 0.47, 0.5, 0.12, 0.9, 0.47),
  ),
  الكترونيات: minus(rect(0.3, 0.1, 0.7, 0.9, 0.07), rect(0.35, 0.18, 0.65, 0.76)),
  أثاث: union(
    rect(0.12, 0.4, 0.88, 0.62, 0.05),
    rect(0.05, 0.35, 0.18, 0.72, 0.04),
    rect(0.82, 0.35, 0.95, 0.72, 0.04),
    rect(0.15, 0.62, 0.22, 0.8),
    rect(0.78, 0.62, 0.85, 0.8),
  ),
  ملابس: union(
    rect(0.3, 0.2, 0.7, 0.88, 0.03),
    triangle(0.3, 0.2, 0.05, 0.42, 0.3, 0.5),
    triangle(0.7, 0.2, 0.95, 0.42, 0.7, 0.5),
  ),
  اكسسوارات: union(
    ring(0.5, 0.5, 0.24, 0.08),
    rect(0.42, 0.05, 0.58, 0.3, 0.03),
    rect(0.42, 0.7, 0.58, 0.95, 0.03),
  ),
  مكياج: union(rect(0.38, 0.45, 0.62, 0.9, 0.03), triangle(0.4, 0.45, 0.6, 0.45, 0.6, 0.15)),
  خدمات: union(gear(0.5, 0.5, 0.38, 8)),
  وظائف: union(
    rect(0.12, 0.3, 0.88, 0.85, 0.06),
    minus(rect(0.36, 0.15, 0.64, 0.34, 0.05), rect(0.42, 0.21, 0.58, 0.34)),
  ),
  ألعاب: minus(
    union(rect(0.1, 0.35, 0.9, 0.7, 0.15)),
    union(
      rect(0.2, 0.49, 0.36, 0.55),
      rect(0.25, 0.44, 0.31, 0.6),
      circle(0.68, 0.47, 0.04),
      circle(0.76, 0.56, 0.04),
    ),
  ),
  'حيوانات أليفة': union(
    circle(0.5, 0.62, 0.2),
    circle(0.25, 0.38, 0.09),
    circle(0.42, 0.26, 0.09),
    circle(0.58, 0.26, 0.09),
    circle(0.75, 0.38, 0.09),
  ),
  'معدات صناعية': union(gear(0.38, 0.42, 0.26, 10), gear(0.7, 0.72, 0.18, 8)),
  'معدات زراعية': union(
    rect(0.2, 0.35, 0.62, 0.6, 0.04),
    rect(0.45, 0.18, 0.6, 0.38),
    ring(0.32, 0.7, 0.2, 0.09),
    ring(0.76, 0.74, 0.12, 0.06),
  ),
  'مواد بناء': union(
    rect(0.08, 0.6, 0.46, 0.78),
    rect(0.54, 0.6, 0.92, 0.78),
    rect(0.27, 0.4, 0.73, 0.58),
    rect(0.36, 0.2, 0.64, 0.38),
  ),
  أخرى: minus(rect(0.18, 0.25, 0.82, 0.85, 0.04), rect(0.18, 0.4, 0.82, 0.44)),
};

/**
 * Hue is in degrees, the other two run from 0 to 1. Each channel lies within `a` of the lightness:
 * hsl(0, 0.55, 0.62) has a = 0.209 and gives 211, 105, 105.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

export const PICTURE_WIDTH = 400;
export const PICTURE_HEIGHT = 500;

/**
 * Shared between calls and kept as long as the process runs, so callers must only read the arrays.
 */
const masks = new Map<string, Float32Array>();

/** How much of each pixel of the figure's square the figure covers (2×2 samples per pixel). */
function coverage(category: string, figure: Shape, size: number): Float32Array {
  const key = `${category}:${size}`;
  let mask = masks.get(key);
  if (!mask) {
    mask = new Float32Array(size * size);
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        let cover = 0;
        // Each hit adds a quarter, so an edge pixel with three hits gets 0.75, which softens the
        // outline.
        for (const [dx, dy] of SAMPLES) if (figure((x + dx) / size, (y + dy) / size)) cover += 0.25;
        mask[y * size + x] = cover;
      }
    }
    masks.set(key, mask);
  }
  return mask;
}

const SAMPLES = [
  [0.25, 0.25],
  [0.75, 0.25],
  [0.25, 0.75],
  [0.75, 0.75],
] as const;

/** A listing picture for a category; `variant` changes the colours. */
export function listingPicture(category: string, variant: number): Buffer {
  const known = category in FIGURES ? category : 'أخرى';
  const width = PICTURE_WIDTH;
  const height = PICTURE_HEIGHT;
  // Fifteen categories at 24 degrees fill the circle evenly, so adding or reordering figures
  // shifts the colours. Index 2 with variant 3 gives 48 + 141 = 189.
  const hue = (Object.keys(FIGURES).indexOf(known) * 24 + variant * 47) % 360;
  const [r0, g0, b0] = hsl(hue, 0.55, 0.62);
  const [r1, g1, b1] = hsl((hue + 35) % 360, 0.6, 0.36);
  const [ri, gi, bi] = hsl(hue, 0.3, 0.97);
  // With a width of 400 the square is 288 pixels wide and starts at 56, 106.
  const size = Math.round(width * 0.72);
  const left = Math.round((width - size) / 2);
  const upper = Math.round((height - size) / 2);
  const mask = coverage(known, FIGURES[known]!, size);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Runs from 0 at the top left to nearly 1 at the bottom right, three quarters of it from the
      // height.
      const t = (y / height) * 0.75 + (x / width) * 0.25;
      let r = r0 + (r1 - r0) * t;
      let g = g0 + (g1 - g0) * t;
      let b = b0 + (b1 - b0) * t;
      const mx = x - left;
      const my = y - upper;
      // The bounds keep mx = -1 from reading the end of the row above. The factor 0.92 leaves a
      // trace of the gradient even under full coverage.
      const cover = mx >= 0 && mx < size && my >= 0 && my < size ? mask[my * size + mx]! * 0.92 : 0;
      if (cover) {
        r += (ri - r) * cover;
        g += (gi - g) * cover;
        b += (bi - b) * cover;
      }
      const at = (y * width + x) * 3;
      rgb[at] = r;
      rgb[at + 1] = g;
      rgb[at + 2] = b;
    }
  }
  return encodePng(width, height, rgb);
}

/**
 * The body reaches to 1.05, past the picture's lower edge, so it looks cut off there instead of
 * ending in a line.
 */
const person = union(circle(0.5, 0.36, 0.17), rect(0.2, 0.6, 0.8, 1.05, 0.2));

/** A square avatar: a person's outline on a colour of its own. */
export function avatarPicture(variant: number): Buffer {
  const side = 160;
  const [r, g, b] = hsl((variant * 67) % 360, 0.45, 0.55);
  const rgb = new Uint8Array(side * side * 3);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const inside = person(x / side, y / side);
      const at = (y * side + x) * 3;
      rgb[at] = inside ? 250 : r;
      rgb[at + 1] = inside ? 250 : g;
      rgb[at + 2] = inside ? 250 : b;
    }
  }
  return encodePng(side, side, rgb);
}
