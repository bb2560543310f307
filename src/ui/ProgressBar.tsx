import { StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { radius } from './tokens';

const THICKNESS = { hairline: 4, thin: 6, regular: 8, thick: 10 } as const;

export type ProgressBarProps = {
  /** How much is done, 0 to 1; anything outside counts as the nearer end, a non-number as 0. */
  progress: number;
  /** Of the filled part: `primary` when not given. */
  color?: string;
  thickness?: keyof typeof THICKNESS;
  /** Announces the bar as a progress bar with its percentage; without it, it only decorates. */
  accessibilityLabel?: string;
  /** Names the filled part. */
  testID?: string;
};

/** A rounded track filled from the left. */
export function ProgressBar({
  progress,
  color = colors.primary,
  thickness = 'regular',
  accessibilityLabel,
  testID,
}: ProgressBarProps) {
  const share = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // Two decimals of a percent: 0.67 fills 67%, not the 67.00000000000001% its product gives.
  const width = `${Math.round(share * 10000) / 100}%`;
  const height = THICKNESS[thickness];
  // The value as aria props: Android reads them as the accessibility value, and the browser
  // build, which ignores `accessibilityValue`, writes them on the element.
  const spoken = accessibilityLabel
    ? {
        accessible: true,
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel,
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(share * 100),
      }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
  return (
    <View {...spoken} style={[styles.track, { height }]}>
      <View testID={testID} style={[styles.fill, { width, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: radius.pill, backgroundColor: colors.surfaceRaised, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: radius.pill },
});
