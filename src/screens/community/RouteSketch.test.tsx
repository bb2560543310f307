/*
 * Checks the width of the map card's sketch in three ways: estimated from the window before
 * layout, taken from the card's layout event, and computed directly by `sketchWidthFor`. It also
 * checks that the strokes stay within the sketch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { RoutePoint } from '../../api/community';
import { CardRouteSketch } from './RouteSketch';
import { sketchWidthFor } from './routeSketch';

const TRACK: RoutePoint[] = [
  [50.08, 14.4],
  [50.09, 14.42],
  [50.1, 14.45],
];

/**
 * The sketch's style is an array, so it has to be flattened before the width can be read.
 */
const drawnWidth = () => StyleSheet.flatten(screen.getByTestId('route-sketch').props.style).width;
/**
 * Horizontal ends of each stroke before its rotation. Turning a round-capped stroke about its
 * centre never makes it wider, so ends inside the box keep the turned stroke inside too. With no
 * strokes `getAllByTestId` throws, so the check cannot pass on an empty sketch.
 */
const strokeEnds = () =>
  screen.getAllByTestId('route-stroke').map((stroke) => {
    const { left, width } = StyleSheet.flatten(stroke.props.style) as {
      left: number;
      width: number;
    };
    return [left, left + width];
  });

async function setWindow(width: number, height: number) {
  await act(async () => Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 } }));
}

describe('the map card’s route sketch', () => {
  const initial = Dimensions.get('window');
  afterEach(() => setWindow(initial.width, initial.height));

  // For 360 the card is 360 - 36 - 2 = 322 and the sketch 4 less, 318. At 1280 the column caps it:
  // 960 - 2 = 958, which gives 954.
  it.each([
    // The window less 42 on a phone, as the card is drawn there.
    [360, 740, 318],
    // A wide window: the card ends at the 960 column, and so does the sketch.
    [1280, 800, 954],
    [800, 1280, 758],
  ])(
    'in a %s × %s window is %s wide before the card is measured',
    async (width, height, sketch) => {
      await setWindow(width, height);
      await render(<CardRouteSketch points={TRACK} height={290} />);
      expect(drawnWidth()).toBe(sketch);
    },
  );

  it('takes its width from the card once it is laid out, and keeps the track inside', async () => {
    await setWindow(1280, 800);
    await render(<CardRouteSketch points={TRACK} height={290} />);
    // The test renderer computes no layout, so the event has to be fired by hand.
    await fireEvent(screen.getByTestId('route-sketch-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 300 } },
    });
    expect(drawnWidth()).toBe(596);
    for (const [start, end] of strokeEnds()) {
      expect(start).toBeGreaterThanOrEqual(0);
      expect(end).toBeLessThanOrEqual(596);
    }
  });

  // The first two rows pin the minimum of 240, the last one the rounding down: 958.6 - 4 = 954.6
  // becomes 954.
  it.each([
    [100, 240],
    [244, 240],
    [322, 318],
    [958.6, 954],
  ])('in a card %s wide is %s wide', (card, sketch) => {
    expect(sketchWidthFor(card)).toBe(sketch);
  });
});
