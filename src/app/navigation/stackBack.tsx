import type { NativeStackHeaderLeftProps } from '@react-navigation/native-stack';

import { IconButton } from '../../ui/IconButton';

/**
 * The stack header's back arrow in the browser build. The stack's own web button names itself
 * "{label}, back", an English word in a Czech announcement; this one is "Zpět" alone. Android
 * draws the header natively and announces its arrow in the phone's language, so it keeps it.
 */
export function stackBackOptions(platform: string, goBack: () => void) {
  if (platform !== 'web') return {};
  return {
    headerLeft: ({ canGoBack }: NativeStackHeaderLeftProps) =>
      canGoBack ? (
        <IconButton
          icon="arrow-back"
          variant="plain"
          size={24}
          accessibilityLabel="Zpět"
          onPress={goBack}
          testID="stack-back"
        />
      ) : null,
  };
}
