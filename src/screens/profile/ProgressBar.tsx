/*
 * Draws a rounded track with a coloured fill whose width is a share of it.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { radius } from '../../ui/tokens';

/** A thin bar filled to `percent` (0-100); `testID` names the filled part. */
export function ProgressBar({ percent, testID }: { percent: number; testID?: string }) {
  // The value goes into the style unclamped; callers keep it in range.
  return (
    <View style={styles.track}>
      <View testID={testID} style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

/**
 * overflow: 'hidden' cuts the fill to the track's rounded ends.
 */
const styles = StyleSheet.create({
  track: {
    height: 8,
    borderRadius: radius.bar,
    backgroundColor: colors.surfaceRaised,
    overflow: 'hidden',
  },
  fill: { height: 8, borderRadius: radius.bar, backgroundColor: colors.primary },
});
