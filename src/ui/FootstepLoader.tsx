/*
 * Draws a row of footprints above a label, with the opacity and scale of each footprint driven by
 * its own animated value. The values are created on mount, an effect runs a looping sequence on
 * each, and the views are bound to those same values, so the row moves without React rendering
 * again. Unmounting stops the loops.
 */
import { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

const STEP_COUNT = 7;
/**
 * Delay between the starts of neighbouring footprints. The waits before and after a footprint
 * always add up to 6 × 145 = 870 ms, so each pass lasts 870 + 260 + 420 + 300 = 1850 ms. Index 2
 * waits 290, is gone at 1270 and rests for the remaining 580.
 */
const STAGGER_MS = 145;
const FADE_IN_MS = 260;
const HOLD_MS = 420;
const FADE_OUT_MS = 300;

export type FootstepLoaderProps = { label?: string };

/** The start-up loader: footprints that light up one after another, over and over. */
export function FootstepLoader({ label = 'Vorn vyráží…' }: FootstepLoaderProps) {
  // Kept across renders: new values would change the effect's dependency and restart the row from
  // the beginning.
  const steps = useMemo(() => Array.from({ length: STEP_COUNT }, () => new Animated.Value(0)), []);

  useEffect(() => {
    // The web has no native animation driver. Elsewhere it can be used because only opacity and
    // transform are animated, and it supports both.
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
    // A loop has no end of its own, so without this it would go on after the loader is gone.
    return () => loops.forEach((loop) => loop.stop());
  }, [steps]);

  return (
    <View style={styles.container} accessibilityRole="progressbar" accessibilityLabel={label}>
      <View style={styles.row}>
        {steps.map((value, index) => {
          // Alternate footprints sit 10 above or below the middle and lean opposite ways, like a
          // left and a right foot.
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
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: colors.background,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
  },
  row: { flexDirection: 'row', gap: 6, height: 60, alignItems: 'center' },
  label: {
    color: colors.textMuted,
    fontSize: 12,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
});
