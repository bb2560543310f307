/*
 * Shows a rating as five filled or outlined stars, grouped into a single image whose label speaks
 * the score.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { starFilled } from './routeTexts';

export type StarRatingProps = { value: number; size?: 'small' | 'normal' };

/**
 * Starts at 1 because `starFilled` is asked about star positions, not array offsets.
 */
const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars for a rating, in the warning colour; read out as the rating itself. */
export function StarRating({ value, size = 'normal' }: StarRatingProps) {
  const glyph = size === 'small' ? 14 : 18;
  // Gives the label a whole number from 0 to 5: 3.6 becomes 4 and 9 becomes 5. NaN and both
  // infinities become 0, so the label never reads out a non-number.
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
