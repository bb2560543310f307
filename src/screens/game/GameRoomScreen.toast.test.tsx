/*
 * Checks how long the room's message stays on screen: which later event clears it and which leaves
 * it standing. The tests render GameRoomScreen over mocked game calls, make one call fail, then
 * bring in fresh game state by a timed poll or a realtime notice and look for the text again. A
 * failed load goes with the next good load, a failed rating outlives one, and a refused answer
 * lasts until the next round opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import { decodeGameAnswer } from '../../api/games';
import { fakeGame, fakeRoundResult } from '../../testing/factories';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { GameRoomScreen } from './GameRoomScreen';
import {
  advance,
  answer,
  channel,
  feedback,
  fetchGame,
  iso,
  renderRoom,
  serveGame,
  SESSION,
  settle,
  setUpGameRoomTests,
  START,
} from './testing/gameRoom';
import { ROOM_POLL_MS } from './useGameRoom';

jest.mock('../../lib/config', () => require('../../api/testing/apiConfig'));
jest.mock('../../platform/realtime', () => require('../../platform/testing/realtime'));
// The real module is spread first so that decodeGameAnswer still works; the functions listed after
// it are replaced.
jest.mock('../../api/games', () => ({
  ...jest.requireActual('../../api/games'),
  fetchMobileGame: jest.fn(),
  answerMobileGame: jest.fn(),
  mobileGameRoomAction: jest.fn(),
  fetchGameRealtimeToken: jest.fn(),
  sendMobileQuestionFeedback: jest.fn(),
}));

setUpGameRoomTests();

const UNAVAILABLE = 'Server je dočasně nedostupný. Zkus to prosím za chvíli.';
const CLOSED = 'Na tuto otázku už nelze odpovědět.';

/** The second round waits to open at START + 8 s, with the first one's result on show. */
const betweenRounds = fakeGame({
  round: {
    id: 'round-2',
    sequence: 2,
    startedAt: iso(START + 8000),
    deadlineAt: iso(START + 28000),
    question: { text: 'Která hora je nejvyšší v Česku?' },
  },
  lastResult: fakeRoundResult(),
});

describe("the room's toast", () => {
  it.each([
    ['a running question', fakeGame(), 'Která řeka protéká Prahou?'],
    ['a finished game', fakeGame({ status: 'FINISHED', round: null }), 'Výprava dokončena'],
  ])('drops the failure of the first load once a poll brings %s', async (_name, game, shown) => {
    // The one-time rejection is used up by the first fetch, and the implementation below serves
    // later ones.
    fetchGame.mockRejectedValueOnce(new ApiError(UNAVAILABLE, 503, undefined, 'HTTP_503'));
    fetchGame.mockImplementation(async () => decodeGameAnswer({ game }));
    await renderWithProviders(<GameRoomScreen />, {
      routeName: 'GameRoom',
      params: { sessionId: SESSION },
    });
    await settle();
    expect(screen.getByText('Hra není dostupná')).toBeTruthy();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();

    await advance(ROOM_POLL_MS);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it('keeps a failed rating after a successful poll', async () => {
    feedback.mockRejectedValue(new Error(''));
    await renderRoom(betweenRounds);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Dobrá'));
    });
    await settle();
    expect(screen.getByText('Hodnocení selhalo.')).toBeTruthy();
    // The notice makes the room fetch the game again without moving the timers.
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.getByText('Hodnocení selhalo.')).toBeTruthy();
  });

  it("keeps a refused answer through its round's result and drops it when the next opens", async () => {
    answer.mockRejectedValueOnce(new ApiError(CLOSED, 409, undefined, 'ROUND_CLOSED'));
    await renderRoom();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('B Labe'));
    });
    await settle();
    expect(screen.getByText(CLOSED)).toBeTruthy();

    // The same round again, then its result before the next round opens.
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.getByText(CLOSED)).toBeTruthy();
    // Swap the served game before sending the notice, or the refetch would bring the old round
    // again.
    serveGame(betweenRounds);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.getByText('Správná odpověď')).toBeTruthy();
    expect(screen.getByText(CLOSED)).toBeTruthy();

    // No new notice is sent here: passing time alone moves the room from the result to round 2.
    await advance(3200);
    expect(screen.getByText('Která hora je nejvyšší v Česku?')).toBeTruthy();
    expect(screen.queryByText(CLOSED)).toBeNull();
    // The refused answer must not leave the next round's buttons locked.
    expect(screen.getByLabelText('A Vltava').props.accessibilityState.disabled).toBe(false);
  });
});
