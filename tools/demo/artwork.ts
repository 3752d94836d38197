/**
 * Abstract coastal artwork drawn pixel by pixel: skies, suns and moons, sea bands, hills and
 * tide lines in an album's hue, with film grain. No fonts, no external images.
 */

import { encode as encodeJpegData } from 'jpeg-js';
import { PNG } from 'pngjs';
import { itemAt } from '../../src/platform/item_at';
import { between, hash2, seededRandom } from './random';

export type ArtStyle = 'sunset' | 'moon' | 'hills' | 'tide';

/**
 * An album's position in the catalog, modulo the length of this list, picks its style, so
 * reordering or inserting a style changes the covers of existing albums.
 */
export const ART_STYLES: readonly ArtStyle[] = ['sunset', 'moon', 'hills', 'tide'];

export interface ArtScene {
  readonly style: ArtStyle;
  /** Hue in degrees, 0-360. */
  readonly hue: number;
  readonly seed: number;
  /** 0 is the album's own cover; other numbers move the light and shift the colours a little. */
  readonly variant: number;
}

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** RGBA, 8 bits per channel. */
  readonly data: Uint8Array;
}

interface Color {
  r: number;
  g: number;
  b: number;
}

/** `column` indexes the picture's columns, so shaders can precompute what depends on x only. */
type Shader = (x: number, y: number, column: number, pixel: number, out: Color) => void;

/**
 * Strength of the grain in 8-bit colour levels, not in the 0 to 1 range the shaders work in.
 */
const GRAIN = 5;

/**
 * Uses coordinates centred on the picture, y downwards, in units of the shorter side. Circles
 * therefore stay round in any aspect ratio, and a square spans -0.5 to 0.5 on both axes. The
 * style's shader colours each point, then the vignette darkens it.
 */
export function paintScene(width: number, height: number, scene: ArtScene): Rgba {
  const size = Math.min(width, height);
  // The half pixel samples pixel centres: at 512 by 512, column 0 gives (0.5 - 256) / 512, about
  // -0.499.
  const columns = Float64Array.from({ length: width }, (_, px) => (px + 0.5 - width / 2) / size);
  const shader = sceneShader(scene, columns);
  // One scratch colour serves the whole picture, so a shader must overwrite all three channels
  // before it blends anything in.
  const color: Color = { r: 0, g: 0, b: 0 };
  return rasterize(width, height, scene.seed, GRAIN, (px, py, pixel, out) => {
    const x = itemAt(columns, px);
    const y = (py + 0.5 - height / 2) / size;
    shader(x, y, px, pixel, color);
    // Vignette: a quiet frame that keeps the eye in the middle.
    const radial = length(x / (width / size), y / (height / size));
    // On a square, the middle of an edge has radial 0.5 and keeps about 89% of its light; a corner
    // has about 0.71 and keeps about 66%.
    const light = 1 - 0.35 * smoothstep(0.35, 0.75, radial);
    out.r = color.r * light;
    out.g = color.g * light;
    out.b = color.b * light;
  });
}

// Track covers are variants of the album cover: the light moves and the colours turn a little.
const VARIANTS = [
  { hue: 0, x: 0, y: 0, scale: 1 },
  { hue: 14, x: -0.13, y: 0, scale: 0.9 },
  { hue: -12, x: 0.14, y: -0.05, scale: 1.06 },
  { hue: 26, x: 0.02, y: -0.08, scale: 0.84 },
  { hue: -24, x: -0.06, y: 0.03, scale: 1.12 },
];

function sceneShader(scene: ArtScene, columns: Float64Array): Shader {
  // The values below are drawn from one sequence, so their order is part of the picture: a draw
  // added or moved here changes what the later ones receive.
  const random = seededRandom(scene.seed * 31 + 7);
  // Variants past the end of the table start over: 5 gets the hue and position of 0, though its
  // phase still differs.
  const shift = itemAt(VARIANTS, scene.variant % VARIANTS.length);
  const hue = scene.hue + shift.hue;
  const sunX = between(random, -0.14, 0.14) + shift.x;
  const horizon = between(random, 0.08, 0.16);
  const sunY = horizon - between(random, 0.1, 0.2) + shift.y;
  const sunRadius = between(random, 0.14, 0.2) * shift.scale;
  const phase = random() * 10 + scene.variant * 2.3;
  switch (scene.style) {
    case 'sunset':
      return sunsetShader(hue, sunX, sunY, sunRadius, horizon, phase);
    // Since y grows downwards, the moon sits 0.08 higher than the sun would, and its horizon 0.06
    // lower.
    case 'moon':
      return moonShader(
        hue,
        sunX,
        sunY - 0.08,
        sunRadius * 0.75,
        horizon + 0.06,
        phase,
        scene.seed,
      );
    // Outlines that depend on x only are computed once per column, which is why this style and the
    // next take the columns.
    case 'hills':
      return hillsShader(hue, sunX, sunY, sunRadius, phase, random(), columns);
    case 'tide':
      return tideShader(hue, sunX, sunY - 0.05, sunRadius * 0.8, phase, columns);
  }
}

