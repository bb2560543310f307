/*
 * Opens a second game in a room screen that is already mounted, by changing only the sessionId
 * parameter, and checks that nothing of the first game leaks into it. The first group of cases
 * holds the loads open by hand, so that the old game's answer and an old press handler can both
 * arrive at the worst moment. The last test follows the ordinary path and checks that an answer
 * goes to the new game and its round.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { decodeGameAnswer } from '../../api/games';
import { fakeGame, fakeRoundResult } from '../../testing/factories';
import { TEST_TOKEN } from '../../testing/renderWithProviders';
import {
  answer,
  channel,
  feedback,
  fetchGame,
  iso,
  renderRoom,
  roomAction,
  serveGame,
  SESSION,
  settle,
  setUpGameRoomTests,
  START,
} from './testing/gameRoom';

jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../platform/realtime', () => require('../../platform/testing/realtime'));
jest.mock('../../api/games', () => ({
  ...jest.requireActual('../../api/games'),
  fetchMobileGame: jest.fn(),
  answerMobileGame: jest.fn(),
  mobileGameRoomAction: jest.fn(),
  fetchGameRealtimeToken: jest.fn(),
  sendMobileQuestionFeedback: jest.fn(),
}));

setUpGameRoomTests();

describe('another game opened in the same screen', () => {
  /** The press handler an element was drawn with, to call it once the element has gone. */
  function pressHandlerOf(element: unknown): () => void {
    type Fiber = { memoizedProps?: { onPress?: unknown }; return: Fiber | null };
    // The element found by its label need not be the one that holds onPress, so the search climbs
    // through its parents to the nearest one that does. The handler returned is the closure of
    // that render and keeps whatever game it was drawn for.
    let fiber = (element as { unstable_fiber: Fiber | null }).unstable_fiber;
    while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
    if (!fiber) throw new Error('The element has no press handler.');
    return fiber.memoizedProps!.onPress as () => void;
  }

  const ratedGame = fakeGame({
    round: { sequence: 2, startedAt: iso(START + 8000), deadlineAt: iso(START + 28000) },
    lastResult: fakeRoundResult(),
  });
  const waitingGame = fakeGame({ status: 'WAITING', round: null, viewer: { ready: false } });
  const otherGame = fakeGame({
    round: { id: 'round-9', question: { text: 'Která hora je nejvyšší v Česku?' } },
  });

  it.each([
    ['an answer', fakeGame(), 'B Labe', () => answer],
    ['a rating', ratedGame, 'Dobrá', () => feedback],
    ['a room action', waitingGame, 'Přijmout pozvánku', () => roomAction],
  ])(
    'shows nothing of the old game at once and sends %s drawn for it nowhere',
    async (_name, first, label, sent) => {
      const { navigation } = await renderRoom(first);
      const drawnForOld = pressHandlerOf(screen.getByLabelText(label));
      // A reload of the old game is still under way when the new one opens.
      let lateOld: (game: unknown) => void = () => {};
      // Both start as empty functions and are replaced when a load for their game begins, so the
      // test decides when each answer arrives.
      let newArrives: (game: unknown) => void = () => {};
      fetchGame.mockImplementation(
        (_token, id) =>
          new Promise((resolve) => {
            const answerWith = (game: unknown) => resolve(decodeGameAnswer({ game }));
            if (id === SESSION) lateOld = answerWith;
            else newArrives = answerWith;
          }),
      );
      await act(async () => channel().notice('game:update', { sessionId: SESSION }));
      const loads = fetchGame.mock.calls.length;

      await act(async () => {
        navigation.dispatch(CommonActions.setParams({ sessionId: 'game-2' }));
      });
      // Checked before any answer for game-2 exists: the old content must go with the parameter
      // change itself, not with the first load of the new game.
      expect(screen.queryByLabelText(label)).toBeNull();
      expect(screen.queryByText('Herní cesta')).toBeNull();
      expect(screen.getByLabelText('Načítání')).toBeTruthy();
      expect(fetchGame).toHaveBeenCalledTimes(loads + 1);
      expect(fetchGame).toHaveBeenLastCalledWith(TEST_TOKEN, 'game-2', expect.any(AbortSignal));

      // First the stale press, then the stale answer: neither may bring the old game back or end
      // the loading state of the new one.
      await act(async () => drawnForOld());
      await act(async () => lateOld(first));
      expect(screen.queryByLabelText(label)).toBeNull();
      expect(screen.getByLabelText('Načítání')).toBeTruthy();

      await act(async () => newArrives(otherGame));
      expect(screen.getByText('Která hora je nejvyšší v Česku?')).toBeTruthy();
      // Pressed again now that game-2 is loaded, because a handler that looked up the current game
      // only when pressed would send the old choice there.
      await act(async () => drawnForOld());
      expect(sent()).not.toHaveBeenCalled();
    },
  );

  it('answers the new game with its own round', async () => {
    const { navigation } = await renderRoom();
    serveGame(otherGame);
    await act(async () => {
      navigation.dispatch(CommonActions.setParams({ sessionId: 'game-2' }));
    });
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('B Labe'));
    });
    await settle();
    // Comparing the whole call list proves that there was one answer only; "B Labe" is the second
    // option, hence index 1.
    expect(answer.mock.calls).toEqual([[TEST_TOKEN, 'game-2', 'round-9', 1]]);
  });
});
