/*
 * Shows the dialog for reporting a faulty question. Its text, visibility, busy flag and message
 * belong to the room model, so the dialog only displays them and calls back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Sheet } from '../../ui/Sheet';
import { TextField } from '../../ui/TextField';
import { spacing, text } from '../../ui/tokens';
import { MIN_REPORT_LENGTH, type GameRoomModel } from './useGameRoom';

/**
 * Caps the text as typed, spaces included, whereas the minimum is measured after trimming.
 */
export const REPORT_MAX_LENGTH = 500;

/** What is wrong with the judged question, for the administrators. */
export function ReportDialog({ room }: { room: GameRoomModel }) {
  // Spaces at the ends don't count, so a text of blanks alone has length 0.
  const tooShort = room.reportText.trim().length < MIN_REPORT_LENGTH;
  // Shared by the cancel button and the sheet's own closing. It changes only the open flag and
  // leaves the typed text alone.
  const close = () => room.setReportOpen(false);
  return (
    <Sheet
      visible={room.reportOpen}
      form="centred"
      title="Nahlásit chybu v otázce"
      onClose={close}
      footer={
        <View style={styles.buttons}>
          <Button label="Zrušit" variant="secondary" onPress={close} style={styles.button} />
          <Button
            label="Odeslat"
            busy={room.busy}
            disabled={tooShort}
            onPress={room.report}
            style={styles.button}
          />
        </View>
      }
    >
      <TextField
        label="Popis chyby"
        labelHidden
        placeholder="Popiš, co je špatně…"
        multiline
        maxLength={REPORT_MAX_LENGTH}
        value={room.reportText}
        onChangeText={room.setReportText}
      />
      {/* The toast lies under the dialog's backdrop, so a failure shows here too. */}
      {room.message ? <Text style={text.warning}>{room.message}</Text> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
