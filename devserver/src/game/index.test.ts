/*
 * Runs the game's HTTP routes, socket channel and demo games end to end against a server that
 * listens on its own base address. A call to start() builds a fresh fake context, and the game
 * module is kept per context, so games from one start cannot show up in another. Time comes from a
 * clock the tests move by hand, which the scheduler shares, so rounds open and expire without real
 * waiting. Tests act through call() with a member's name and then check the reply, the notices and
 * coins recorded on the context, or the messages a socket received.
 */
import type { FastifyInstance } from 'fastify';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';

import { attachGameSocket, gameQuizProfile, registerGameRoutes } from './index';
import { seededQuestions } from './questionBank';
import {
  fakeContext,
  listen,
  manualScheduler,
  request,
  testApp,
  type FakeContext,
} from './testing/fakeContext';

/**
 * Demo games are off by default, so a hub listing holds only what the test created. The default
 * timing gives an intro of 5000 ms and an answer window of 20000 ms, and tests below advance the
 * clock by sums of these numbers.
 */
async function start(seed = false, timing = { introMs: 5000, answerMs: 20000, pauseMs: 5000 }) {
  const ctx = fakeContext();
  const timers = manualScheduler(ctx.clock);
  const app = testApp();
  // The routes must be registered before the socket is attached. The first use of a context
  // creates its game module and fixes the options; the other way round, the module would exist
  // without the manual timers and with demo games.
  await registerGameRoutes(app, ctx, { seed, scheduler: timers.schedule, timing });
  const io = new Server(app.server, { path: '/game-socket' });
  attachGameSocket(io, ctx);
  // Open websockets can hold up the shutdown of the HTTP server, so clients are cut off before
  // Fastify starts to close it.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    await io.close();
  });
  const base = await listen(app);
  bases.set(app, base);
  return { ctx, app, timers, base };
}

/**
 * Lets call() find the address from the app alone. It is declared below start() but is set up in
 * time, because start() runs only inside tests and hooks, after the whole module has been
 * evaluated.
 */
const bases = new WeakMap<FastifyInstance, string>();

/**
 * A null member sends the request without a session, which is how the 401 case is made.
 */
function call(
  app: FastifyInstance,
  member: string | null,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
) {
  return request(bases.get(app) ?? '', member, method, url, body);
}

/**
 * Checks the 201 here, so a refused creation fails at once and not later as a puzzling missing
 * game.
 */
async function createGame(app: FastifyInstance, host: string, mode: string, inviteeIds: string[]) {
  const created = await call(app, host, 'POST', '/api/v1/games', { mode, inviteeIds });
  expect(created.status).toBe(201);
  return created.body.id as string;
}

