/*
 * Loads the picture into an image element, copies its centred square onto a canvas of the
 * requested size and returns the canvas as JPEG data. Load and canvas errors all pass through the
 * shared failure wrapper.
 */
import type { SquareImageRequest } from './imageManipulator';
import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

export type { SquareImageRequest };

function load(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Handlers are set before src, which starts the load.
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be read'));
    image.src = uri;
  });
}

/** Browser stand-in: the same centred square, drawn on a canvas and saved as a JPEG data address. */
export function saveSquareJpeg(request: SquareImageRequest): Promise<{ uri: string }> {
  return withMemberFailure('Photo conversion failed:', PLATFORM_TEXTS.convertPhoto, () =>
    convert(request),
  );
}

async function convert(request: SquareImageRequest): Promise<{ uri: string }> {
  const image = await load(request.uri);
  // The crop is in the picture's own pixels, so its decoded size wins over the requested one.
  const width = image.naturalWidth || request.width;
  const height = image.naturalHeight || request.height;
  const edge = Math.min(width, height);
  if (!(edge > 0)) throw new Error('The image is empty');
  const canvas = document.createElement('canvas');
  canvas.width = request.size;
  canvas.height = request.size;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas is not available');
  // For 800 by 600 the square has edge 600 and starts at 100, 0.
  context.drawImage(
    image,
    (width - edge) / 2,
    (height - edge) / 2,
    edge,
    edge,
    0,
    0,
    request.size,
    request.size,
  );
  return { uri: canvas.toDataURL('image/jpeg', request.compress) };
}
