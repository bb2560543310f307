/*
 * Renders the form for proposing a quiz question: a category, the wording, the answer options and
 * which of them is correct. The values, the right to submit and the result message all live in the
 * useQuestionProposal hook; this screen shows them and passes changes back. Option letters and the
 * correct choice are both tied to the option's index, so the order of the options carries meaning.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../ui/Button';
import { Card } from '../../ui/Card';
import { Chip } from '../../ui/Chip';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { spacing, text } from '../../ui/tokens';
import { answerLetter, QUESTION_CATEGORIES } from './gameCatalog';
import { OPTION_MAX_LENGTH, QUESTION_MAX_LENGTH } from './questionForm';
import { useQuestionProposal } from './useQuestionProposal';

/** A member proposes a quiz question; an administrator approves it before games use it. */
export function QuestionProposalScreen() {
  const navigation = useNavigation();
  // The inputs are controlled by this object: a keystroke goes to a setter and comes back as the
  // new value. The send button follows canSubmit and submitting, and the message line serves
  // success and failure alike.
  const form = useQuestionProposal();

  return (
    <Screen eyebrow="Pomoz komunitě" title="Navrhni otázku">
      <Card style={styles.card}>
        <Text accessibilityRole="header" style={text.title}>
          Kategorie
        </Text>
        <View style={styles.categories} accessibilityRole="radiogroup">
          {QUESTION_CATEGORIES.map((entry) => (
            <Chip
              key={entry.key}
              role="radio"
              look="filled"
              icon={entry.icon}
              label={entry.label}
              selected={entry.key === form.category}
              onPress={() => form.setCategory(entry.key)}
            />
          ))}
        </View>
      </Card>

      <Card style={styles.card}>
        <TextField
          label="Znění otázky"
          placeholder="Např. Která řeka protéká Prahou?"
          multiline
          maxLength={QUESTION_MAX_LENGTH}
          value={form.question}
          onChangeText={form.setQuestion}
        />
        <Text style={text.label}>Možnosti odpovědi</Text>
        {form.options.map((option, index) => {
          // Index 0 becomes A, 1 becomes B, and so on; the letter is for display and labels, while
          // the form keeps the index.
          const letter = answerLetter(index);
          // The form holds a single correct index, so ticking one option unticks the former one
          // without any extra step.
          const checked = form.correct === index;
          // Rows are keyed by index, not by text. The text changes with typing, and a key built
          // from it would remount the field at each keystroke and lose the focus.
          return (
            <View key={index} style={styles.optionRow}>
              <Chip
                role="radio"
                look="filled"
                // The correct option's selector is ticked, not only filled.
                icon={checked ? 'checkmark' : undefined}
                label={letter}
                accessibilityLabel={`Správná odpověď ${letter}`}
                selected={checked}
                onPress={() => form.setCorrect(index)}
                style={styles.selector}
              />
              <TextField
                label={`Odpověď ${letter}`}
                labelHidden
                placeholder={`Odpověď ${letter}`}
                maxLength={OPTION_MAX_LENGTH}
                value={option}
                onChangeText={(typed) => form.setOption(index, typed)}
                containerStyle={styles.grow}
              />
            </View>
          );
        })}
        <Text style={text.caption}>
          Zatrhni správnou odpověď. Otázka se objeví ve hře až po schválení správcem.
        </Text>
        <Button
          label="Odeslat ke schválení"
          icon="send"
          busy={form.submitting}
          disabled={!form.canSubmit}
          onPress={form.submit}
        />
        {form.message ? <Text style={text.warning}>{form.message}</Text> : null}
      </Card>

      <Button label="Zpět" variant="text" onPress={() => navigation.goBack()} style={styles.back} />
    </Screen>
  );
}

/**
 * The selector has a fixed width and the text field beside it grows into the rest of the row.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  // Wide enough for the tick beside the letter, so the three answer fields keep one width.
  selector: { width: 72, justifyContent: 'center' },
  grow: { flex: 1 },
  back: { alignSelf: 'center' },
});