describe('game API', () => {
  let env: { ctx: FakeContext; app: FastifyInstance };
  beforeEach(async () => {
    env = await start();
  });
  afterEach(() => env.app.close());

  it('plays a game from the invitation to the reward', async () => {
    const { app, ctx } = env;
    const id = await createGame(app, 'jana', 'SMALL_CLASSIC', ['petr']);
    expect(ctx.notifications).toContainEqual({
      memberId: 'petr',
      n: expect.objectContaining({ type: 'GAME_INVITE', data: { sessionId: id, route: 'game' } }),
    });
    const hub = await call(app, 'petr', 'GET', '/api/v1/games');
    expect(hub.body.games).toEqual([
      expect.objectContaining({ id, status: 'WAITING', mode: 'SMALL_CLASSIC', targetPosition: 10 }),
    ]);
    expect(hub.body.friends.map((f: { id: string }) => f.id)).toEqual(['jana', 'lucie', 'tomas']);

    expect(
      (await call(app, 'petr', 'POST', `/api/v1/games/${id}`, { action: 'accept' })).status,
    ).toBe(200);
    // Exactly the intro of 5000 ms set by start(), so the first round is due when the loop begins.
    ctx.clock.advance(5000);
    // The target is 10 and a correct answer moves the player on turn by one field, so Jana needs
    // ten correct turns, or about 20 rounds if the two alternate. The limit of 40 leaves room and
    // stops a stuck game from looping forever; the FINISHED check below then fails.
    for (let i = 0; i < 40; i += 1) {
      const { body } = await call(app, 'jana', 'GET', `/api/v1/games/${id}`);
      if (body.game.status === 'FINISHED') break;
      const turn = body.game.players.find((p: { currentTurn: boolean }) => p.currentTurn)
        .userId as string;
      const mine = await call(app, turn, 'GET', `/api/v1/games/${id}`);
      // After a judged round the next one starts later than the current time, so the clock is
      // moved to the round's own start. The game is then read again, and the answer is sent for
      // the round as it stands at that moment.
      ctx.clock.set(Date.parse(mine.body.game.round.startedAt));
      const { round } = (await call(app, turn, 'GET', `/api/v1/games/${id}`)).body.game;
      // Jana knows every answer; Petr always picks the first option.
      const question = round.question.text as string;
      // The index refers to the order of options in the question bank. Option 0 is right for some
      // questions, so Petr may advance too, but he cannot match a player who never misses.
      const index = turn === 'jana' ? correctIndexOf(question) : 0;
      const answered = await call(app, turn, 'POST', `/api/v1/games/${id}/answer`, {
        roundId: round.id,
        answerIndex: index,
      });
      expect(answered.status).toBe(200);
    }
    const final = (await call(app, 'petr', 'GET', `/api/v1/games/${id}`)).body.game;
    // Petr asks, so the stats are his: one lost game and no win.
    expect(final).toMatchObject({
      status: 'FINISHED',
      winner: { name: 'Jana' },
      stats: { wins: 0, losses: 1 },
    });
    // An exact comparison of the whole list: the reward is paid once, to the winner only, however
    // many times the finished game is read.
    expect(ctx.flumoty).toEqual([
      {
        memberId: 'jana',
        amount: 5,
        kind: 'GAME_REWARD',
        detail: { sessionId: id, mode: 'SMALL_CLASSIC' },
      },
    ]);
  });

  it.each([
    ['an unknown mode', { mode: 'RELAY', inviteeIds: ['petr'] }, 422],
    ['invitees that are not a list', { mode: 'CLASSIC', inviteeIds: 'petr' }, 422],
    ['a stranger', { mode: 'CLASSIC', inviteeIds: ['cizi'] }, 422],
  ])('refuses a game with %s', async (_name, body, status) => {
    const response = await call(env.app, 'jana', 'POST', '/api/v1/games', body);
    expect(response.status).toBe(status);
    expect(typeof response.body.error).toBe('string');
  });

  it('keeps games private to their players and requires a session', async () => {
    const id = await createGame(env.app, 'jana', 'CLASSIC', ['petr']);
    // Someone who is not a player gets 404 and not 403, so the reply does not confirm that the
    // game exists.
    expect((await call(env.app, 'lucie', 'GET', `/api/v1/games/${id}`)).status).toBe(404);
    expect((await call(env.app, null, 'GET', `/api/v1/games/${id}`)).status).toBe(401);
    expect((await call(env.app, 'lucie', 'GET', '/api/v1/games')).body.games).toEqual([]);
  });

  it('hands out a channel token with the channel path', async () => {
    const { status, body } = await call(
      env.app,
      'jana',
      'POST',
      '/api/v1/games/realtime-token',
      {},
    );
    expect(status).toBe(200);
    // The path must equal the one the socket server is mounted on in start(), or a client
    // following this reply could not connect.
    expect(body).toEqual({ token: 'rt-jana', path: '/game-socket' });
  });
});

