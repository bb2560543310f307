import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { PressableFrame } from './PressableFrame';
import { tint } from './tint';
import { radius, spacing, text } from './tokens';

export type CardTone = 'primary' | 'success' | 'warning' | 'danger';

export type CardProps = {
  children?: ReactNode;
  /** Outlines the card in a role's colour: a notice, a relegation warning. */
  tone?: CardTone;
  /**
   * Fills the card with its tone's colour (`primary` when none is given), for the one action a
   * screen leads with: the sync button. Texts on it take the `background` colour.
   */
  filled?: boolean;
  /** Tighter padding and corners, for a call to action of a line or two: the route upload. */
  compact?: boolean;
  /**
   * Makes the whole card one button (or link): a challenge to open, the game's entry. It is named
   * by its texts: pass `accessibilityLabel` (e.g. from `cardLabel`) for the phone's screen
   * reader; the browser names it from its content.
   */
  onPress?: () => void;
  accessibilityRole?: 'button' | 'link';
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /** A pressable card that does nothing now, drawn dimmed. */
  disabled?: boolean;
  /** Says the card's action is running; it is then also not pressable. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A surface that groups a screen's content; with `onPress`, a large pressable panel. */
export function Card({
  children,
  tone,
  filled = false,
  compact = false,
  onPress,
  accessibilityRole = 'button',
  accessibilityLabel,
  accessibilityHint,
  disabled = false,
  busy,
  style,
  testID,
}: CardProps) {
  const look = [
    styles.card,
    compact && styles.compact,
    tone && { borderColor: tint(tone, 0.35) },
    filled && {
      backgroundColor: colors[tone ?? 'primary'],
      borderColor: colors[tone ?? 'primary'],
    },
  ];
  const off = disabled || busy === true;
  return (
    <PressableFrame
      testID={testID}
      look={look}
      style={style}
      onPress={onPress}
      disabled={off}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={busy === undefined ? { disabled: off } : { disabled: off, busy }}
    >
      {children}
    </PressableFrame>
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
  compact: { padding: spacing.lg, borderRadius: radius.button },
});

/** The title and the line of a `filled` card, in the `background` colour on the fill. */
export function FilledCardTexts({ title, line }: { title: string; line?: string }) {
  return (
    <View style={filledStyles.texts}>
      <Text style={filledStyles.title}>{title}</Text>
      {line ? <Text style={filledStyles.line}>{line}</Text> : null}
    </View>
  );
}

const filledStyles = StyleSheet.create({
  texts: { flex: 1, gap: spacing.xxs },
  title: { ...text.subtitle, fontWeight: '800', color: colors.background },
  line: { ...text.small, color: colors.background },
});
