/*
 * Draws a read-only rating as a row of five star icons and exposes the row to screen readers as
 * one image with a spoken score.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { starFilled } from './routeTexts';

export type RatingStarsProps = { value: number; size?: 'small' | 'normal' };

/**
 * One-based, so that each number is both the star's place in the row and the index given to
 * `starFilled`.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** A rating shown as five stars in the warning colour, read out as the rating itself; not a picker. */
export function RatingStars({ value, size = 'normal' }: RatingStarsProps) {
  const glyph = size === 'small' ? 14 : 18;
  // Rounded and clamped for the spoken label: 4.4 reads as 4, 7 as 5 and -1 as 0. NaN would pass
  // through min and max unchanged, so non-finite values are turned into 0 first.
  const shown = Number.isFinite(value) ? Math.min(5, Math.max(0, Math.round(value))) : 0;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Hodnocení ${shown} z 5 hvězdiček`}
      style={styles.row}
    >
      {STARS.map((index) => (
        <Icon
          key={index}
          name={starFilled(index, value) ? 'star' : 'star-outline'}
          size={glyph}
          color={colors.warning}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 2 },
});