describe('question proposals and feedback', () => {
  let env: { ctx: FakeContext; app: FastifyInstance };
  // One server serves this whole block, unlike the blocks that start one for each test, so no case
  // here may rely on a clean state.
  beforeAll(async () => {
    env = await start();
  });
  afterAll(() => env.app.close());

  // The refusal cases below replace one field of this proposal, so the changed field alone can
  // cause the refusal. For example, index 3 fails because three options allow only 0 to 2.
  const valid = {
    category: 'CZSK_GEO',
    text: 'Která řeka protéká Prahou?',
    options: ['Vltava', 'Labe', 'Morava'],
    correctAnswerIndex: 0,
  };

  it('accepts a proposal for approval', async () => {
    const { status, body } = await call(env.app, 'jana', 'POST', '/api/v1/questions', valid);
    expect(status).toBe(201);
    expect(body.message).toBe('Díky! Otázka čeká na schválení správcem.');
  });

  it.each([
    ['an unknown category', { category: 'SPACE' }],
    ['a text of nine characters', { text: '  Kde je?? ' }],
    ['an empty option', { options: ['Vltava', '   ', 'Labe'] }],
    ['options equal when trimmed and lower-cased', { options: ['Vltava', 'vltava ', 'Labe'] }],
    ['two options', { options: ['Vltava', 'Labe'] }],
    ['a correct index outside the options', { correctAnswerIndex: 3 }],
  ])('refuses %s with a Czech message', async (_name, change) => {
    const { status, body } = await call(env.app, 'jana', 'POST', '/api/v1/questions', {
      ...valid,
      ...change,
    });
    expect(status).toBe(422);
    // An accented lower-case letter is enough to show the message is Czech without fixing its
    // wording.
    expect(body.error).toMatch(/[ěščřžýáíéůú]/);
  });

  // Known ids come from the question bank, where otazka-geo-01 is the first CZSK_GEO entry. An
  // unknown question gives 404, while a bad value, action or reason gives 422; the refused reason
  // has only four characters once its spaces are trimmed.
  it.each([
    [{ action: 'rate', questionId: 'otazka-geo-01', value: 'GOOD' }, 200],
    [{ action: 'rate', questionId: 'otazka-geo-01', value: 'GREAT' }, 422],
    [
      {
        action: 'report',
        questionId: 'otazka-geo-01',
        reason: '  Sněžka je vyšší než Praděd, odpověď sedí.  ',
      },
      200,
    ],
    [{ action: 'report', questionId: 'otazka-geo-01', reason: ' abcd ' }, 422],
    [{ action: 'rate', questionId: 'neexistuje', value: 'OK' }, 404],
    [{ action: 'like', questionId: 'otazka-geo-01' }, 422],
  ])('feedback %j answers %i', async (body, status) => {
    expect((await call(env.app, 'petr', 'POST', '/api/v1/questions/feedback', body)).status).toBe(
      status,
    );
  });
});

describe('realtime channel', () => {
  let env: { ctx: FakeContext; app: FastifyInstance; base: string };
  let socket: Socket | undefined;
  beforeEach(async () => {
    env = await start();
  });
  afterEach(async () => {
    socket?.disconnect();
    await env.app.close();
  });

  // With reconnection off, a refused client reports its error once and does not keep retrying in
  // the background after the test ends.
  const open = (token: string) =>
    connect(env.base, {
      path: '/game-socket',
      auth: { token },
      transports: ['websocket'],
      reconnection: false,
    });

  it('refuses a connection with a bad token', async () => {
    // The realtime token route hands out tokens such as rt-jana, so this differently prefixed one
    // must not open the channel.
    socket = open('session-jana');
    const error = await new Promise<Error>((resolve) => socket?.on('connect_error', resolve));
    expect(error.message).toBe('Přístup ke hře vypršel, přihlas se znovu.');
    expect(socket.connected).toBe(false);
  });

  it('tells a subscribed player about every change of the game, and nobody else', async () => {
    const id = await createGame(env.app, 'jana', 'CLASSIC', ['petr']);
    const other = await createGame(env.app, 'jana', 'CLASSIC', ['lucie']);
    socket = open('rt-petr');
    await new Promise<void>((resolve) => socket?.on('connect', resolve));
    expect(await socket.emitWithAck('game:subscribe', id)).toEqual({ ok: true });
    // Petr is not a player of the second game, so his subscription is turned down in the
    // acknowledgement and the connection stays open.
    expect(await socket.emitWithAck('game:subscribe', other)).toEqual({ ok: false });

    const notices: unknown[] = [];
    socket.on('game:update', (notice) => notices.push(notice));
    // The listener is in place before the requests are sent, since the notice may arrive before
    // the HTTP reply does.
    const received = new Promise((resolve) => socket?.once('game:update', resolve));
    // The foreign game changes first. If its notice leaked to Petr, it would be the first one
    // received and the checks below would fail.
    await call(env.app, 'lucie', 'POST', `/api/v1/games/${other}`, { action: 'accept' });
    await call(env.app, 'petr', 'POST', `/api/v1/games/${id}`, { action: 'accept' });
    expect(await received).toEqual(expect.objectContaining({ sessionId: id, status: 'ACTIVE' }));
    expect(notices).toHaveLength(1);

    socket.emit('game:unsubscribe', id);
    // The unsubscribe has no acknowledgement. Messages on one socket keep their order, so a reply
    // to this later request shows that the unsubscribe has already reached the server.
    await socket.emitWithAck('game:subscribe', 'ping-nothing');
    await call(env.app, 'jana', 'GET', `/api/v1/games/${id}`);
    // The 5000 ms intro plus the 20000 ms answer window make 25000 ms, so the next read finds a
    // game that has moved on and would cause a notice for a subscriber.
    env.ctx.clock.advance(25_000);
    await call(env.app, 'jana', 'GET', `/api/v1/games/${id}`);
    // Another round trip: a notice sent earlier on this socket would arrive ahead of this reply,
    // so the count below is final.
    await socket.emitWithAck('game:subscribe', 'ping-nothing');
    expect(notices).toHaveLength(1);
  });
});

