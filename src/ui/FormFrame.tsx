import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from './colors';
import { KeyboardAware } from './KeyboardAware';
import { spacing } from './tokens';

/**
 * The frame of the signed-out forms: clear of the system bars, ending where the on-screen
 * keyboard begins, and letting taps reach the controls while the keyboard is open.
 */
export function FormFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.root} edges={['top', 'bottom']}>
      <KeyboardAware edge="aboveNavigationBar" testID="form-frame">
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View role="main" style={styles.column}>
            {children}
          </View>
        </ScrollView>
      </KeyboardAware>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440, gap: spacing.stack },
});