function sunsetShader(
  hue: number,
  sunX: number,
  sunY: number,
  radius: number,
  horizon: number,
  phase: number,
): Shader {
  const skyTop = hsl(hue + 40, 0.5, 0.16);
  const skyMid = hsl(hue + 12, 0.62, 0.42);
  const skyLow = hsl(hue, 0.85, 0.7);
  const sun = hsl(hue + 8, 0.95, 0.86);
  const seaNear = hsl(hue + 200, 0.35, 0.1);
  const seaFar = hsl(hue + 190, 0.3, 0.32);
  return (x, y, column, pixel, out) => {
    if (y < horizon) {
      // t runs from 0 at 0.8 above the horizon to 1 on it, and squaring holds the dark top longer.
      // At 0.4 above, t is 0.5 and its square 0.25, halfway between skyTop and skyMid.
      const t = clamp01((y - (horizon - 0.8)) / 0.8);
      gradient3(out, skyTop, skyMid, skyLow, t * t);
      const d = length(x - sunX, y - sunY);
      addGlow(out, sun, Math.exp(-((d / (radius * 2.6)) ** 2)) * 0.45);
      // A retro sun: stripes cut into its lower half, thinning towards its top.
      const stripe =
        y > sunY ? Math.sin((y - sunY) * 95 - phase) > 0.6 - (y - sunY) / radius : false;
      // The stripe threshold drops from 0.6 at the sun's centre to -0.4 at its lower rim, so the
      // cuts grow from about 30% to about 63% of each period. In a cut the disc is not painted and
      // the glowing sky shows through.
      const disc = coverage(d - radius, pixel);
      if (!stripe) mixInto(out, sun, disc);
      // Haze that sits on the horizon.
      addGlow(out, skyLow, Math.exp(-(((y - horizon) / 0.05) ** 2)) * 0.35);
    } else {
      const depth = y - horizon;
      const t = clamp01(depth / 0.45);
      // The square root leaves the far colour quickly: at t = 0.25 the blend is already half done.
      mix(out, seaFar, seaNear, Math.sqrt(t));
      const band = seaBand(x, depth, phase, 0.55);
      addGlow(out, skyMid, band * 0.14 * (1 - t));
      // Sun reflection: a column that widens towards the viewer and breaks on the bands.
      const width = radius * (0.45 + depth * 1.2);
      // A brightness factor here, hiding the column index parameter. The fourth power gives a flat
      // middle and steep sides: 0.94 at half the width, 0.37 at the full width.
      const column = Math.exp(-(((x - sunX) / width) ** 4));
      addGlow(out, sun, column * band * (0.9 - t * 0.6));
    }
  };
}

/** Wave crests in perspective: dense at the horizon, wider towards the viewer. */
function seaBand(x: number, depth: number, phase: number, threshold: number): number {
  const wobble = Math.sin(x * 11 + phase + depth * 20) * 0.9 + Math.sin(x * 23 - phase * 1.7) * 0.4;
  // The logarithm makes the spacing grow with depth: leaving the wobble aside, each crest lies
  // about 18% farther out than the last, as 38 * ln(1.18) is about one full turn. The added 0.012
  // keeps the logarithm finite on the horizon, where depth is 0.
  const wave = Math.sin(38 * Math.log(depth + 0.012) + wobble + phase);
  return smoothstep(threshold, 1, wave);
}

