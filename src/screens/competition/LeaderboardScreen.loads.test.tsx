/*
 * Checks what the leaderboard shows when answers arrive out of order or a request is aborted
 * midway. holdBoards leaves each league request pending, and a test then settles them in the order
 * it needs. The tests rely on fake time for the 30 s reload and on the abort signal passed with
 * each request.
 */
import { act, screen } from '@testing-library/react-native';

import { fetchMobileMe } from '../../api/account';
import { ApiError, apiRequest } from '../../api/client';
import { fakeBoardEntry, fakeLeaderboardSnapshot } from '../../testing/competitionFactories';
import { serve } from './testing/competition';
import { press, renderBoard, routes, setUpLeaderboardTests } from './testing/leaderboard';

// Only apiRequest is replaced; the rest of the module stays real, so the ApiError built here is
// the same class the screen's code gets.
jest.mock('../../api/client', () => ({
  ...jest.requireActual('../../api/client'),
  apiRequest: jest.fn(),
}));
jest.mock('../../api/account', () => ({ fetchMobileMe: jest.fn() }));

const log = setUpLeaderboardTests();

/** League boards answered by the test, each path when it says. */
function holdBoards() {
  // Keyed by path, so a second request for the same league replaces the first one's entry. A test
  // that needs both must take the first from `board` before it triggers the second.
  const waiting = new Map<
    string,
    { resolve: (value: unknown) => void; reject: (e: unknown) => void }
  >();
  serve(
    routes({
      '/api/leaderboards*': (path: string) =>
        new Promise((resolve, reject) => waiting.set(path, { resolve, reject })),
    }),
  );
  const board = (league: string) => waiting.get(`/api/leaderboards?leagueId=${league}`)!;
  // Finds the first recorded call for the league, which is enough where each league is asked for
  // once.
  const signalOf = (league: string) =>
    jest
      .mocked(apiRequest)
      .mock.calls.find(([path]) => path === `/api/leaderboards?leagueId=${league}`)?.[1]?.signal;
  return { board, signalOf };
}

describe('leaderboard loads on a slow link', () => {
  it('keeps the board tapped last when the one tapped before fails late, and stops asking for it', async () => {
    await renderBoard();
    const boards = holdBoards();
    await press('Stříbrná liga');
    await press('Bronzová liga');
    expect(boards.signalOf('league-silver')?.aborted).toBe(true);
    expect(boards.signalOf('league-bronze')?.aborted).toBe(false);

    await act(async () =>
      boards
        .board('league-bronze')
        .resolve(
          fakeLeaderboardSnapshot({ currentWeek: [fakeBoardEntry({ name: 'Bronzový Bořek' })] }),
        ),
    );
    // The silver request was aborted at the second tap; its late failure must not put an error
    // over the bronze board.
    await act(async () =>
      boards.board('league-silver').reject(new ApiError('Server neodpovídá.', 503)),
    );
    expect(screen.getByText('Bronzový Bořek')).toBeTruthy();
    expect(screen.queryByText('Server neodpovídá.')).toBeNull();
  });

  it('keeps a board that a timed reload showed when a retry started before it fails', async () => {
    await renderBoard();
    const boards = holdBoards();
    await press('Bronzová liga');
    await act(async () =>
      boards
        .board('league-bronze')
        .resolve(fakeLeaderboardSnapshot({ currentWeek: [fakeBoardEntry({ name: 'Ráno' })] })),
    );
    const first = boards.board('league-bronze');
    // A retry, then the 30 s timer's reload; the timer's answer comes first.
    await press('Bronzová liga');
    // Tapping the selected chip again starts a new request, and the identity check proves it
    // before the timer adds a third.
    const retry = boards.board('league-bronze');
    expect(retry).not.toBe(first);
    await act(async () => jest.advanceTimersByTimeAsync(30_000));
    const timed = boards.board('league-bronze');
    expect(timed).not.toBe(retry);
    await act(async () =>
      timed.resolve(
        fakeLeaderboardSnapshot({ currentWeek: [fakeBoardEntry({ name: 'Poledne' })] }),
      ),
    );
    await act(async () => retry.reject(new ApiError('Server neodpovídá.', 503)));
    expect(screen.getByText('Poledne')).toBeTruthy();
    expect(screen.queryByText('Server neodpovídá.')).toBeNull();
  });

  it('logs no failure for the member record a chip tap stopped', async () => {
    // The level stays unknown after the first load, so each board load asks for it again.
    jest.mocked(fetchMobileMe).mockRejectedValueOnce(new ApiError('Server neodpovídá.', 503));
    await renderBoard();
    // This request settles only by being aborted, so the second tap is what makes the first tap's
    // request fail. The count must stay at the one failure from the initial load.
    jest
      .mocked(fetchMobileMe)
      .mockImplementation(
        (_token, signal) =>
          new Promise((_resolve, reject) =>
            signal?.addEventListener('abort', () => reject(new ApiError('Přerušeno.', 0))),
          ),
      );
    const failedMe = () =>
      log.logged().filter(([message]) => message.startsWith('Failed to fetch me'));
    expect(failedMe()).toHaveLength(1);
    await press('Stříbrná liga');
    await press('Bronzová liga');
    expect(failedMe()).toHaveLength(1);
  });
});
