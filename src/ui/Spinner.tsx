import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type ActivityIndicatorProps,
} from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';
import { spacing, text } from './tokens';

export type SpinnerVariant = 'inline' | 'block' | 'footsteps';

export type SpinnerProps = Omit<ActivityIndicatorProps, 'accessibilityLabel'> & {
  /**
   * `inline` turns where it stands (in a button, beside a text); `block` stands in place of a
   * card's or a list's content, with `label` beside it; `footsteps` fills the screen while the
   * app starts. Without a variant a spinner with a label is a block.
   */
  variant?: SpinnerVariant;
  /** Shown beside a block or below the footprints, and what a screen reader says. */
  label?: string;
  /** What a screen reader says while it turns, when no label is shown. */
  accessibilityLabel?: string;
};

/** The app's one activity indicator, announced by name (on the web it is a progress bar). */
export function Spinner({
  variant,
  label,
  accessibilityLabel,
  color = colors.primary,
  style,
  ...props
}: SpinnerProps) {
  const kind = variant ?? (label ? 'block' : 'inline');
  if (kind === 'footsteps') return <Footsteps label={label ?? 'Vorn vyráží…'} />;
  const name = accessibilityLabel ?? label ?? 'Probíhá';
  if (kind === 'inline') {
    return <ActivityIndicator accessibilityLabel={name} color={color} style={style} {...props} />;
  }
  return (
    <View style={[styles.block, style]}>
      <ActivityIndicator accessibilityLabel={name} color={color} {...props} />
      {label ? <Text style={text.body}>{label}</Text> : null}
    </View>
  );
}

const STEP_COUNT = 7;
const STAGGER_MS = 145;
const FADE_IN_MS = 260;
const HOLD_MS = 420;
const FADE_OUT_MS = 300;

/** Footprints that light up one after another, over and over. */
function Footsteps({ label }: { label: string }) {
  const steps = useMemo(() => Array.from({ length: STEP_COUNT }, () => new Animated.Value(0)), []);

  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    // Every footprint's loop lasts equally long, so the row stays in step on each repeat.
    const loops = steps.map((value, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * STAGGER_MS),
          Animated.timing(value, {
            toValue: 1,
            duration: FADE_IN_MS,
            easing: Easing.out(Easing.quad),
            useNativeDriver,
          }),
          Animated.delay(HOLD_MS),
          Animated.timing(value, {
            toValue: 0,
            duration: FADE_OUT_MS,
            easing: Easing.in(Easing.quad),
            useNativeDriver,
          }),
          Animated.delay((STEP_COUNT - 1 - index) * STAGGER_MS),
        ]),
      ),
    );
    loops.forEach((loop) => loop.start());
    return () => loops.forEach((loop) => loop.stop());
  }, [steps]);

  return (
    <View style={styles.screen} accessibilityRole="progressbar" accessibilityLabel={label}>
      <View style={styles.steps}>
        {steps.map((value, index) => {
          const odd = index % 2 === 1;
          return (
            <Animated.View
              key={index}
              testID="footstep"
              style={{
                opacity: value,
                transform: [
                  { translateY: odd ? -10 : 10 },
                  { rotate: odd ? '10deg' : '-10deg' },
                  { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.65, 1] }) },
                ],
              }}
            >
              <Icon name="footsteps" size={27} color={colors.primary} />
            </Animated.View>
          );
        })}
      </View>
      <Text style={styles.stepsLabel}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  screen: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxl,
  },
  steps: { flexDirection: 'row', gap: 6, height: 60, alignItems: 'center' },
  stepsLabel: { ...text.kicker, color: colors.textMuted },
});

/** The start-up screen while the session is read: the footprints with "Vorn vyráží…" or `label`. */
export function FootstepLoader({ label }: { label?: string }) {
  return <Spinner variant="footsteps" label={label} />;
}
