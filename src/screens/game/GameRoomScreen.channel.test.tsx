/*
 * Tests how the game room keeps up to date: through a realtime channel, through polls, and through
 * one load when a round starts. Server calls and the channel are fakes, and time moves with
 * advance, so the exact number of requests can be checked. A test sets grants or failures before
 * renderRoom when they concern the first connection; channel() then gives the fake on which server
 * events are played.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setTestApiUrl } from '../../api/testing/apiConfig';
import { decodeRealtimeGrant } from '../../api/games';
import { ApiError } from '../../api/client';
import { realtimeFake } from '../../platform/testing/realtime';
import { fakeGame } from '../../testing/factories';
import { TEST_TOKEN } from '../../testing/renderWithProviders';
import {
  advance,
  answer,
  channel,
  fetchGame,
  iso,
  realtimeToken,
  renderRoom,
  serveGrants,
  SESSION,
  settle,
  setUpGameRoomTests,
  START,
} from './testing/gameRoom';
import { ROOM_POLL_MS } from './useGameRoom';

// Factories use require because Jest lifts these calls above the imports. The real games module
// stays underneath, which leaves decodeRealtimeGrant usable below.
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

describe('the realtime channel', () => {
  it('connects to the API origin with the token, subscribing on every connection', async () => {
    await renderRoom();
    expect(channel().options).toEqual({
      url: 'https://vorn.example',
      path: '/game-socket',
      token: 'rt-1',
    });
    expect(realtimeToken).toHaveBeenCalledWith(TEST_TOKEN);
    expect(screen.getByText('SYNC')).toBeTruthy();

    await act(async () => channel().serverConnect());
    expect(screen.getByText('LIVE')).toBeTruthy();
    await act(async () => channel().serverDisconnect());
    expect(screen.getByText('SYNC')).toBeTruthy();
    await act(async () => channel().serverConnect());
    await act(async () => channel().connectError());
    expect(screen.getByText('SYNC')).toBeTruthy();
    // Two connections give two subscriptions; the disconnect and the failed connection send
    // nothing.
    expect(channel().sent).toEqual([
      ['game:subscribe', SESSION],
      ['game:subscribe', SESSION],
    ]);
  });

  it.each([
    ['missing', { token: 'rt-1' }, '/game-socket'],
    ['empty', { token: 'rt-1', path: '  ' }, '/game-socket'],
    ['given', { token: 'rt-1', path: '/jiny-kanal' }, '/jiny-kanal'],
  ])('with the path %s connects to %s', async (_name, grant, path) => {
    // A missing and a blank path both fall back to '/game-socket'; '/jiny-kanal' is used as given.
    serveGrants(grant);
    await renderRoom();
    expect(channel().options.path).toBe(path);
  });

  it('connects in the default namespace when the API lives under a path', async () => {
    // The API's own path must not end up in the channel's url, which is the origin alone.
    setTestApiUrl('https://vorn.example/sluzba/');
    await renderRoom();
    expect(channel().options.url).toBe('https://vorn.example');
  });

  it('opens no channel for an answer without a token', async () => {
    serveGrants({ path: '/game-socket' });
    await renderRoom();
    expect(realtimeFake.channels).toHaveLength(0);
    expect(screen.getByText('SYNC')).toBeTruthy();
  });

  it('reloads for notices of this room only', async () => {
    await renderRoom();
    await act(async () => channel().serverConnect());
    // Counts are compared with this moment, so the loads made on entering do not matter.
    const before = fetchGame.mock.calls.length;
    await act(async () => channel().notice('game:update', { sessionId: 'game-2' }));
    expect(fetchGame).toHaveBeenCalledTimes(before);
    await act(async () => channel().notice('game:update', { sessionId: SESSION, status: 'X' }));
    expect(fetchGame).toHaveBeenCalledTimes(before + 1);
  });

  it('renews a refused token once and stays down after a second refusal', async () => {
    // The grants are handed out in turn, one per token call.
    serveGrants({ token: 'rt-1' }, { token: 'rt-2' }, { token: 'rt-3' });
    await renderRoom();
    // A failure that is not a refusal must not cost a new token.
    await act(async () => channel().connectError({ authRefused: false }));
    expect(realtimeToken).toHaveBeenCalledTimes(1);

    // The renewed token goes into the channel already open: tokens grows to two entries.
    await act(async () => channel().connectError({ authRefused: true }));
    expect(channel().tokens).toEqual(['rt-1', 'rt-2']);
    await act(async () => channel().connectError({ authRefused: true }));
    // Still two token calls: the second refusal in a row asks for none, which keeps a bad token
    // from causing an endless loop.
    expect(realtimeToken).toHaveBeenCalledTimes(2);

    // A connection in between earns the next refusal another renewal.
    await act(async () => channel().serverConnect());
    await act(async () => channel().connectError({ authRefused: true }));
    expect(channel().tokens).toEqual(['rt-1', 'rt-2', 'rt-3']);
    expect(realtimeFake.channels).toHaveLength(1);
  });

  it('opens no channel when the token call fails, and the room keeps polling', async () => {
    realtimeToken.mockRejectedValue(new ApiError('Server je nedostupný.', 503, undefined, 'DOWN'));
    await renderRoom();
    expect(realtimeFake.channels).toHaveLength(0);
    expect(screen.getByText('SYNC')).toBeTruthy();
    const loads = fetchGame.mock.calls.length;
    // Polls come 4 seconds apart, so 8000 ms hold two; the failed token call is not repeated with
    // them.
    await advance(8000);
    expect(fetchGame).toHaveBeenCalledTimes(loads + 2);
    expect(realtimeToken).toHaveBeenCalledTimes(1);
    expect(realtimeFake.channels).toHaveLength(0);
  });

  it('opens nothing when the room has gone before the token arrives', async () => {
    let grant: (value: unknown) => void = () => {};
    // The promise is held open so that the token can arrive after the unmount.
    realtimeToken.mockReturnValue(new Promise((resolve) => (grant = resolve)) as never);
    const { unmount } = await renderRoom();
    await unmount();
    await act(async () => grant(decodeRealtimeGrant({ token: 'rt-1' })));
    expect(realtimeFake.channels).toHaveLength(0);
  });

  it('unsubscribes before disconnecting when the room id changes, then opens afresh', async () => {
    const { navigation } = await renderRoom();
    await act(async () => channel().serverConnect());
    // Kept before the id changes, because channel() afterwards means the new one.
    const first = channel();
    await act(async () => {
      navigation.dispatch(CommonActions.setParams({ sessionId: 'game-2' }));
    });
    await settle();
    // The unsubscribe must go out while the connection is still open, hence its place before
    // close.
    expect(first.sent.slice(-2)).toEqual([
      ['game:unsubscribe', SESSION],
      ['close', undefined],
    ]);
    expect(first.handlerCount()).toBe(0);
    expect(realtimeFake.channels).toHaveLength(2);
    await act(async () => channel().serverConnect());
    expect(channel().sent).toEqual([['game:subscribe', 'game-2']]);
  });
});

describe('network use', () => {
  // A round 20 seconds ahead makes the start timer fire inside the measured time, and its deadline
  // falls at second 40.
  const roundAt20s = () =>
    fakeGame({
      round: { startedAt: iso(START + 20000), deadlineAt: iso(START + 40000) },
    });

  it('asks the server exactly as the refresh rules allow in a focused minute', async () => {
    // The clock must stand at START before rendering, since the round's times are counted from
    // there. The steps add up to 10 + 15 + 10 + 25 = 60 seconds, and at 4 seconds a poll that
    // gives 15 polls.
    jest.setSystemTime(START);
    const { unmount } = await renderRoom(roundAt20s());

    await act(async () => channel().serverConnect());

    await advance(10000);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    await act(async () => channel().notice('game:update', { sessionId: 'game-9' }));
    await advance(15000);
    // 25 s in: the question is open.
    await act(async () => {
      // The second option, B, is sent as index 1.
      fireEvent.press(screen.getByLabelText('B Labe'));
    });
    await settle();
    await advance(10000);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    await advance(25000);

    // 1 on focus, 15 polls, 1 after the start, 2 notices, 1 after the answer.
    expect(fetchGame).toHaveBeenCalledTimes(1 + 15 + 1 + 2 + 1);
    expect(answer).toHaveBeenCalledTimes(1);
    expect(answer).toHaveBeenCalledWith(TEST_TOKEN, SESSION, 'round-1', 1);
    expect(realtimeToken).toHaveBeenCalledTimes(1);

    const open = channel();
    await unmount();
    // The layout animation's own one-frame timers end by themselves.
    await advance(1000);
    // A leftover poll or start timer would show up here.
    expect(jest.getTimerCount()).toBe(0);
    expect(open.closed).toBe(true);
    expect(open.handlerCount()).toBe(0);
    expect(open.sent.slice(-2)).toEqual([
      ['game:unsubscribe', SESSION],
      ['close', undefined],
    ]);
  });

  it('keeps failed polls silent and shows a failed return to the room', async () => {
    const { navigation } = await renderRoom();
    // Set after the first load, so the question is on screen when later loads start to fail.
    fetchGame.mockRejectedValue(new Error(''));
    await advance(ROOM_POLL_MS);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    expect(screen.queryByText('Hru se nepodařilo načíst.')).toBeNull();
    expect(screen.getByText('Která řeka protéká Prahou?')).toBeTruthy();

    // Coming back loads with the failure shown, unlike the poll and the notice before it.
    await act(async () => navigation.navigate('GameLobby'));
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.getByText('Hru se nepodařilo načíst.')).toBeTruthy();
    expect(screen.getByText('Která řeka protéká Prahou?')).toBeTruthy();
    // It stays through the next silent failures, until an action starts.
    await advance(ROOM_POLL_MS);
    expect(screen.getByText('Hru se nepodařilo načíst.')).toBeTruthy();
  });

  it('stops polling on blur while the channel and the start timer go on', async () => {
    jest.setSystemTime(START);
    const { navigation } = await renderRoom(roundAt20s());
    await act(async () => channel().serverConnect());
    await act(async () => navigation.navigate('GameLobby'));
    await settle();
    const loads = fetchGame.mock.calls.length;
    // 30 seconds pass the round's start at 20 and would hold seven polls had polling gone on.
    await advance(30000);
    await act(async () => channel().notice('game:update', { sessionId: SESSION }));
    // The start timer and the notice; no poll.
    expect(fetchGame).toHaveBeenCalledTimes(loads + 2);
    expect(channel().closed).toBe(false);
  });
});
