/*
 * Turns the in-memory game state into plain objects ready for JSON, either in full for one viewer
 * or as a short list row. The state holds only user ids, so names, avatars and icons come from the
 * member lookup passed in, while the engine supplies the clock, question texts and statistics.
 * Stored millisecond times leave as ISO strings. Optional parts are spread in conditionally, so a
 * client sees a missing key there, not a null.
 */
import type { DevMember } from '../context';
import type { GameEngine } from './engine';
import type { GameState, RoundResult } from './gameState';

type MemberLookup = (id: string) => DevMember | undefined;

/**
 * Throws a RangeError for NaN, so callers must pass a real time; 0 gives 1970-01-01T00:00:00.000Z.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * Uses || so that a name made only of blanks gets the fallback too, just like a member the lookup
 * does not find.
 */
function playerName(member: DevMember | undefined): string {
  return member?.name.trim() || 'Dupař';
}

/**
 * An empty icon also becomes undefined, which lets the caller drop the key.
 */
function orderIcon(member: DevMember | undefined): string | undefined {
  return member?.orderIcon || undefined;
}

/**
 * Carries the correct answer, so pass it only a judged round. Answers are copied field by field,
 * which keeps any further fields of the stored records out of the response.
 */
function resultView(engine: GameEngine, result: RoundResult) {
  const question = engine.question(result.questionId);
  return {
    roundId: result.roundId,
    sequence: result.sequence,
    questionId: result.questionId,
    questionText: question?.text ?? '',
    category: question?.category ?? null,
    options: question?.options ?? [],
    correctAnswerIndex: question?.correctAnswerIndex ?? 0,
    answers: result.answers.map(({ playerId, answerIndex, isCorrect, responseMs }) => ({
      playerId,
      answerIndex,
      isCorrect,
      responseMs,
    })),
    ...(result.winnerPlayerId ? { winnerPlayerId: result.winnerPlayerId } : {}),
    judgedAt: iso(result.judgedAtMs),
  };
}

/** The game as one member sees it: the question only once its round has opened. */
export function gameView(
  engine: GameEngine,
  game: GameState,
  viewerId: string,
  member: MemberLookup,
) {
  // Read once, so that the open check and the release of the question below agree on the same
  // instant.
  const now = engine.now();
  const round = game.round;
  const viewerPlayer = game.players.find((player) => player.userId === viewerId);
  // The start belongs to the window and the deadline does not: with start 1000 and deadline 11000,
  // 10999 is still open and 11000 is closed.
  const open =
    round !== null &&
    game.status === 'ACTIVE' &&
    now >= round.startedAtMs &&
    now < round.deadlineAtMs;
  // For a viewer who does not play, the id is undefined and no answer matches.
  const viewerAnswer = round?.answers.find((answer) => answer.playerId === viewerPlayer?.id);
  // A null turnPlayerId lets every player answer; otherwise only the named player may.
  const mayAnswer =
    open &&
    viewerPlayer !== undefined &&
    (round.turnPlayerId === null || round.turnPlayerId === viewerPlayer.id);
  const question = round ? engine.question(round.questionId) : undefined;
  const winner = game.players.find((player) => player.id === game.winnerPlayerId);

  // The round appears as soon as the game is active, even before its start, so a client can count
  // down to it. Other players' answers to the running round show only as a flag, never as the
  // chosen index.
  return {
    id: game.id,
    status: game.status,
    mode: game.mode,
    targetPosition: game.targetPosition,
    createdAt: iso(game.createdAtMs),
    updatedAt: iso(game.updatedAtMs),
    players: game.players.map((player) => {
      // Undefined when the lookup finds no such member; the row then stays, with the fallback name
      // and a null avatar.
      const profile = member(player.userId);
      const icon = orderIcon(profile);
      return {
        id: player.id,
        userId: player.userId,
        name: playerName(profile),
        avatar: profile?.avatar ?? null,
        ...(icon ? { orderIcon: icon } : {}),
        ready: player.ready,
        isHost: player.userId === game.hostUserId,
        position: player.position,
        answeredCurrentRound:
          round?.answers.some((answer) => answer.playerId === player.id) ?? false,
        currentTurn: game.status === 'ACTIVE' && round?.turnPlayerId === player.id,
      };
    }),
    viewer: {
      userId: viewerId,
      playerId: viewerPlayer?.id ?? null,
      ready: viewerPlayer?.ready ?? false,
      isHost: game.hostUserId === viewerId,
      canAnswer: mayAnswer && viewerAnswer === undefined,
      hasAnswered: viewerAnswer !== undefined,
    },
    ...(round && game.status === 'ACTIVE'
      ? {
          round: {
            id: round.id,
            sequence: round.sequence,
            startedAt: iso(round.startedAtMs),
            deadlineAt: iso(round.deadlineAtMs),
            ...(question && now >= round.startedAtMs
              ? {
                  question: {
                    id: question.id,
                    text: question.text,
                    options: question.options,
                    category: question.category,
                  },
                }
              : {}),
            ...(viewerAnswer ? { viewerAnswer: { answerIndex: viewerAnswer.answerIndex } } : {}),
          },
        }
      : {}),
    ...(game.lastResult ? { lastResult: resultView(engine, game.lastResult) } : {}),
    ...(winner
      ? {
          winner: {
            playerId: winner.id,
            userId: winner.userId,
            name: playerName(member(winner.userId)),
          },
        }
      : {}),
    stats: engine.stats(viewerId),
  };
}

/** A lobby row. */
export function gameSummary(game: GameState, viewerId: string, member: MemberLookup) {
  // Needs no engine: rounds, questions and results are left out, and only isHost depends on the
  // viewer.
  return {
    id: game.id,
    status: game.status,
    mode: game.mode,
    targetPosition: game.targetPosition,
    createdAt: new Date(game.createdAtMs).toISOString(),
    updatedAt: new Date(game.updatedAtMs).toISOString(),
    isHost: game.hostUserId === viewerId,
    players: game.players.map((player) => ({
      id: player.id,
      userId: player.userId,
      name: playerName(member(player.userId)),
      ready: player.ready,
      position: player.position,
    })),
  };
}
