import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useContext, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PAGE_HEADING } from './accessibility';
import { colors } from './colors';
import { useInsets } from './insets';
import { KeyboardAware, useKeyboardCover } from './KeyboardAware';
import { spacing, text } from './tokens';

/** The widest the content of a screen runs, centred on a wider one (a tablet, a browser). */
export const CONTENT_COLUMN = 960;

export type ScreenProps = {
  eyebrow?: string;
  title: string;
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/**
 * How far a screen's scrolling content ends above the screen's bottom edge: the room after the
 * last card, and on a stack screen the navigation bar too, which the window reaches under. A
 * tab's screen ends at the tab bar, which keeps clear of the navigation bar itself.
 */
export function useScreenEnd(): number {
  const insets = useInsets();
  const inTabs = useContext(BottomTabBarHeightContext) !== undefined;
  return spacing.screenEnd + (inTabs ? 0 : insets.bottom);
}

/** The scrolling frame of the tab screens and most stack screens. */
export function Screen({ eyebrow, title, children, refreshing = false, onRefresh }: ScreenProps) {
  const end = useScreenEnd();
  // While the keyboard is open the frame ends at it (a tab's bar hides meanwhile), so the
  // focused field can be scrolled above it.
  const keyboard = useKeyboardCover('window');
  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <View pointerEvents="none" style={styles.glow} />
      <KeyboardAware>
        <ScrollView
          testID="screen-scroll"
          // A screen without buttons can still be scrolled from the keyboard.
          focusable
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scrollContent,
            { paddingBottom: keyboard ? spacing.screenEnd : end },
          ]}
          refreshControl={
            onRefresh ? (
              <RefreshControl
                refreshing={refreshing}
                onRefresh={onRefresh}
                tintColor={colors.primary}
                colors={[colors.primary]}
                progressBackgroundColor={colors.surfaceRaised}
              />
            ) : undefined
          }
        >
          <View role="main" style={styles.column}>
            <View style={styles.header}>
              {eyebrow ? <Text style={text.kicker}>{eyebrow}</Text> : null}
              <Text accessibilityRole="header" {...PAGE_HEADING} style={styles.title}>
                {title}
              </Text>
            </View>
            {children}
          </View>
        </ScrollView>
      </KeyboardAware>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  glow: {
    position: 'absolute',
    top: -120,
    right: -110,
    width: 280,
    height: 280,
    borderRadius: 140,
    backgroundColor: colors.primaryMuted,
    opacity: 0.65,
  },
  scrollContent: { paddingHorizontal: 18, paddingTop: 18, alignItems: 'center' },
  column: { width: '100%', maxWidth: CONTENT_COLUMN, gap: spacing.stack },
  header: { gap: 6, marginBottom: spacing.xs },
  title: { ...text.display, maxWidth: 330 },
});
