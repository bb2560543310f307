/*
 * Tests the question form through the rendered screen, finding controls by the Czech labels and
 * placeholders a user meets. Only the submitting call is replaced, so the screen and its form
 * logic run for real. A test fills the fields, presses the controls and then checks the request,
 * the message or the state of the send button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { submitMobileQuestion } from '../../api/games';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders, TEST_TOKEN } from '../../testing/renderWithProviders';
import { QuestionProposalScreen } from './QuestionProposalScreen';

// Spreading the actual module keeps its other exports working; only the submission becomes a mock.
jest.mock('../../api/games', () => ({
  ...jest.requireActual('../../api/games'),
  submitMobileQuestion: jest.fn(),
}));

const submit = jest.mocked(submitMobileQuestion);
/**
 * A function rather than a stored element, so each use looks the button up again and reads its
 * state after the latest render.
 */
const send = () => screen.getByRole('button', { name: 'Odeslat ke schválení' });

/**
 * Types the question, then the options in order, finding each field by its letter: character code
 * 65 plus index 0 is A, plus 1 is B. Each change is awaited in act, so the next one meets an
 * updated form.
 */
async function fill(question: string, options: string[]) {
  await act(async () =>
    fireEvent.changeText(screen.getByPlaceholderText('Např. Která řeka protéká Prahou?'), question),
  );
  for (const [index, option] of options.entries()) {
    const letter = String.fromCharCode(65 + index);
    await act(async () =>
      fireEvent.changeText(screen.getByPlaceholderText(`Odpověď ${letter}`), option),
    );
  }
}

beforeEach(() => {
  // The reset drops recorded calls and any rejection or pending promise set by the previous test,
  // then success becomes the default again.
  submit.mockReset().mockResolvedValue({ message: 'Díky! Otázka čeká na schválení správcem.' });
});

describe('the question proposal', () => {
  it('sends the trimmed question and empties the form, keeping the category', async () => {
    await renderWithProviders(<QuestionProposalScreen />, { routeName: 'QuestionProposal' });
    // An empty form can't be sent.
    expect(send().props.accessibilityState.disabled).toBe(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: 'ČR/SR · geografie' })),
    );
    await fill('  Která řeka protéká Prahou?  ', [' Labe', 'Vltava ', 'Morava']);
    await act(async () =>
      fireEvent.press(screen.getByRole('radio', { name: 'Správná odpověď B' })),
    );
    await act(async () => fireEvent.press(send()));

    expect(submit).toHaveBeenCalledTimes(1);
    // The spaces typed around the question and two of the options are gone, and choosing B is sent
    // as index 1.
    expect(submit).toHaveBeenCalledWith(TEST_TOKEN, {
      category: 'CZSK_GEO',
      text: 'Která řeka protéká Prahou?',
      options: ['Labe', 'Vltava', 'Morava'],
      correctAnswerIndex: 1,
    });
    expect(screen.getByText('Díky! Otázka čeká na schválení správcem.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Odpověď B').props.value).toBe('');
    // After a successful send the correct answer goes back to A, although B was chosen, while the
    // category stays as picked.
    expect(
      screen.getByRole('radio', { name: 'Správná odpověď A' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(
      screen.getByRole('radio', { name: 'ČR/SR · geografie' }).props.accessibilityState.checked,
    ).toBe(true);
    expect(send().props.accessibilityState.disabled).toBe(true);
  });

  it.each([
    [
      'the server refuses',
      new ApiError('Taková otázka už existuje.', 422, undefined, 'DUP'),
      'Taková otázka už existuje.',
    ],
    ['the failure has no text', new Error(''), 'Otázku se nepodařilo odeslat.'],
  ])('keeps every field when %s', async (_name, failure, message) => {
    // Both failures reject the same call. An error with a text shows that text; one with an empty
    // message falls back to the form's own sentence.
    submit.mockRejectedValue(failure);
    await renderWithProviders(<QuestionProposalScreen />, { routeName: 'QuestionProposal' });
    await fill('Která řeka protéká Prahou?', ['Vltava', 'Labe', 'Morava']);
    await act(async () => fireEvent.press(send()));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByPlaceholderText('Odpověď A').props.value).toBe('Vltava');
    // The button is enabled again after the failure, so the user can retry without typing anything
    // anew.
    expect(send().props.accessibilityState.disabled).toBe(false);
  });

  it('ticks the selector of the correct option only', async () => {
    await renderWithProviders(<QuestionProposalScreen />, { routeName: 'QuestionProposal' });
    const selector = (letter: string) =>
      screen.getByRole('radio', { name: `Správná odpověď ${letter}` });
    // Collects the letters whose selector really contains the tick icon, rather than trusting the
    // checked state. Hidden elements are included so that an icon kept from screen readers is
    // still found.
    const ticked = () =>
      ['A', 'B', 'C'].filter(
        (letter) =>
          within(selector(letter)).queryByTestId('icon-checkmark', {
            includeHiddenElements: true,
          }) !== null,
      );
    expect(ticked()).toEqual(['A']);
    await act(async () => fireEvent.press(selector('C')));
    expect(ticked()).toEqual(['C']);
    expect(selector('C').props.accessibilityState.checked).toBe(true);
  });

  it('sends a double tap once', async () => {
    // Takes over the promise's resolver so the test decides when the request ends. Until it is
    // called, the form stays in its sending state.
    let answer: (value: { message: string | null }) => void = () => {};
    submit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWithProviders(<QuestionProposalScreen />, { routeName: 'QuestionProposal' });
    await fill('Která řeka protéká Prahou?', ['Vltava', 'Labe', 'Morava']);
    await fireEvent.press(send());
    expect(send().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    // The second press comes while the first request is still open and must not start another.
    await fireEvent.press(send());
    // A reply without a message still counts as success, so the fields are emptied.
    await act(async () => answer({ message: null }));
    expect(submit).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Odpověď A').props.value).toBe('');
  });

  it('keeps the button disabled for options alike once trimmed and lower-cased', async () => {
    await renderWithProviders(<QuestionProposalScreen />, { routeName: 'QuestionProposal' });
    // The first two options differ only in a capital letter and a trailing space, so they count as
    // duplicates.
    await fill('Která řeka protéká Prahou?', ['Vltava', 'vltava ', 'Labe']);
    expect(send().props.accessibilityState.disabled).toBe(true);
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
  });
});
