/*
 * Draws the waiting card shown ahead of play: the mode's icon, title and rules, a looping walk
 * animation, and a line with the time left and the goal. The panel runs no clock of its own: the
 * caller hands in a new timeToStart and the render formats it. The walker alone holds state, an
 * animated value that moves its icon without rendering React again.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { spacing, text } from '../../ui/tokens';
import type { GameMode } from './gameCatalog';
import { fieldsText } from './gameTexts';
import { countdownSeconds } from './roomState';

/**
 * The dotted line is 230 wide and the icon 18, so at 205 the icon's right edge reaches 223 and
 * stays inside the line.
 */
const WALK_DISTANCE = 205;
const WALK_MS = 1150;

/** A walker crossing five dots, over and over, from the first dot each time it appears. */
function Walker() {
  // The initialiser function runs on the first render only, so later countdown renders keep the
  // same value and the walk isn't interrupted.
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Puts the icon back on the first dot should the effect run again with a value that has
    // already moved.
    offset.setValue(0);
    const walk = Animated.loop(
      Animated.timing(offset, {
        toValue: WALK_DISTANCE,
        duration: WALK_MS,
        easing: Easing.linear,
        // The browser has no native animation module.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    walk.start();
    // The loop has no end of its own, so it must be stopped when the walker leaves the screen.
    return () => walk.stop();
  }, [offset]);
  return (
    <View style={styles.walkLine} importantForAccessibility="no-hide-descendants">
      <View style={styles.dots}>
        {[0, 1, 2, 3, 4].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </View>
      <Animated.View style={[styles.walker, { transform: [{ translateX: offset }] }]}>
        <Icon name="footsteps" size={18} color={colors.primary} />
      </Animated.View>
    </View>
  );
}

/** Before the first round: the mode's rules and the countdown to the start. */
export function IntroPanel({
  mode,
  targetPosition,
  timeToStart,
}: {
  mode: GameMode;
  targetPosition: number;
  timeToStart: number;
}) {
  return (
    <Card style={styles.panel}>
      <Icon name={mode.roomIcon} size={56} color={colors.primary} />
      <Text style={text.label}>Rychlá pravidla</Text>
      <Text accessibilityRole="header" style={[text.heading, styles.centredText]}>
        {mode.roomTitle}
      </Text>
      <Text style={[text.body, styles.centredText]}>{mode.roomRules}</Text>
      <Walker />
      <Text style={styles.countdown}>
        {`Start za ${countdownSeconds(timeToStart, true)} · cíl ${fieldsText(targetPosition)}`}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  panel: { gap: spacing.md, alignItems: 'center' },
  centredText: { textAlign: 'center' },
  walkLine: { width: 230, height: 28, justifyContent: 'center', marginVertical: spacing.sm },
  dots: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: spacing.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.primaryMuted },
  walker: { position: 'absolute', left: 0 },
  countdown: { ...text.itemTitle, color: colors.warning, textAlign: 'center' },
});
