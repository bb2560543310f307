import { Pressable, StyleSheet, Text } from 'react-native';

import { useAuth } from '../../session/AuthProvider';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { log } from '../../lib/log';

/** Signs the member out at once, without asking. */
export function LogoutButton() {
  const { logout } = useAuth();
  const onPress = () => {
    logout().catch((error: unknown) => log.warn('Sign-out failed:', error));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Odhlásit se"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Icon name="log-out-outline" size={20} color={colors.danger} />
      <Text style={styles.text}>Odhlásit se</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 52,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: 'rgba(240,113,120,0.35)',
    backgroundColor: 'rgba(240,113,120,0.08)',
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.danger, fontSize: 16, fontWeight: '800' },
});
