import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { DialogName } from './accessibility';
import { colors } from './colors';
import { ModalCloseButton } from './ModalCloseButton';
import { radius, spacing } from './tokens';

export type CentredDialogProps = {
  visible: boolean;
  /** The close button and the system back. */
  onClose: () => void;
  closeLabel: string;
  closeDisabled?: boolean;
  /** From `useDialogName`; its `title` half goes on the dialog's title. */
  name: DialogName;
  maxWidth: number;
  children: ReactNode;
};

/** A card in the middle of a dimmed screen with its close button in the top right corner. */
export function CentredDialog({
  visible,
  onClose,
  closeLabel,
  closeDisabled = false,
  name,
  maxWidth,
  children,
}: CentredDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      {...name.dialog}
    >
      <View style={styles.backdrop}>
        <View accessibilityViewIsModal style={[styles.card, { maxWidth }]}>
          <ModalCloseButton
            accessibilityLabel={closeLabel}
            disabled={closeDisabled}
            onPress={onClose}
            style={styles.close}
          />
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(3,8,12,0.78)',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: {
    width: '100%',
    alignSelf: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.sheet,
    borderWidth: 1,
    borderColor: colors.border,
    padding: 24,
    gap: spacing.md,
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
});
