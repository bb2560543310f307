/*
 * Keeps one question draft in component state, checks it on each render and hands a trimmed copy
 * to the mutation that sends it. A successful answer clears the draft and leaves its message on
 * show, while a current error from the mutation takes precedence over that message. Without a
 * session token, or with an invalid draft, submitting does nothing.
 */
import { useState } from 'react';

import { submitMobileQuestion, type QuestionProposal } from '../../api/games';
import { useAuth } from '../../session/AuthProvider';
import { useMutation } from '../../hooks/useQuery';
import { isQuestionValid } from './questionForm';

const EMPTY_OPTIONS: readonly string[] = ['', '', ''];

/** The proposal form: what the member typed, its check, and the submission. */
export function useQuestionProposal() {
  const { token } = useAuth();
  const [category, setCategory] = useState('WORLD');
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<readonly string[]>(EMPTY_OPTIONS);
  const [correct, setCorrect] = useState(0);
  const [sentMessage, setSentMessage] = useState<string | null>(null);

  const submission = useMutation(
    (sessionToken: string, proposal: QuestionProposal) =>
      submitMobileQuestion(sessionToken, proposal),
    { failedText: 'Otázku se nepodařilo odeslat.' },
  );

  const valid = isQuestionValid({ text: question, options: [...options] });

  const submit = () => {
    if (!token || !valid) return;
    setSentMessage(null);
    void submission
      .run(token, {
        category,
        text: question.trim(),
        options: options.map((option) => option.trim()),
        correctAnswerIndex: correct,
      })
      .then((outcome) => {
        // A missing or failed outcome leaves the draft as typed, so it can be corrected and sent
        // again.
        if (!outcome?.ok) return;
        // The category stays for the next question; the rest starts again.
        setSentMessage(outcome.value.message);
        setQuestion('');
        setOptions(EMPTY_OPTIONS);
        setCorrect(0);
      });
  };

  return {
    category,
    setCategory,
    question,
    setQuestion,
    options,
    // Builds a new array, so the shared EMPTY_OPTIONS is not changed; an index outside 0 to 2
    // replaces nothing.
    setOption: (index: number, typed: string) =>
      setOptions((all) => all.map((old, at) => (at === index ? typed : old))),
    correct,
    setCorrect,
    submitting: submission.busy,
    canSubmit: valid && !submission.busy,
    message: submission.error ?? sentMessage,
    submit,
  };
}