describe('demo games', () => {
  it.each([
    ['2000,3000,1500', { introMs: 2000, answerMs: 3000, pauseMs: 1500 }],
    ['1000,14000,1000', { introMs: 1000, answerMs: 14000, pauseMs: 1000 }],
    ['100,100,100', { introMs: 100, answerMs: 100, pauseMs: 100 }],
  ])('are played inside a short answer window of %s', async (_setting, timing) => {
    const env = await start(true, timing);
    const { games } = (await call(env.app, 'jana', 'GET', '/api/v1/games')).body;
    // At a fast pace the games started minutes ago have already been played to the end.
    expect(games.map((g: { status: string }) => g.status)).toEqual(
      expect.arrayContaining(['WAITING', 'FINISHED', 'CANCELLED']),
    );
    await env.app.close();
  });

  it('are the same on every start and cover every status for the first member', async () => {
    const first = await start(true);
    const second = await start(true);
    const hub = async (app: FastifyInstance) =>
      (await call(app, 'jana', 'GET', '/api/v1/games')).body;
    const a = await hub(first.app);
    // Whole hub replies are compared, so a random id or a real timestamp in a listed demo game
    // would fail here.
    expect(a).toEqual(await hub(second.app));
    expect(new Set(a.games.map((g: { status: string }) => g.status))).toEqual(
      new Set(['WAITING', 'ACTIVE', 'FINISHED', 'CANCELLED']),
    );
    expect(a.stats.wins + a.stats.losses).toBeGreaterThanOrEqual(2);

    const invitation = a.games.find((g: { id: string }) => g.id === 'hra-ukazka-pozvanka');
    expect(invitation.players.find((p: { userId: string }) => p.userId === 'jana').ready).toBe(
      false,
    );
    expect(first.ctx.notifications).toContainEqual(
      expect.objectContaining({
        memberId: 'jana',
        n: expect.objectContaining({ type: 'GAME_INVITE' }),
      }),
    );
    // Demo games that are already finished must not pay the winner's reward.
    expect(first.ctx.flumoty).toEqual([]);

    const live = (await call(first.app, 'jana', 'GET', '/api/v1/games/hra-ukazka-speedrun')).body
      .game;
    expect(live.status).toBe('ACTIVE');
    expect(Date.parse(live.round.deadlineAt)).toBeGreaterThan(first.ctx.clock.ms());

    const quiz = gameQuizProfile(first.ctx, 'jana');
    expect(quiz.totalAnswers).toBeGreaterThan(0);
    // The order is checked as well and matches QUESTION_CATEGORIES.
    expect(quiz.categories.map((c) => c.category)).toEqual([
      'WORLD',
      'CZSK_GEO',
      'CZSK_CULTURE',
      'CZSK_SPORT',
      'CZSK_HISTORY',
    ]);
    await first.app.close();
    await second.app.close();
  });
});

const BANK = seededQuestions();
/**
 * Looks a question up by its text, which therefore has to be unique in the bank. An unknown text
 * yields 0, a guess at the first option, and raises no error.
 */
function correctIndexOf(text: string): number {
  return BANK.find((q) => q.text === text)?.correctAnswerIndex ?? 0;
}
