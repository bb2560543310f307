/*
 * Checks that the room stays usable when every load takes longer than the pause between polls.
 * serveSlowly makes each load answer after a fixed delay on the fake clock and numbers the
 * question texts, so the text on screen tells which load it came from. It also counts the loads
 * under way, which shows whether polls overlap.
 */
import { screen } from '@testing-library/react-native';

import { decodeGameAnswer } from '../../api/games';
import { fakeGame } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { advance, fetchGame, iso, SESSION, setUpGameRoomTests, START } from './testing/gameRoom';
import { GameRoomScreen } from './GameRoomScreen';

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

/** Each load of the room answers after `delayMs` with the question "Otázka {n}", n counting loads. */
function serveSlowly(delayMs: number) {
  // `calls` counts started loads, `out` those still unanswered, and `mostOut` keeps the highest
  // value `out` ever reached.
  let calls = 0;
  let out = 0;
  let mostOut = 0;
  fetchGame.mockImplementation(() => {
    calls += 1;
    const game = fakeGame({
      round: {
        question: { text: `Otázka ${calls}` },
        deadlineAt: iso(START + 10 * 60_000),
      },
    });
    out += 1;
    mostOut = Math.max(mostOut, out);
    return new Promise((resolve) =>
      setTimeout(() => {
        out -= 1;
        resolve(decodeGameAnswer({ game }));
      }, delayMs),
    );
  });
  return { calls: () => calls, mostOut: () => mostOut };
}

describe('the game room on a slow link', () => {
  it.each([4500, 5000, 9000])(
    'shows each answer that takes %i ms, one poll at a time',
    async (delayMs) => {
      const link = serveSlowly(delayMs);
      await renderWithProviders(<GameRoomScreen />, {
        routeName: 'GameRoom',
        params: { sessionId: SESSION },
      });
      expect(screen.getByLabelText('Načítání')).toBeTruthy();
      await advance(delayMs);
      expect(screen.queryByLabelText('Načítání')).toBeNull();
      expect(screen.getByText('Otázka 1')).toBeTruthy();

      await advance(30_000);
      // Every poll starts once the one before has answered, and its answer shows.
      expect(link.mostOut()).toBe(1);
      // The newest load is still on its way at this moment, so the screen shows the answer of the
      // one before it.
      expect(screen.getByText(`Otázka ${link.calls() - 1}`)).toBeTruthy();
      // Loads that run one after another cannot exceed this bound: for 4500 ms it is ceil(6.67) +
      // 1 = 8, for 9000 ms it is 4 + 1 = 5.
      expect(link.calls()).toBeLessThanOrEqual(Math.ceil(30_000 / delayMs) + 1);
    },
  );
});
