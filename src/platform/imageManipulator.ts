import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

export type SquareImageRequest = {
  uri: string;
  width: number;
  height: number;
  /** Edge of the square result in pixels. */
  size: number;
  /** JPEG compression, 0–1. */
  compress: number;
};

/**
 * Cuts the centred square out of the image, scales it to `size` and saves it as JPEG; fails with
 * a Czech `MemberError`.
 */
export function saveSquareJpeg(request: SquareImageRequest): Promise<{ uri: string }> {
  return withMemberFailure('Photo conversion failed:', PLATFORM_TEXTS.convertPhoto, () =>
    convert(request),
  );
}

async function convert(request: SquareImageRequest): Promise<{ uri: string }> {
  const context = ImageManipulator.manipulate(request.uri);
  const edge = Math.min(request.width, request.height);
  if (edge > 0 && request.width !== request.height) {
    context.crop({
      originX: Math.floor((request.width - edge) / 2),
      originY: Math.floor((request.height - edge) / 2),
      width: edge,
      height: edge,
    });
  }
  context.resize({ width: request.size, height: request.size });
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: request.compress });
  return { uri: saved.uri };
}
