import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RoutePoint } from '../../api/community';
import { colors } from '../../ui/colors';
import { sketchStrokes, SKETCH_STROKE as STROKE, type SketchPadding } from './routeSketch';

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
