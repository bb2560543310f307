/*
 * Holds the games in memory and moves them from waiting to active and then to finished, or to
 * cancelled. Time is handled lazily: reading a game through its members, or a timer firing at a
 * round's deadline, first judges the rounds that have run out by the injected clock. Changes of
 * state end in one private step that stamps the game, re-arms its timer and tells the listeners,
 * while hooks report single events such as a win. Callers get the live state objects, not copies.
 * Judging and turn order are left to the round functions.
 */
import { HttpError } from '../context';
import {
  DEFAULT_TIMING,
  type GameState,
  type GameTiming,
  type PlayerState,
  type RoundState,
} from './gameState';
import { GAME_MODES, MAX_INVITEES, type GameMode } from './modes';
import type { Question } from './questionBank';
import { eligiblePlayers, judgeRound, newRound, questionOrderFor, skipIdleRounds } from './rounds';

/** Runs `run` at `atMs` (engine time); returns a function that cancels it. */
export type Scheduler = (atMs: number, run: () => void) => () => void;

/**
 * Each hook runs after the state it reports has been set but before the listeners hear of the
 * change.
 */
export type GameHooks = {
  invited?(game: GameState, userIds: string[]): void;
  started?(game: GameState): void;
  declined?(game: GameState, userId: string): void;
  cancelled?(game: GameState): void;
  finished?(game: GameState, winner: PlayerState): void;
};

/**
 * The required functions connect the engine to its clock and members. Tests replace the optional
 * ones to control time and ids.
 */
export type GameEngineOptions = {
  now: () => number;
  questions: Question[];
  areFriends: (a: string, b: string) => boolean;
  memberExists: (id: string) => boolean;
  scheduler?: Scheduler;
  timing?: Partial<GameTiming>;
  hooks?: GameHooks;
  newId?: () => string;
};

export type RoomAction = 'accept' | 'decline' | 'cancel';

const NOT_FOUND = 'Hra nebyla nalezena.';

export const realScheduler =
  (now: () => number): Scheduler =>
  (atMs, run) => {
    // The delay is worked out from engine time once, when the timer is set. A moment already past
    // gives 0, so the callback still runs later and never inside the call that scheduled it.
    const timer: ReturnType<typeof setTimeout> = setTimeout(run, Math.max(0, atMs - now()));
    // A pending round deadline must never keep the process or a test run alive.
    (timer as { unref?: () => void }).unref?.();
    return () => clearTimeout(timer);
  };

export class GameEngine {
  private readonly games = new Map<string, GameState>();
  /**
   * Holds the cancel function of a game's pending deadline, at most one per game id.
   */
  private readonly timers = new Map<string, () => void>();
  private readonly listeners = new Set<(game: GameState) => void>();
  private readonly questionsById: Map<string, Question>;
  private readonly timing: GameTiming;
  private readonly schedule: Scheduler;
  private idCounter = 0;
  /** While set, hooks (rewards, notifications) stay silent: used to build the demo history. */
  quiet = false;

  constructor(private readonly options: GameEngineOptions) {
    // Every round needs a question to show, so an empty bank is refused at once instead of failing
    // when a game starts.
    if (options.questions.length === 0) throw new Error('The game needs at least one question');
    this.questionsById = new Map(options.questions.map((question) => [question.id, question]));
    // A partial timing overrides just the values it names; the rest keep their defaults.
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
    this.schedule = options.scheduler ?? realScheduler(options.now);
  }

  now(): number {
    return this.options.now();
  }

  question(id: string): Question | undefined {
    return this.questionsById.get(id);
  }

  /** Called with the game after every change of its state. */
  onChange(listener: (game: GameState) => void): () => void {
    this.listeners.add(listener);
    // The returned function removes this listener and leaves the others in place.
    return () => this.listeners.delete(listener);
  }

  /**
   * Stops the timers and forgets the listeners but keeps the games, so it belongs at the end of
   * the engine's use.
   */
  dispose(): void {
    for (const cancel of this.timers.values()) cancel();
    this.timers.clear();
    this.listeners.clear();
  }

  all(): GameState[] {
    // The array is new but its games are the live ones, and their expired rounds are not judged
    // here.
    return [...this.games.values()];
  }

  /** Games the member plays in, brought up to date. */
  gamesOf(userId: string): GameState[] {
    return this.all()
      .filter((game) => game.players.some((player) => player.userId === userId))
      .map((game) => this.current(game));
  }

  /** The game if `userId` plays in it; others learn nothing about it. */
  gameFor(gameId: string, userId: string): GameState {
    const game = this.games.get(gameId);
    // A missing game and someone else's game give the same error, so the caller cannot tell them
    // apart.
    if (!game || !game.players.some((player) => player.userId === userId)) {
      throw new HttpError(404, 'GAME_NOT_FOUND', NOT_FOUND);
    }
    return this.current(game);
  }

