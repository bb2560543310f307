import { Platform, Switch, type SwitchProps } from 'react-native';

export type ToggleProps = Omit<SwitchProps, 'accessibilityRole' | 'accessibilityState'> & {
  /** The switch's name, announced with its state. */
  accessibilityLabel: string;
};

/**
 * A switch announced with its name and state. On Android the native switch carries the role,
 * and the state is stated as well; React Native Web would put both on the wrapper around its
 * own labelled checkbox (role="switch"), nesting one control inside another and leaving the
 * wrapper without a checked state, so there the checkbox alone speaks.
 */
export function Toggle({ value = false, disabled, ...props }: ToggleProps) {
  const native =
    Platform.OS === 'web'
      ? {}
      : {
          accessibilityRole: 'switch' as const,
          // The native switch adds `disabled` to this state itself.
          accessibilityState: { checked: value },
        };
  return <Switch {...props} {...native} value={value} disabled={disabled} />;
}
