import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { submitMobileQuestion } from '../../api/games';
import { useAuth } from '../../session/AuthProvider';
import { Card } from '../../ui/Card';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { Screen } from '../../ui/Screen';
import { radius, spacing, text } from '../../ui/tokens';
import { optionalText } from '../../lib/decode';
import { errorMessage } from '../../lib/errorMessage';
import { useMountedRef } from '../../lib/hooks';
import { ActionButton } from '../../ui/ActionButton';
import { answerLetter, QUESTION_CATEGORIES } from './gameCatalog';
import { isQuestionValid, OPTION_MAX_LENGTH, QUESTION_MAX_LENGTH } from './questionForm';

const EMPTY_OPTIONS = ['', '', ''];

/** A member proposes a quiz question; an administrator approves it before games use it. */
export function QuestionProposalScreen() {
  const navigation = useNavigation();
  const { token } = useAuth();
  const [category, setCategory] = useState('WORLD');
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState(EMPTY_OPTIONS);
  const [correct, setCorrect] = useState(0);
  const [submitting, setSubmitting] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const mountedRef = useMountedRef();
  const running = useRef(false);

  const valid = isQuestionValid({ text: question, options });
  const disabled = submitting || !valid;

  const submit = async () => {
    if (!token || !valid || running.current) return;
    running.current = true;
    setSubmitting(true);
    setMessage(null);
    try {
      const answer = await submitMobileQuestion(token, {
        category,
        text: question.trim(),
        options: options.map((option) => option.trim()),
        correctAnswerIndex: correct,
      });
      if (mountedRef.current) {
        setMessage(optionalText(answer.message));
        setQuestion('');
        setOptions(EMPTY_OPTIONS);
        setCorrect(0);
      }
    } catch (error) {
      if (mountedRef.current) setMessage(errorMessage(error, 'Otázku se nepodařilo odeslat.'));
    } finally {
      running.current = false;
      if (mountedRef.current) setSubmitting(false);
    }
  };

  return (
    <Screen eyebrow="Pomoz komunitě" title="Navrhni otázku">
      <Card style={styles.card}>
        <Text accessibilityRole="header" style={text.title}>
          Kategorie
        </Text>
        <View style={styles.categories} accessibilityRole="radiogroup">
          {QUESTION_CATEGORIES.map((entry) => {
            const chosen = entry.key === category;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="radio"
                accessibilityLabel={entry.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setCategory(entry.key)}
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
          value={question}
          onChangeText={setQuestion}
          style={[styles.input, styles.multiline]}
        />
        <Text style={text.label}>Možnosti odpovědi</Text>
        {options.map((option, index) => {
          const letter = answerLetter(index);
          const checked = correct === index;
          return (
            <View key={index} style={styles.optionRow}>
              <Pressable
                accessibilityRole="radio"
                accessibilityLabel={`Správná odpověď ${letter}`}
                accessibilityState={{ checked }}
                aria-checked={checked}
                onPress={() => setCorrect(index)}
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
                onChangeText={(next) =>
                  setOptions((all) => all.map((old, at) => (at === index ? next : old)))
                }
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
          busy={submitting}
          disabled={disabled}
          onPress={() => void submit()}
        />
        {message ? <Text style={styles.message}>{message}</Text> : null}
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
