import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useInsets } from './insets';

import { useKeyboardHeight } from '../platform/keyboard';

/**
 * Where a container's bottom edge lies: at the window's bottom edge, under the navigation bar
 * (a screen, a sheet, a signed-out form; also a tab's screen, whose tab bar hides while the
 * keyboard is open), or already above the navigation bar.
 */
export type BottomEdge = 'window' | 'aboveNavigationBar';

/**
 * How much of a container's bottom the on-screen keyboard covers, 0 while it is hidden. Android
 * no longer shrinks an edge-to-edge window for the keyboard, so a container shrinks itself by
 * this much and keeps the focused field and its send button in view.
 */
export function useKeyboardCover(edge: BottomEdge = 'window'): number {
  const keyboard = useKeyboardHeight();
  const insets = useInsets();
  if (keyboard <= 0) return 0;
  return keyboard + (edge === 'window' ? insets.bottom : 0);
}

export type KeyboardAwareProps = {
  children?: ReactNode;
  edge?: BottomEdge;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A container that ends where the on-screen keyboard begins. */
export function KeyboardAware({ children, edge = 'window', style, testID }: KeyboardAwareProps) {
  const cover = useKeyboardCover(edge);
  return (
    <View testID={testID} style={[styles.fill, style, { paddingBottom: cover }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
