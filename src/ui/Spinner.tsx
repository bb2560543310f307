import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

export type SpinnerProps = ActivityIndicatorProps & {
  /** What a screen reader says while it turns. */
  accessibilityLabel?: string;
};

/** The app's activity indicator, announced by name (on the web it is a progress bar). */
export function Spinner({ accessibilityLabel = 'Probíhá', ...props }: SpinnerProps) {
  return <ActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
