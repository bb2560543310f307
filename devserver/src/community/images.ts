/*
 * Draws a landscape pixel by pixel and packs it as a PNG without an image library. landscapePng
 * gives encodePng a function that colours one pixel, and encodePng lays out the rows, compresses
 * them and wraps them in checksummed chunks. The same scene and size give the same pixels, since
 * nothing random is involved.
 */
import { deflateSync } from 'node:zlib';

/** Placeholder photos for the blog, drawn as PNG: a sky, two ranges of hills and a sun. */

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  // Works out the CRC step for one byte value, bit by bit, so crc32 needs a single lookup per
  // byte.
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The final `>>> 0` makes the result
 * unsigned; writeUInt32BE would throw on a negative number.
 */
function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length covers the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = [number, number, number];

export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Each row has one filter byte before its pixels: at 640 by 400 that is 1921 bytes a row,
  // 768,400 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y += 1) {
    raw[offset] = 0; // no filter
    offset += 1;
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[offset] = r;
      raw[offset + 1] = g;
      raw[offset + 2] = b;
      offset += 3;
    }
  }
  // The last three bytes stay 0: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export type Scene = { sky: Rgb; horizon: Rgb; far: Rgb; near: Rgb; sun: Rgb; seed: number };

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

export function landscapePng(scene: Scene, width = 640, height = 400): Buffer {
  const { seed } = scene;
  // Height of a hill line at column x, as a broad wave plus a ripple a sixth as high. y grows
  // downwards, so a pixel with a larger y lies inside the hill.
  const ridge = (x: number, base: number, amp: number, k: number) =>
    height * base +
    Math.sin(x / (width / (2 + k)) + seed) * amp +
    Math.sin(x / 37 + seed * 3) * (amp / 6);
  // Keeps the sun between a quarter and three quarters of the width; seed 1 gives 0.62, or about
  // 397 of 640.
  const sunX = width * (0.25 + ((seed * 0.37) % 0.5));
  const sunY = height * 0.32;
  return encodePng(width, height, (x, y) => {
    // Layers are tested from front to back, so the near hills cover the far ones and both cover
    // the sun. The near colour darkens towards the bottom edge, by up to 18 percent.
    if (y > ridge(x, 0.78, height * 0.05, 1.3))
      return mix(scene.near, [0, 0, 0], (y / height - 0.7) * 0.6);
    if (y > ridge(x, 0.6, height * 0.09, 0.6)) return scene.far;
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < (height * 0.07) ** 2) return scene.sun;
    return mix(scene.sky, scene.horizon, y / (height * 0.75));
  });
}
