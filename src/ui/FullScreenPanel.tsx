import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useDialogName } from './accessibility';
import { colors } from './colors';
import { ModalCloseButton } from './ModalCloseButton';
import { spacing, text } from './tokens';

export type FullScreenPanelProps = {
  visible: boolean;
  onClose: () => void;
  eyebrow: string;
  /** Also names the panel for a screen reader. */
  title: string;
  closeLabel: string;
  children: ReactNode;
};

/** A profile panel that slides over the whole screen: eyebrow, title and close button above. */
export function FullScreenPanel({
  visible,
  onClose,
  eyebrow,
  title,
  closeLabel,
  children,
}: FullScreenPanelProps) {
  const name = useDialogName();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      {...name.dialog}
    >
      <SafeAreaView style={styles.sheet} accessibilityLabel={title}>
        <View style={styles.header}>
          <View style={styles.headerTexts}>
            <Text style={text.eyebrow}>{eyebrow}</Text>
            <Text {...name.title} style={styles.title}>
              {title}
            </Text>
          </View>
          <ModalCloseButton onPress={onClose} accessibilityLabel={closeLabel} />
        </View>
        {children}
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.lg,
  },
  headerTexts: { flex: 1, gap: spacing.xs },
  title: { color: colors.text, fontSize: 28, fontWeight: '900' },
});
