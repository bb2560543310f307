import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { VectorIcon } from './VectorIcon';
import { spacing } from './tokens';

export type OrderNameProps = {
  name: string;
  orderIcon?: string | null;
  textStyle?: StyleProp<TextStyle>;
  size?: number;
  /** Kept whole after the name, which is cut before it: the own row's " · ty". */
  suffix?: string;
};

/** A member's name with the member's order emblem; the emblem stays visible when the name is cut. */
export function OrderName({ name, orderIcon, textStyle, size = 15, suffix }: OrderNameProps) {
  return (
    <View style={styles.row}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, textStyle]}>
        {name}
      </Text>
      {suffix ? (
        <Text numberOfLines={1} style={[textStyle, styles.suffix]}>
          {suffix}
        </Text>
      ) : null}
      {orderIcon ? (
        <View style={styles.icon}>
          <VectorIcon icon={orderIcon} size={size} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  name: { flexShrink: 1 },
  suffix: { flexShrink: 0 },
  icon: { marginLeft: spacing.xs, flexShrink: 0 },
});
