import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { RoutePoint } from '../../api/community';
import { colors } from '../../ui/colors';
import {
  sketchStrokes,
  sketchWidthFor,
  SKETCH_STROKE as STROKE,
  type SketchPadding,
} from './routeSketch';

/** The content column of `Screen` and its side margins: the widest a card is drawn. */
const COLUMN_MAX = 960;
const SCREEN_MARGINS = 2 * 18;
const CARD_BORDERS = 2;

/**
 * `RouteSketch` as wide as the card it stands in. Until the card is laid out, the width is the
 * card's as the screen frame draws it (the window less its margins, at most the column).
 */
export function CardRouteSketch({ points, height, padding }: Omit<RouteSketchProps, 'width'>) {
  const window = useWindowDimensions().width;
  const [cardWidth, setCardWidth] = useState<number | null>(null);
  const estimate = Math.min(window - SCREEN_MARGINS, COLUMN_MAX) - CARD_BORDERS;
  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== cardWidth) setCardWidth(measured);
  };
  return (
    <View testID="route-sketch-frame" onLayout={onLayout} style={styles.frame}>
      <RouteSketch
        points={points}
        width={sketchWidthFor(cardWidth ?? estimate)}
        height={height}
        padding={padding}
      />
    </View>
  );
}

export type RouteSketchProps = {
  points: readonly RoutePoint[];
  width: number;
  height: number;
  padding?: SketchPadding;
};

/** The track as straight strokes over two faint guide lines; nothing leaves the box. */
export function RouteSketch({ points, width, height, padding }: RouteSketchProps) {
  const strokes = useMemo(
    () => sketchStrokes(points, width, height, padding),
    [points, width, height, padding],
  );
  return (
    <View
      testID="route-sketch"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Náčrt trasy"
      style={[styles.box, { width, height }]}
    >
      <View style={[styles.guide, styles.horizontal]} />
      <View style={[styles.guide, styles.vertical]} />
      {strokes.map((stroke, index) => (
        <View
          key={index}
          testID="route-stroke"
          style={[
            styles.stroke,
            {
              // The round caps reach half the thickness past each end, as a drawn line's do,
              // so consecutive strokes join without gaps.
              width: stroke.length + STROKE,
              left: stroke.centerX - (stroke.length + STROKE) / 2,
              top: stroke.centerY - STROKE / 2,
              transform: [{ rotate: `${stroke.angle}rad` }],
            },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', alignItems: 'center' },
  box: { overflow: 'hidden', position: 'relative' },
  guide: { position: 'absolute', backgroundColor: colors.border },
  horizontal: { left: 0, right: 0, top: 99, height: 1 },
  vertical: { top: 0, bottom: 0, left: 110, width: 1 },
  stroke: {
    position: 'absolute',
    height: STROKE,
    borderRadius: STROKE / 2,
    backgroundColor: colors.primary,
  },
});
