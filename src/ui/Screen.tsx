import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PAGE_HEADING } from './accessibility';
import { colors } from './colors';
import { spacing, text } from './tokens';

export type ScreenProps = {
  eyebrow?: string;
  title: string;
  children?: ReactNode;
  refreshing?: boolean;
  onRefresh?: () => void;
};

/** The scrolling frame of the tab screens and most stack screens. */
export function Screen({ eyebrow, title, children, refreshing = false, onRefresh }: ScreenProps) {
  return (
    <SafeAreaView edges={['top']} style={styles.safeArea}>
      <View pointerEvents="none" style={styles.glow} />
      <ScrollView
        testID="screen-scroll"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.scrollContent}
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
            {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
            <Text accessibilityRole="header" {...PAGE_HEADING} style={styles.title}>
              {title}
            </Text>
          </View>
          {children}
        </View>
      </ScrollView>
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
  scrollContent: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 36, alignItems: 'center' },
  column: { width: '100%', maxWidth: 960, gap: spacing.stack },
  header: { gap: 6, marginBottom: spacing.xs },
  eyebrow: text.kicker,
  title: { color: colors.text, fontSize: 33, lineHeight: 38, fontWeight: '900', maxWidth: 330 },
});
