import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { formStyles } from './formStyles';

/**
 * The frame of the signed-out forms: clear of the system bars, shrinking by the keyboard's
 * height, and letting taps reach the controls while the keyboard is open.
 */
export function FormFrame({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={formStyles.root} edges={['top', 'bottom']}>
      <KeyboardAvoidingView
        style={formStyles.flex}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={formStyles.scroll}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <View role="main" style={formStyles.column}>
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}