function moonShader(
  hue: number,
  moonX: number,
  moonY: number,
  radius: number,
  horizon: number,
  phase: number,
  starSeed: number,
): Shader {
  const skyTop = hsl(hue + 20, 0.55, 0.07);
  const skyLow = hsl(hue, 0.45, 0.34);
  const moon = hsl(hue + 30, 0.35, 0.9);
  const sea = hsl(hue + 10, 0.5, 0.08);
  const seaFar = hsl(hue, 0.4, 0.2);
  // Sideways offset of the shadow disc in moon radii: 0.35, 0.47 or 0.59 depending on the seed. A
  // larger offset uncovers a thicker crescent.
  const crescent = 0.35 + (starSeed % 3) * 0.12;
  return (x, y, column, pixel, out) => {
    if (y < horizon) {
      const t = clamp01((y - (horizon - 0.9)) / 0.9);
      mix(out, skyTop, skyLow, t * t * t);
      // Stars: one candidate per grid cell, fewer near the bright horizon.
      const cell = 0.035;
      const cx = Math.floor(x / cell);
      const cy = Math.floor(y / cell);
      // With hashes from 0 to 1, a star stays at least 0.2 cells, or 0.007, from its cell's
      // border. Its radius is at most 0.00375, so looking at the pixel's own cell is enough and no
      // star is cut off.
      const sx = (cx + 0.2 + 0.6 * hash2(cx, cy, starSeed)) * cell;
      const sy = (cy + 0.2 + 0.6 * hash2(cy, cx, starSeed + 1)) * cell;
      const brightness = hash2(cx, cy, starSeed + 2);
      if (brightness > 0.55) {
        const size = 0.0015 + 0.0025 * (brightness - 0.55) * 2;
        const star = coverage(length(x - sx, y - sy) - size, pixel) * (1 - t);
        addGlow(out, moon, star * 0.9);
      }
      const d = length(x - moonX, y - moonY);
      addGlow(out, moon, Math.exp(-((d / (radius * 3)) ** 2)) * 0.3);
      const lit = coverage(d - radius, pixel);
      const shadow = coverage(
        length(x - moonX - radius * crescent, y - moonY + radius * 0.15) - radius * 0.95,
        pixel,
      );
      // Full shadow still leaves 12% of the moon's colour, so the dark side remains faintly
      // visible.
      mixInto(out, moon, lit * (1 - shadow * 0.88));
    } else {
      const depth = y - horizon;
      const t = clamp01(depth / 0.5);
      mix(out, seaFar, sea, Math.sqrt(t));
      const band = seaBand(x, depth, phase, 0.7);
      const width = radius * (0.4 + depth * 1.4);
      const column = Math.exp(-(((x - moonX) / width) ** 4));
      addGlow(out, moon, column * band * (0.75 - t * 0.5));
    }
  };
}

function hillsShader(
  hue: number,
  sunX: number,
  sunY: number,
  radius: number,
  phase: number,
  roll: number,
  columns: Float64Array,
): Shader {
  const skyTop = hsl(hue + 25, 0.45, 0.2);
  const skyLow = hsl(hue - 10, 0.7, 0.72);
  const sun = hsl(hue - 5, 0.9, 0.88);
  const layers = 5;
  // Ridges run from the farthest to the nearest: the base line sinks from -0.02 to 0.32 while the
  // lightness falls from 0.58 to 0.14.
  const ridges = Array.from({ length: layers }, (_, k) => {
    const base = -0.02 + k * 0.085;
    const a = 0.03 + k * 0.008;
    const f = 3 + k * 1.7 + roll * 2;
    const p = phase * (k + 1);
    const tops = columns.map(
      (x) => base + a * Math.sin(x * f + p) + a * 0.45 * Math.sin(x * f * 2.3 + p * 1.7),
    );
    return { base, tops, color: hsl(hue + 8 - k * 9, 0.42 + k * 0.06, 0.58 - k * 0.11) };
  });
  return (x, y, column, pixel, out) => {
    const t = clamp01((y + 0.7) / 0.75);
    mix(out, skyTop, skyLow, t * t);
    const d = length(x - sunX, y - sunY);
    addGlow(out, sun, Math.exp(-((d / (radius * 2.4)) ** 2)) * 0.4);
    mixInto(out, sun, coverage(d - radius, pixel));
    // The order matters: each nearer ridge is painted over the ones behind it.
    for (const ridge of ridges) {
      const top = itemAt(ridge.tops, column);
      const inside = coverage(top - y, pixel);
      if (inside > 0) {
        // Mist gathers at the foot of each ridge.
        const mist = smoothstep(0.09, 0, y - top) * 0.25;
        mixInto(out, ridge.color, inside);
        // The reversed smoothstep edges make the mist strongest at the crest and zero from 0.09
        // below it. The last factor falls from 1.04 for the farthest ridge to 0.36 for the
        // nearest, so distant ridges look hazier.
        addGlow(out, skyLow, inside * mist * (1 - ridge.base * 2));
      }
    }
  };
}

