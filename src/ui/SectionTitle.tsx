import { StyleSheet, Text } from 'react-native';

import { spacing, text } from './tokens';

export type SectionTitleProps = {
  children: string;
  /**
   * `regular` names a part of a card or a form ("Změna hesla"); `small` is the upper-case line
   * above one of a panel's lists ("Moji přátelé · 5"), with room above it.
   */
  size?: 'regular' | 'small';
};

/** The heading of one part of a card, a form or a list, announced as a header. */
export function SectionTitle({ children, size = 'regular' }: SectionTitleProps) {
  return (
    <Text
      accessibilityRole="header"
      style={size === 'small' ? [text.eyebrow, styles.small] : text.title}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  small: { paddingTop: spacing.md },
});
