import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { radius, spacing, text } from '../../ui/tokens';
import { ActionButton } from '../../ui/ActionButton';
import { answerLetter, QUESTION_CATEGORIES } from './gameCatalog';
import { OPTION_MAX_LENGTH, QUESTION_MAX_LENGTH } from './questionForm';
import { useQuestionProposal } from './useQuestionProposal';

/** A member proposes a quiz question; an administrator approves it before games use it. */
export function QuestionProposalScreen() {
  const navigation = useNavigation();
  const form = useQuestionProposal();

  return (
    <Screen eyebrow="Pomoz komunitě" title="Navrhni otázku">
      <Card style={styles.card}>
        <Text accessibilityRole="header" style={text.title}>
          Kategorie
        </Text>
        <View style={styles.categories} accessibilityRole="radiogroup">
          {QUESTION_CATEGORIES.map((entry) => {
            const chosen = entry.key === form.category;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="radio"
                accessibilityLabel={entry.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => form.setCategory(entry.key)}
                style={[styles.category, chosen && styles.categoryChosen]}
              >
                <Icon
                  name={entry.icon}
                  size={16}
                  color={chosen ? colors.background : colors.primary}
                />
                <Text style={[styles.categoryText, chosen && styles.onPrimary]}>{entry.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </Card>

      <Card style={styles.card}>
        <Text style={text.label}>Znění otázky</Text>
        <TextInput
          accessibilityLabel="Znění otázky"
          placeholder="Např. Která řeka protéká Prahou?"
          placeholderTextColor={colors.textMuted}
          multiline
          maxLength={QUESTION_MAX_LENGTH}
          value={form.question}
          onChangeText={form.setQuestion}
          style={[styles.input, styles.multiline]}
        />
        <Text style={text.label}>Možnosti odpovědi</Text>
        {form.options.map((option, index) => {
          const letter = answerLetter(index);
          const checked = form.correct === index;
          return (
            <View key={index} style={styles.optionRow}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={`Správná odpověď ${letter}`}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => form.setCorrect(index)}
                hitSlop={8}
                style={[styles.selector, checked && styles.selectorChecked]}
              >
                {checked ? <Icon name="checkmark" size={18} color={colors.background} /> : null}
              </Pressable>
              <TextInput
                accessibilityLabel={`Odpověď ${letter}`}
                placeholder={`Odpověď ${letter}`}
                placeholderTextColor={colors.textMuted}
                maxLength={OPTION_MAX_LENGTH}
                value={option}
                onChangeText={(next) => form.setOption(index, next)}
                style={[styles.input, styles.grow]}
              />
            </View>
          );
        })}
        <Text style={text.caption}>
          Zatrhni správnou odpověď. Otázka se objeví ve hře až po schválení správcem.
        </Text>
        <ActionButton
          label="Odeslat ke schválení"
          icon="send"
          iconSize={18}
          busy={form.submitting}
          disabled={!form.canSubmit}
          onPress={form.submit}
        />
        {form.message ? <Text style={styles.message}>{form.message}</Text> : null}
      </Card>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Zpět"
        onPress={() => navigation.goBack()}
        style={styles.back}
      >
        <Text style={styles.backText}>Zpět</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  categories: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
  },
  categoryChosen: { backgroundColor: colors.primary, borderColor: colors.primary },
  categoryText: { color: colors.text, fontSize: 14, fontWeight: '700' },
  onPrimary: { color: colors.background },
  input: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    borderRadius: radius.row,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceRaised,
    color: colors.text,
    fontSize: 15,
  },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1 },
  selector: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectorChecked: { backgroundColor: colors.success, borderColor: colors.success },
  message: { color: colors.warning, fontSize: 14, lineHeight: 20 },
  back: { alignSelf: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.xl },
  backText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
});