function tideShader(
  hue: number,
  discX: number,
  discY: number,
  radius: number,
  phase: number,
  columns: Float64Array,
): Shader {
  const sky = hsl(hue + 150, 0.3, 0.8);
  const background = hsl(hue + 165, 0.35, 0.9);
  const disc = hsl(hue + 150, 0.75, 0.64);
  // As with the hills, later bands lie lower and darker and are painted over the earlier ones, so
  // the array order is the drawing order.
  const bands = Array.from({ length: 7 }, (_, k) => {
    const level = -0.04 + k * 0.075;
    const p = phase + k * 1.3;
    const crests = columns.map(
      (x) => level + 0.028 * Math.sin(x * 6 + p) + 0.012 * Math.sin(x * 17 - p * 2),
    );
    return { crests, color: hsl(hue - 12 + k * 5, 0.42 + k * 0.05, 0.7 - k * 0.085) };
  });
  return (x, y, column, pixel, out) => {
    const t = clamp01((y + 0.6) / 1.1);
    mix(out, sky, background, t);
    const d = length(x - discX, y - discY);
    mixInto(out, disc, coverage(d - radius, pixel));
    // A ring around the disc, like a halo on a misty day.
    addGlow(out, disc, coverage(Math.abs(d - radius * 1.35) - 0.004, pixel) * 0.5);
    for (const band of bands) {
      const crest = itemAt(band.crests, column);
      const inside = coverage(crest - y, pixel);
      if (inside > 0) {
        mixInto(out, band.color, inside);
        // Foam line on each crest.
        addGlow(out, background, coverage(Math.abs(y - crest - 0.006) - 0.0025, pixel) * 0.55);
      }
    }
  };
}

/** Draws the eighth-note glyph used for the default cover and the app icons. */
export function noteDistance(x: number, y: number): number {
  // Head: a tilted ellipse.
  const angle = -0.45;
  const hx = x - 0.4;
  const hy = y - 0.72;
  const rx = hx * Math.cos(angle) - hy * Math.sin(angle);
  const ry = hx * Math.sin(angle) + hy * Math.cos(angle);
  // Dividing by the radii turns the ellipse into a unit circle, and multiplying by the short
  // radius brings the result back to roughly picture units. It is zero exactly on the outline,
  // which is what the antialiasing needs.
  const head = (length(rx / 0.14, ry / 0.095) - 1) * 0.095;
  // Stem on the right of the head.
  const stem = boxDistance(x - 0.517, y - 0.45, 0.021, 0.27);
  // Flag: circles of shrinking radius along a curve from the top of the stem.
  let flag = Infinity;
  // Walks a quadratic Bezier curve from (0.52, 0.2) to (0.66, 0.55), pulled towards (0.72, 0.3).
  // The 41 circles shrink from radius 0.045 to 0.012 and overlap into one tapering shape.
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const fx = (1 - t) ** 2 * 0.52 + 2 * (1 - t) * t * 0.72 + t * t * 0.66;
    const fy = (1 - t) ** 2 * 0.2 + 2 * (1 - t) * t * 0.3 + t * t * 0.55;
    const r = 0.045 * (1 - t) + 0.012 * t;
    flag = Math.min(flag, length(x - fx, y - fy) - r);
  }
  // The minimum of signed distances is the union of the three shapes.
  return Math.min(head, stem, flag);
}

export function paintDefaultCover(size: number): Rgba {
  const background = hsl(200, 0.15, 0.92);
  const ink = hsl(200, 0.18, 0.32);
  // Grain 0 removes only the scaled part of the noise; rasterize still adds its small unscaled
  // dither. Coordinates here run from 0 to 1 from the top left corner, as noteDistance expects.
  return rasterize(size, size, 0, 0, (px, py, _pixel, out) => {
    const x = (px + 0.5) / size;
    const y = (py + 0.5) / size;
    out.r = background.r;
    out.g = background.g;
    out.b = background.b;
    // Keep the glyph a little smaller than the canvas: 0.15 margin around it.
    const inside = coverage(
      noteDistance((x - 0.5) / 0.8 + 0.5, (y - 0.5) / 0.8 + 0.5) * 0.8,
      1 / size,
    );
    // Dividing the coordinates by 0.8 shrinks the glyph around the centre, and multiplying the
    // distance by 0.8 returns it to canvas units, so the edge stays one pixel wide.
    mixInto(out, ink, inside);
  });
}

