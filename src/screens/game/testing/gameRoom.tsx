import { act } from '@testing-library/react-native';

import { setTestApiUrl } from '../../../api/testing/apiConfig';
import {
  answerMobileGame,
  decodeGameAnswer,
  decodeRealtimeGrant,
  fetchGameRealtimeToken,
  fetchMobileGame,
  mobileGameRoomAction,
  sendMobileQuestionFeedback,
} from '../../../api/games';
import { setLogSink } from '../../../lib/log';
import { realtimeFake, type FakeRealtimeChannel } from '../../../platform/testing/realtime';
import { fakeGame } from '../../../testing/factories';
import { renderWithProviders } from '../../../testing/renderWithProviders';
import { GameRoomScreen } from '../GameRoomScreen';

/**
 * The game room's tests draw the real screen over the realtime fake, with the game calls
 * mocked. Each test file mocks these itself (`jest.mock` only works from the test file):
 *
 *   jest.mock('../../../lib/config', () => require('../../../api/testing/apiConfig'));
 *   jest.mock('../../../platform/realtime', () => require('../../../platform/testing/realtime'));
 *   jest.mock('../../../api/games', () => ({
 *     ...jest.requireActual('../../../api/games'),
 *     fetchMobileGame: jest.fn(),
 *     answerMobileGame: jest.fn(),
 *     mobileGameRoomAction: jest.fn(),
 *     fetchGameRealtimeToken: jest.fn(),
 *     sendMobileQuestionFeedback: jest.fn(),
 *   }));
 */

export const fetchGame = jest.mocked(fetchMobileGame);
export const answer = jest.mocked(answerMobileGame);
export const roomAction = jest.mocked(mobileGameRoomAction);
export const realtimeToken = jest.mocked(fetchGameRealtimeToken);
export const feedback = jest.mocked(sendMobileQuestionFeedback);

export const SESSION = 'game-1';
export const START = Date.parse('2026-05-04T12:00:00.000Z');
export const iso = (ms: number) => new Date(ms).toISOString();

export function flatStyle(node: { props: { style?: unknown } }): Record<string, unknown> {
  return [node.props.style]
    .flat(5)
    .reduce<Record<string, unknown>>(
      (all, style) => (style && typeof style === 'object' ? { ...all, ...style } : all),
      {},
    );
}

/** The room's loads answer this `game` record, read as the app reads the server's answer. */
export function serveGame(game: unknown) {
  fetchGame.mockImplementation(async () => decodeGameAnswer({ game }));
}

/** The realtime token calls answer these bodies in turn, the last one from then on. */
export function serveGrants(...answers: unknown[]) {
  realtimeToken.mockReset();
  answers.forEach((answer, at) => {
    const serve = async () => decodeRealtimeGrant(answer);
    if (at === answers.length - 1) realtimeToken.mockImplementation(serve);
    else realtimeToken.mockImplementationOnce(serve);
  });
}

export async function settle() {
  await act(async () => {});
}

export async function renderRoom(game: unknown = fakeGame(), params = { sessionId: SESSION }) {
  serveGame(game);
  const result = await renderWithProviders(<GameRoomScreen />, {
    routeName: 'GameRoom',
    params,
  });
  await settle();
  return result;
}

export function channel(): FakeRealtimeChannel {
  return realtimeFake.last();
}

export async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Before each test of the file: fake timers five seconds after the round's start, the API at
 * https://vorn.example, a fresh realtime fake, the game calls answering nothing and a grant
 * of 'rt-1' on '/game-socket'; the log is silenced.
 */
export function setUpGameRoomTests() {
  let restoreLog = () => {};
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick'], now: START + 5000 });
    setTestApiUrl('https://vorn.example');
    realtimeFake.reset();
    fetchGame.mockReset();
    answer.mockReset().mockResolvedValue(undefined);
    roomAction.mockReset().mockResolvedValue(undefined);
    feedback.mockReset().mockResolvedValue(undefined);
    serveGrants({ token: 'rt-1', path: '/game-socket' });
    restoreLog = setLogSink(() => {});
  });

  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });
}
