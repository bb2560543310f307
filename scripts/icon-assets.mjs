#!/usr/bin/env node
/**
 * Draws the launcher and launch screen pictures from the store icon (assets/icon.png), whose
 * blue footprints on the dark rounded square are the app's mark:
 *
 *   assets/adaptive-icon.png            the adaptive icon's foreground: the mark alone on a
 *                                       transparent ground, inside the central 66 dp circle of
 *                                       the 108 dp layer that no launcher mask cuts
 *   assets/adaptive-icon-monochrome.png the same in one colour, for themed icons (Android 13+)
 *   assets/splash-icon.png              the mark for the launch screen, laid out the same way
 *
 *   node scripts/icon-assets.mjs
 *
 * Run it again after changing assets/icon.png and commit the pictures. No image library is
 * needed: the PNG files are read and written here with zlib.
 */
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { encodeRgbaPng, readRgbaImage, SAFE_CIRCLE } from './android/png.mjs';
import { ROOT } from './android/project.mjs';

/** How much of the safe circle's radius the mark may reach, leaving a margin for the edge. */
const MARK_REACH = 0.92;
/** The icon's ground (#081018) and the mark's blue (#58C9F4). */
const GROUND = [0x08, 0x10, 0x18];
const MARK = [0x58, 0xc9, 0xf4];
/** Supersampling per axis when scaling the mark down. */
const SAMPLES = 4;

/** How much of each pixel of the icon is mark (0–1), from the blue channel over the ground. */
function markCoverage({ width, height, pixels }) {
  const coverage = new Float32Array(width * height);
  const span = MARK[2] - GROUND[2];
  for (let i = 0; i < width * height; i++) {
    const alpha = pixels[i * 4 + 3] / 255;
    const blue = pixels[i * 4 + 2];
    coverage[i] = alpha * Math.min(1, Math.max(0, (blue - GROUND[2]) / span));
  }
  return coverage;
}

/** Centre and farthest reach of the mark's pixels (coverage above a trace). */
function markExtent(coverage, width, height) {
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (coverage[y * width + x] <= 0.02) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) throw new Error('assets/icon.png holds no mark in the app blue');
  const cx = (left + right + 1) / 2;
  const cy = (top + bottom + 1) / 2;
  let reach = 0;
  for (let y = top; y <= bottom; y++) {
    for (let x = left; x <= right; x++) {
      if (coverage[y * width + x] <= 0.02) continue;
      // The pixel's farthest corner from the centre.
      const dx = Math.max(Math.abs(x - cx), Math.abs(x + 1 - cx));
      const dy = Math.max(Math.abs(y - cy), Math.abs(y + 1 - cy));
      reach = Math.max(reach, Math.hypot(dx, dy));
    }
  }
  return { cx, cy, reach };
}

function sample(coverage, width, height, x, y) {
  // Bilinear, with nothing outside the picture.
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  const at = (px, py) =>
    px < 0 || py < 0 || px >= width || py >= height ? 0 : coverage[py * width + px];
  return (
    at(x0, y0) * (1 - fx) * (1 - fy) +
    at(x0 + 1, y0) * fx * (1 - fy) +
    at(x0, y0 + 1) * (1 - fx) * fy +
    at(x0 + 1, y0 + 1) * fx * fy
  );
}

/** The mark centred on a transparent square of `size` pixels, inside the safe circle. */
function drawMark(icon, size, colour) {
  const coverage = markCoverage(icon);
  const { cx, cy, reach } = markExtent(coverage, icon.width, icon.height);
  const scale = (((size * SAFE_CIRCLE) / 2) * MARK_REACH) / reach;
  const pixels = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let sum = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const ox = x + (sx + 0.5) / SAMPLES - size / 2;
          const oy = y + (sy + 0.5) / SAMPLES - size / 2;
          sum += sample(coverage, icon.width, icon.height, cx + ox / scale, cy + oy / scale);
        }
      }
      const alpha = Math.round((sum / (SAMPLES * SAMPLES)) * 255);
      const at = (y * size + x) * 4;
      if (alpha === 0) continue;
      pixels[at] = colour[0];
      pixels[at + 1] = colour[1];
      pixels[at + 2] = colour[2];
      pixels[at + 3] = alpha;
    }
  }
  return { width: size, height: size, pixels };
}

function main() {
  const icon = readRgbaImage(join(ROOT, 'assets/icon.png'));
  if (!icon) throw new Error('assets/icon.png is not an 8-bit RGBA PNG');
  const outputs = [
    ['assets/adaptive-icon.png', 1024, MARK],
    ['assets/adaptive-icon-monochrome.png', 1024, [0xff, 0xff, 0xff]],
    ['assets/splash-icon.png', 512, MARK],
  ];
  for (const [file, size, colour] of outputs) {
    writeFileSync(join(ROOT, file), encodeRgbaPng(drawMark(icon, size, colour)));
    console.log(`wrote ${file} (${size} × ${size})`);
  }
}

main();
