import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { spacing } from './tokens';

export type RatingPickerProps = {
  /** The chosen number of stars, 0 for none yet. */
  value: number;
  onChange: (value: number) => void;
  /** What a screen reader says for each star: "3 z 5 hvězdiček". */
  starLabel: (value: number) => string;
  count?: number;
  /** One star's glyph; large enough for a finger by default. */
  size?: number;
};

/** A row of stars to pick a rating from, each a radio button of the group. */
export function RatingPicker({
  value,
  onChange,
  starLabel,
  count = 5,
  size = 38,
}: RatingPickerProps) {
  const stars = Array.from({ length: count }, (_, index) => index + 1);
  return (
    <View accessibilityRole="radiogroup" style={styles.row}>
      {stars.map((star) => (
        <Pressable
          key={star}
          accessibilityRole="radio"
          accessibilityLabel={starLabel(star)}
          // The aria form also reaches the web, which reads no accessibilityState.
          aria-checked={star === value}
          hitSlop={6}
          onPress={() => onChange(star)}
        >
          <Icon name={star <= value ? 'star' : 'star-outline'} size={size} color={colors.warning} />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
});
