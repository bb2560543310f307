import { StyleSheet } from 'react-native';

import { colors } from './theme/colors';

/** The look shared by the signed-out screens. */
export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  flex: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 24, alignItems: 'center' },
  column: { width: '100%', maxWidth: 440, gap: 14 },
  kicker: {
    color: colors.primary,
    fontSize: 13,
    fontWeight: '800',
    letterSpacing: 2,
    textTransform: 'uppercase',
  },
  title: { color: colors.text, fontSize: 36, lineHeight: 41, fontWeight: '900' },
  lead: { color: colors.textMuted, fontSize: 15, lineHeight: 22, marginBottom: 10 },
  errorBox: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(240,113,120,0.35)',
    backgroundColor: 'rgba(240,113,120,0.12)',
    padding: 14,
  },
  errorText: { color: colors.danger, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  successBox: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: 'rgba(68,212,154,0.35)',
    backgroundColor: 'rgba(68,212,154,0.12)',
    padding: 14,
  },
  successText: { color: colors.success, fontSize: 14, lineHeight: 20, fontWeight: '600' },
  button: {
    minHeight: 56,
    borderRadius: 18,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 4,
  },
  buttonText: { color: colors.background, fontSize: 17, fontWeight: '800' },
  busy: { opacity: 0.6 },
  link: { paddingVertical: 8, alignItems: 'center' },
  linkText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
});
