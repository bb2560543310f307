import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { formStyles } from './formStyles';
import { colors } from './colors';
import { Spinner } from './Spinner';

type Props = {
  label: string;
  busy: boolean;
  onPress: () => void;
  /** Drawn after the label while idle. */
  trailing?: ReactNode;
};

/** The sign-in forms' primary button: a spinner instead of the label while busy, and disabled. */
export function SubmitButton({ label, busy, onPress, trailing }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[formStyles.button, busy && formStyles.busy]}
    >
      {busy ? (
        <Spinner color={colors.background} />
      ) : (
        <>
          <Text style={formStyles.buttonText}>{label}</Text>
          {trailing}
        </>
      )}
    </Pressable>
  );
}
