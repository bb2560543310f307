/*
 * Paints a fixed square picture on a canvas and returns it as a picked JPEG data address, with no
 * dialog and no cancelled answer. A canvas error goes through the same failure wrapper as on the
 * phone.
 */
import type { PhotoPick } from './imagePicker';
import { PLATFORM_TEXTS, withMemberFailure } from './memberFailure';

export type { PhotoPick };

const SAMPLE_SIZE = 640;

/** Draws the demo's sample photo: a walker's sunrise over hills. */
function samplePhoto(): string {
  const canvas = document.createElement('canvas');
  canvas.width = SAMPLE_SIZE;
  canvas.height = SAMPLE_SIZE;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Canvas is not available');
  const sky = context.createLinearGradient(0, 0, 0, SAMPLE_SIZE);
  sky.addColorStop(0, '#58C9F4');
  sky.addColorStop(1, '#F0B55A');
  context.fillStyle = sky;
  context.fillRect(0, 0, SAMPLE_SIZE, SAMPLE_SIZE);
  context.fillStyle = '#FFE7A8';
  context.beginPath();
  // Positions are fractions of the edge, so the scene scales with SAMPLE_SIZE. The sun is drawn
  // before the hills, which would cover it where they overlap.
  context.arc(SAMPLE_SIZE * 0.68, SAMPLE_SIZE * 0.42, SAMPLE_SIZE * 0.13, 0, Math.PI * 2);
  context.fill();
  context.fillStyle = '#2F6B4F';
  context.beginPath();
  context.moveTo(0, SAMPLE_SIZE * 0.7);
  context.quadraticCurveTo(
    SAMPLE_SIZE * 0.3,
    SAMPLE_SIZE * 0.5,
    SAMPLE_SIZE * 0.6,
    SAMPLE_SIZE * 0.72,
  );
  context.quadraticCurveTo(SAMPLE_SIZE * 0.85, SAMPLE_SIZE * 0.6, SAMPLE_SIZE, SAMPLE_SIZE * 0.68);
  // Runs down to both bottom corners so that the fill covers everything below the hill line.
  context.lineTo(SAMPLE_SIZE, SAMPLE_SIZE);
  context.lineTo(0, SAMPLE_SIZE);
  context.fill();
  return canvas.toDataURL('image/jpeg', 0.92);
}

/** Browser stand-in: the demo has no photo library, so it offers its sample photo. */
export async function pickSquarePhoto(): Promise<PhotoPick> {
  // The function is passed, not called, so its error arises inside the wrapper.
  const uri = await withMemberFailure(
    'Photo picker failed:',
    PLATFORM_TEXTS.pickPhoto,
    samplePhoto,
  );
  return { status: 'picked', uri, width: SAMPLE_SIZE, height: SAMPLE_SIZE };
}