function rasterize(
  width: number,
  height: number,
  grainSeed: number,
  grain: number,
  shader: (px: number, py: number, pixel: number, out: Color) => void,
): Rgba {
  const data = new Uint8Array(width * height * 4);
  // Size of one pixel in units of the shorter side, the same unit as the shaders' distances, so
  // coverage can compare the two.
  const pixel = 1 / Math.min(width, height);
  const color: Color = { r: 0, g: 0, b: 0 };
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      shader(px, py, pixel, color);
      // Grain doubles as dither, so slow gradients do not band.
      const noise = (hash2(px, py, grainSeed) - 0.5) * grain + (hash2(py, px, grainSeed + 9) - 0.5);
      const offset = (py * width + px) * 4;
      data[offset] = toByte(color.r * 255 + noise);
      data[offset + 1] = toByte(color.g * 255 + noise);
      data[offset + 2] = toByte(color.b * 255 + noise);
      data[offset + 3] = 255;
    }
  }
  return { width, height, data };
}

export function encodeJpeg(image: Rgba): Uint8Array {
  return new Uint8Array(
    encodeJpegData({ width: image.width, height: image.height, data: image.data }, 84).data,
  );
}

export function encodePng(image: Rgba): Uint8Array {
  const png = new PNG({ width: image.width, height: image.height });
  // Buffer.from copies the bytes, so the encoder does not work on the caller's array.
  png.data = Buffer.from(image.data);
  return new Uint8Array(PNG.sync.write(png));
}

export function hsl(hue: number, saturation: number, lightness: number): Color {
  // The remainder keeps the sign in JavaScript, so 360 is added before the second one: -24 becomes
  // 336, then 5.6 as a position on the six-part colour wheel.
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1
      ? [chroma, x, 0]
      : h < 2
        ? [x, chroma, 0]
        : h < 3
          ? [0, chroma, x]
          : h < 4
            ? [0, x, chroma]
            : h < 5
              ? [x, 0, chroma]
              : [chroma, 0, x];
  // Lifts all channels to the wanted lightness. For hsl(200, 0.15, 0.92) chroma is 0.024 and x
  // 0.016, so m is 0.908 and the colour (0.908, 0.924, 0.932).
  const m = lightness - chroma / 2;
  return { r: r + m, g: g + m, b: b + m };
}

function toByte(value: number): number {
  // Noise can push a value outside the byte range, and a Uint8Array would wrap it around: 256
  // would be stored as 0, a black speck in a white area.
  return value <= 0 ? 0 : value >= 255 ? 255 : Math.round(value);
}

function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

function smoothstep(edge0: number, edge1: number, value: number): number {
  // edge0 may be the larger one, which gives a falling curve; equal edges would divide by zero.
  const t = clamp01((value - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
}

/** Antialiased inside-ness of a signed distance (negative inside), one pixel wide. */
function coverage(distance: number, pixel: number): number {
  // Exactly on the outline this gives 0.5; half a pixel inside it reaches 1, half a pixel outside
  // 0.
  return clamp01(0.5 - distance / pixel);
}

function boxDistance(x: number, y: number, halfWidth: number, halfHeight: number): number {
  const dx = Math.abs(x) - halfWidth;
  const dy = Math.abs(y) - halfHeight;
  // The first term is the distance outside the box, the second the negative depth inside it; one
  // of them is always zero.
  return length(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0);
}

function mix(out: Color, a: Color, b: Color, t: number): void {
  out.r = a.r + (b.r - a.r) * t;
  out.g = a.g + (b.g - a.g) * t;
  out.b = a.b + (b.b - a.b) * t;
}

function gradient3(out: Color, a: Color, b: Color, c: Color, t: number): void {
  // The middle colour is reached at t = 0.5; t = 0.25 is halfway from a to b.
  if (t < 0.5) mix(out, a, b, t * 2);
  else mix(out, b, c, t * 2 - 1);
}

function mixInto(out: Color, color: Color, amount: number): void {
  if (amount <= 0) return;
  out.r += (color.r - out.r) * amount;
  out.g += (color.g - out.g) * amount;
  out.b += (color.b - out.b) * amount;
}

/** Screen blend: light added without overshooting white. */
function addGlow(out: Color, color: Color, amount: number): void {
  if (amount <= 0) return;
  // A channel at 0.8 with a glow of 0.5 becomes 1 - 0.2 * 0.5 = 0.9, where plain addition would
  // give 1.3.
  out.r = 1 - (1 - out.r) * (1 - color.r * amount);
  out.g = 1 - (1 - out.g) * (1 - color.g * amount);
  out.b = 1 - (1 - out.b) * (1 - color.b * amount);
}

// Math.hypot is several times slower than this in V8, and it runs per pixel.
function length(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}
