/*
 * Renders the game room with 100 generated server answers and passes when none makes it throw.
 * Half-right games and wholly random values are mixed, since the first reach deep into the drawing
 * code and the second test the way the answer is read.
 */
import * as fc from 'fast-check';

import { realtimeFake } from '../../platform/testing/realtime';
import { iso, renderRoom, setUpGameRoomTests, START } from './testing/gameRoom';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using imported names.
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

describe('any game state from the server', () => {
  it('renders without throwing', async () => {
    // requiredKeys [] lets each key be absent, not just odd. The fixed dates give a round of 17
    // seconds, from 3 to 20 seconds after START, so well-formed times turn up among the random
    // ones.
    const nearGame = fc.record(
      {
        status: fc.constantFrom('WAITING', 'ACTIVE', 'FINISHED', 'CANCELLED', 'X', 3),
        mode: fc.oneof(fc.constantFrom('CLASSIC', 'BATTLE', 'RELAY'), fc.anything()),
        targetPosition: fc.oneof(fc.integer({ min: -5, max: 500 }), fc.anything()),
        players: fc.oneof(
          fc.array(
            fc.record(
              {
                id: fc.anything(),
                name: fc.anything(),
                position: fc.anything(),
                userId: fc.anything(),
              },
              { requiredKeys: [] },
            ),
            { maxLength: 6 },
          ),
          fc.anything(),
        ),
        viewer: fc.anything(),
        round: fc.oneof(
          fc.record(
            {
              id: fc.anything(),
              sequence: fc.anything(),
              startedAt: fc.oneof(fc.constant(iso(START + 3000)), fc.anything()),
              deadlineAt: fc.oneof(fc.constant(iso(START + 20000)), fc.anything()),
              question: fc.anything(),
              viewerAnswer: fc.anything(),
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        lastResult: fc.oneof(
          fc.record(
            {
              options: fc.anything(),
              correctAnswerIndex: fc.anything(),
              answers: fc.anything(),
              winnerPlayerId: fc.anything(),
            },
            { requiredKeys: [] },
          ),
          fc.anything(),
        ),
        winner: fc.anything(),
        stats: fc.anything(),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(nearGame, fc.anything()), async (game) => {
        // Jest's hooks run around the test and not between its runs, so the channels of the
        // previous run are cleared here.
        realtimeFake.reset();
        // There is no expectation: an error thrown while drawing or unmounting rejects the run,
        // and fast-check reports the answer behind it.
        const { unmount } = await renderRoom(game);
        await unmount();
      }),
      { numRuns: 100 },
    );
  });
});
