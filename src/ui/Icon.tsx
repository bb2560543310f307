import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A glyph name of the Ionicons font, such as "footsteps" or "home-outline". */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  /** Defaults to "icon-{name}", so tests can tell glyphs apart. */
  testID?: string;
};

/** The app's icon font. Screens name glyphs; this is the only place that knows the font. */
export function Icon({ name, size = 24, color, style, accessibilityLabel, testID }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      style={style}
      testID={testID ?? `icon-${name}`}
      accessibilityLabel={accessibilityLabel}
      // An unnamed glyph only decorates. The web knows only aria-hidden, and without it the
      // glyph's private-use character would become part of a button's visible text.
      aria-hidden={!accessibilityLabel}
      accessibilityElementsHidden={!accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'auto' : 'no-hide-descendants'}
    />
  );
}