  create(hostUserId: string, mode: GameMode, inviteeIds: string[], id?: string): GameState {
    // Duplicates are removed first so the limit applies to different people. Comparing the lengths
    // afterwards reveals them: petr twice gives 1 against 2 and is refused.
    const unique = [...new Set(inviteeIds)];
    if (unique.length === 0 || unique.length > MAX_INVITEES) {
      throw new HttpError(422, 'INVALID_INVITEES', 'Pozvi 1 až 4 přátele.');
    }
    if (unique.length !== inviteeIds.length || unique.includes(hostUserId)) {
      throw new HttpError(422, 'INVALID_INVITEES', 'Každého přítele pozvi jen jednou.');
    }
    for (const inviteeId of unique) {
      if (
        !this.options.memberExists(inviteeId) ||
        !this.options.areFriends(hostUserId, inviteeId)
      ) {
        throw new HttpError(422, 'NOT_FRIENDS', 'Do hry můžeš pozvat jen své přátele.');
      }
    }
    // A given id wins, then the injected generator, then the counter, which goes up only when it
    // is used. The first such game is `hra-1`.
    const gameId = id ?? this.options.newId?.() ?? `hra-${(this.idCounter += 1)}`;
    if (this.games.has(gameId)) throw new Error(`Duplicate game id ${gameId}`);
    const now = this.now();
    const game: GameState = {
      id: gameId,
      mode,
      status: 'WAITING',
      hostUserId,
      targetPosition: GAME_MODES[mode].targetPosition,
      createdAtMs: now,
      updatedAtMs: now,
      players: [],
      round: null,
      lastResult: null,
      results: [],
      winnerPlayerId: null,
      questionOrder: questionOrderFor(
        this.options.questions.map((question) => question.id),
        gameId,
      ),
      questionsDrawn: 0,
      nextPlayerNumber: 1,
    };
    // The counter is raised and the old value used: from 1 it becomes 2 and the host gets
    // `hrac-1`, the first invitee `hrac-2`. The host comes first and is the only one ready.
    game.players = [hostUserId, ...unique].map((userId, index) => ({
      id: `${gameId}-hrac-${(game.nextPlayerNumber += 1) - 1}`,
      userId,
      ready: index === 0,
      position: 0,
    }));
    // Stored before the hook runs, so the hook can already look the game up.
    this.games.set(gameId, game);
    if (!this.quiet) this.options.hooks?.invited?.(game, unique);
    this.changed(game);
    return game;
  }

  act(gameId: string, userId: string, action: RoomAction): GameState {
    const game = this.gameFor(gameId, userId);
    const player = game.players.find((candidate) => candidate.userId === userId);
    if (!player) throw new HttpError(404, 'GAME_NOT_FOUND', NOT_FOUND);
    if (game.status !== 'WAITING') {
      throw new HttpError(409, 'GAME_NOT_WAITING', 'Hra už nečeká na potvrzení účasti.');
    }
    const isHost = game.hostUserId === userId;
    if (action === 'accept') {
      // Accepting twice is harmless and changes nothing, so no listener is called.
      if (player.ready) return game;
      player.ready = true;
    } else if (action === 'decline') {
      if (isHost) {
        throw new HttpError(409, 'HOST_CANNOT_DECLINE', 'Zakladatel může čekárnu jen zrušit.');
      }
      // The player leaves the list before anyone is told, so listeners that go by the members no
      // longer count them in.
      game.players = game.players.filter((candidate) => candidate !== player);
      if (!this.quiet) this.options.hooks?.declined?.(game, userId);
      // Only the host is left, and a game needs two players.
      if (game.players.length < 2) return this.cancel(game);
    } else {
      if (!isHost) {
        throw new HttpError(403, 'NOT_HOST', 'Čekárnu může zrušit jen ten, kdo ji založil.');
      }
      return this.cancel(game);
    }
    // A decline can start the game too, when everyone who remains has accepted. `start` reports
    // the change itself, hence the `else`.
    if (game.players.every((candidate) => candidate.ready)) this.start(game);
    else this.changed(game);
    return game;
  }

