import { DarkTheme, type Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { colors } from '../../ui/colors';

// In the browser the navigation's own font stack differs from the one every other text uses;
// "System" is the family React Native Web gives text by default.
const fonts: Theme['fonts'] =
  Platform.OS === 'web'
    ? {
        regular: { fontFamily: 'System', fontWeight: '400' },
        medium: { fontFamily: 'System', fontWeight: '500' },
        bold: { fontFamily: 'System', fontWeight: '600' },
        heavy: { fontFamily: 'System', fontWeight: '700' },
      }
    : DarkTheme.fonts;

export const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: colors.primary,
    background: colors.background,
    card: colors.surface,
    text: colors.text,
    border: colors.border,
    notification: colors.accent,
  },
  fonts,
};
