import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { tint } from './tint';
import { radius, spacing } from './tokens';

export type CardTone = 'primary' | 'success' | 'warning' | 'danger';

export type CardProps = {
  children?: ReactNode;
  /** Outlines the card in a role's colour: a notice, a relegation warning. */
  tone?: CardTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Card({ children, tone, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[styles.card, tone && { borderColor: tint(tone, 0.35) }, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.card,
    backgroundColor: colors.surface,
    padding: spacing.xl,
    overflow: 'hidden',
  },
});