  answer(gameId: string, userId: string, roundId: string, answerIndex: number): GameState {
    // Fetching the game first judges any round past its deadline. A late answer then carries the
    // id of an old round and is refused below, so no separate deadline check is needed.
    const game = this.gameFor(gameId, userId);
    const player = game.players.find((candidate) => candidate.userId === userId);
    const round = game.round;
    if (!player) throw new HttpError(404, 'GAME_NOT_FOUND', NOT_FOUND);
    if (game.status !== 'ACTIVE' || !round) {
      throw new HttpError(409, 'GAME_NOT_ACTIVE', 'Hra právě neběží.');
    }
    if (round.id !== roundId) {
      throw new HttpError(409, 'ROUND_CLOSED', 'Na tuto otázku už nelze odpovědět.');
    }
    const now = this.now();
    // During the intro and the pauses the coming round already exists, so having the right id is
    // not enough.
    if (now < round.startedAtMs) {
      throw new HttpError(409, 'ROUND_NOT_STARTED', 'Otázka ještě nezačala.');
    }
    // A null turn means that everyone may answer this round.
    if (round.turnPlayerId !== null && round.turnPlayerId !== player.id) {
      throw new HttpError(403, 'NOT_YOUR_TURN', 'Teď nejsi na tahu.');
    }
    if (round.answers.some((answer) => answer.playerId === player.id)) {
      throw new HttpError(409, 'ALREADY_ANSWERED', 'Na tuto otázku už máš odpověď.');
    }
    // The integer test also stops values such as 1.5 or NaN, which the range checks alone would
    // not all catch.
    const question = this.questionsById.get(round.questionId);
    if (
      !question ||
      !Number.isInteger(answerIndex) ||
      answerIndex < 0 ||
      answerIndex >= question.options.length
    ) {
      throw new HttpError(422, 'INVALID_ANSWER', 'Vyber jednu z nabízených odpovědí.');
    }
    round.answers.push({
      playerId: player.id,
      answerIndex,
      isCorrect: answerIndex === question.correctAnswerIndex,
      responseMs: now - round.startedAtMs,
      answeredAtMs: now,
    });
    // On a turn-based round the answer of the player on turn is enough. In a speedrun with three
    // players the round stays open until the third has answered.
    if (
      this.eligible(game, round).every((id) =>
        round.answers.some((answer) => answer.playerId === id),
      )
    ) {
      // Closing at the present moment, not at the deadline, lets the pause begin right away.
      this.closeRound(game, now);
    }
    this.changed(game);
    return game;
  }

  /** Brings every game up to the present (judges rounds whose deadline passed). */
  advanceAll(): void {
    for (const game of this.games.values()) this.current(game);
  }

  /** Re-arms every round deadline from the present clock (after the clock was moved by hand). */
  resume(): void {
    for (const game of this.games.values()) {
      // Rounds already over are judged first. The second call is still needed, because an
      // unchanged game keeps a timer computed from the old clock.
      this.current(game);
      this.reschedule(game);
    }
  }

  stats(userId: string): { wins: number; losses: number } {
    let wins = 0;
    let losses = 0;
    // Fetching through `gamesOf` judges overdue rounds first, so a game that ends by its deadline
    // is counted. Cancelled and running games count as neither.
    for (const game of this.gamesOf(userId)) {
      if (game.status !== 'FINISHED') continue;
      const winner = game.players.find((player) => player.id === game.winnerPlayerId);
      if (winner?.userId === userId) wins += 1;
      else losses += 1;
    }
    return { wins, losses };
  }

  /** Player ids that must answer before a round may close early. */
  eligible(game: GameState, round: RoundState): string[] {
    return eligiblePlayers(game, round);
  }

  private current(game: GameState): GameState {
    const now = this.now();
    let changed = false;
    // One round may close and the next already be overdue, so this repeats until the deadline lies
    // ahead. Listeners hear of it once, however many rounds were judged.
    while (game.status === 'ACTIVE' && game.round && now >= game.round.deadlineAtMs) {
      // Jumps over rounds that passed with no answers, so a day of silence does not have to be
      // judged round by round.
      skipIdleRounds(game, now, this.timing);
      // The deadline is read after the skip, because the current round may have changed. Using it
      // instead of the present keeps the later rounds on the schedule they would have had with a
      // punctual timer.
      this.closeRound(game, game.round.deadlineAtMs);
      changed = true;
    }
    if (changed) this.changed(game);
    return game;
  }

  private start(game: GameState): void {
    game.status = 'ACTIVE';
    // The first round is set up at once but opens only after the intro. With 5000 ms of intro,
    // answers sent before then are refused.
    game.round = newRound(game, 1, this.now() + this.timing.introMs, this.timing);
    if (!this.quiet) this.options.hooks?.started?.(game);
    this.changed(game);
  }

  private cancel(game: GameState): GameState {
    game.status = 'CANCELLED';
    // With no round left, no deadline can be armed for the game again.
    game.round = null;
    if (!this.quiet) this.options.hooks?.cancelled?.(game);
    this.changed(game);
    return game;
  }

  private closeRound(game: GameState, atMs: number): void {
    // Gives back a player only when the round decided the game. Callers must report the change
    // afterwards, since this method does not.
    const winner = judgeRound(game, atMs, this.timing);
    if (winner && !this.quiet) this.options.hooks?.finished?.(game, winner);
  }

  /**
   * The timer is re-armed before the listeners run, so they see a game whose next deadline is
   * already set.
   */
  private changed(game: GameState): void {
    game.updatedAtMs = this.now();
    this.reschedule(game);
    for (const listener of this.listeners) listener(game);
  }

  private reschedule(game: GameState): void {
    // The old deadline is cancelled before anything else, so a round that closed early cannot
    // leave a second timer behind.
    this.timers.get(game.id)?.();
    this.timers.delete(game.id);
    // Waiting, finished and cancelled games have nothing to time.
    if (game.status !== 'ACTIVE' || !game.round) return;
    const cancel = this.schedule(game.round.deadlineAtMs, () => {
      // This timer has fired, so its entry goes first. Judging the round then arms the deadline of
      // the next one through `changed`.
      this.timers.delete(game.id);
      this.current(game);
    });
    this.timers.set(game.id, cancel);
  }
}
