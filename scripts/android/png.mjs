/** Readers of the PNG files Expo writes, for the icon and widget preview checks. */
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';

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
