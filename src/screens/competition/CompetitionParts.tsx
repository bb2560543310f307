import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '../../ui/Button';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/tokens';

/**
 * The first `first` items of a long list, and `step` more each time the member asks: a list the
 * server may fill with thousands of rows is drawn a page at a time.
 */
export function usePaged<T>(items: readonly T[], first: number, step: number = first) {
  const [count, setCount] = useState(first);
  return {
    shown: items.length > count ? items.slice(0, count) : items,
    hasMore: items.length > count,
    showMore: () => setCount((current) => current + step),
  };
}

/** Draws the next page of a list cut by `usePaged`. */
export function ShowMoreButton({ hint, onPress }: { hint: string; onPress: () => void }) {
  return (
    <Button
      label="Zobrazit další"
      accessibilityHint={hint}
      variant="secondary"
      size="small"
      icon="chevron-down"
      onPress={onPress}
      style={styles.more}
    />
  );
}

/** A back button over a view of the tab: "Zpět na žebříčky", "Zpět na historii". */
export function BackButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Button label={label} variant="text" icon="arrow-back" onPress={onPress} style={styles.start} />
  );
}

/** A league's colour as a dot; a league without one shows the muted colour. */
export function Dot({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: color || colors.textMuted,
      }}
    />
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
  more: { alignSelf: 'center', marginTop: spacing.xs },
});
