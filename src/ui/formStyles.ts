import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { radius, spacing, text } from './tokens';

/** The look shared by the signed-out screens. */
export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440, gap: spacing.stack },
  kicker: { ...text.kicker, fontSize: 13 },
  title: { color: colors.text, fontSize: 36, lineHeight: 41, fontWeight: '900' },
  lead: { color: colors.textMuted, fontSize: 15, lineHeight: 22, marginBottom: 10 },
  errorBox: {
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: 'rgba(240,113,120,0.35)',
    backgroundColor: 'rgba(240,113,120,0.12)',
    padding: spacing.stack,
  },
  errorText: text.error,
  successBox: {
    borderRadius: radius.control,
    borderWidth: 1,
    borderColor: 'rgba(68,212,154,0.35)',
    backgroundColor: 'rgba(68,212,154,0.12)',
    padding: spacing.stack,
  },
  successText: text.success,
  button: {
    minHeight: 56,
    borderRadius: radius.button,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  buttonText: { color: colors.background, fontSize: 17, fontWeight: '800' },
  busy: { opacity: 0.6 },
  link: { paddingVertical: spacing.sm, alignItems: 'center' },
  linkText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
});
