/** Readers of the PNG files Expo writes, for the icon and widget preview checks, and a writer. */
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { deflateSync, inflateSync } from 'node:zlib';

/** The adaptive icon's safe circle: 66 dp across of the 108 dp layer, which no mask cuts. */
export const SAFE_CIRCLE = 66 / 108;

/** The pixels of an 8-bit RGBA PNG without interlacing (what Expo writes), or null. */
function readRgbaPng(file) {
  if (!existsSync(file)) return null;
  const data = readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const [depth, colourType, , , interlace] = data.subarray(24, 29);
  if (data.toString('latin1', 12, 16) !== 'IHDR' || depth !== 8 || colourType !== 6 || interlace)
    return null;
  const chunks = [];
  for (let at = 8; at < data.length;) {
    const length = data.readUInt32BE(at);
    if (data.toString('latin1', at + 4, at + 8) === 'IDAT')
      chunks.push(data.subarray(at + 8, at + 8 + length));
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const upLeft = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const paeth = () => {
        const p = left + up - upLeft;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
        return a <= b && a <= c ? left : b <= c ? up : upLeft;
      };
      const predictor = [0, left, up, (left + up) >> 1, filter === 4 ? paeth() : 0][filter] ?? 0;
      pixels[y * stride + x] = (value + predictor) & 0xff;
    }
  }
  return pixels;
}

/** An 8-bit RGBA PNG as { width, height, pixels }, or null. */
export function readRgbaImage(file) {
  const pixels = readRgbaPng(file);
  if (!pixels) return null;
  const data = readFileSync(file);
  return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), pixels };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** An 8-bit RGBA PNG of { width, height, pixels }, each row unfiltered. */
export function encodeRgbaPng({ width, height, pixels }) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    pixels.copy(raw, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * How an adaptive icon layer sits in its mask: the pixels of the mark (alpha 16 and above)
 * outside the safe circle, whether its ground is transparent (corners clear, most of it empty)
 * and how many mark pixels it has. Null when the file is no RGBA PNG.
 */
export function adaptiveLayer(file) {
  const image = readRgbaImage(file);
  if (!image) return null;
  const { width, height, pixels } = image;
  const radius = (Math.min(width, height) * SAFE_CIRCLE) / 2;
  let outside = 0;
  let mark = 0;
  let clear = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const alpha = pixels[(y * width + x) * 4 + 3];
      if (alpha === 0) clear++;
      if (alpha < 16) continue;
      mark++;
      if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) > radius) outside++;
    }
  }
  const alphaAt = (x, y) => pixels[(y * width + x) * 4 + 3];
  const transparent =
    clear >= (width * height) / 2 &&
    [
      alphaAt(0, 0),
      alphaAt(width - 1, 0),
      alphaAt(0, height - 1),
      alphaAt(width - 1, height - 1),
    ].every((alpha) => alpha === 0);
  return { outside, mark, transparent };
}

/** The share of the drawn pixels (alpha 128 and above) that are grey, as the template's are. */
export function greyShare(file) {
  const image = readRgbaImage(file);
  if (!image) return null;
  let drawn = 0;
  let grey = 0;
  for (let i = 0; i < image.pixels.length; i += 4) {
    const [r, g, b, a] = image.pixels.subarray(i, i + 4);
    if (a < 128) continue;
    drawn++;
    if (Math.max(r, g, b) - Math.min(r, g, b) < 24) grey++;
  }
  return drawn === 0 ? 1 : grey / drawn;
}

/**
 * Android draws a status-bar icon from its alpha channel only: it must be one colour on a
 * transparent ground, else it shows as a solid square.
 */
export function isMonochromeWithTransparency(file) {
  const pixels = readRgbaPng(file);
  if (!pixels) return false;
  let transparent = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    if (pixels[i + 3] === 0) transparent++;
    else if (pixels[i] !== pixels[i + 1] || pixels[i + 1] !== pixels[i + 2]) return false;
  }
  return transparent >= pixels.length / 4 / 4;
}

/**
 * A widget preview as the picker shows it: a picture at phone resolution (at least twice the
 * widget's smallest size of 170 × 110 dp), its corners transparent around the rounded widget
 * and its middle drawn.
 */
export function isWidgetPicture(file) {
  if (!file || !existsSync(file)) return false;
  const data = readFileSync(file);
  const width = data.readUInt32BE(16);
  const height = data.readUInt32BE(20);
  const pixels = readRgbaPng(file);
  if (!pixels || width < 340 || height < 220) return false;
  const alpha = (x, y) => pixels[(y * width + x) * 4 + 3];
  return (
    alpha(0, 0) === 0 &&
    alpha(width - 1, height - 1) === 0 &&
    alpha(width >> 1, height >> 1) === 255
  );
}
