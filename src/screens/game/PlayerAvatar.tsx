/*
 * Draws a round badge with a player's initial, coloured by the player's index in the list. Two
 * props hide it from screen readers because Android and iOS each heed a different one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { text } from '../../ui/tokens';
import { initialOf, playerColor } from './playerColors';

/** A player's initial on a disc in the player's colour; only decorates, the name is beside it. */
export function PlayerAvatar({
  name,
  place,
  size = 30,
}: {
  name: string;
  place: number;
  size?: number;
}) {
  // The letter shrinks with the disc: the default size of 30 takes the larger text style, a
  // 24-point disc the smaller.
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={[
        styles.avatar,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: playerColor(place) },
      ]}
    >
      <Text style={[size >= 28 ? text.smallStrong : text.micro, styles.letter]}>
        {initialOf(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: colors.background, fontWeight: '900' },
});
