import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { LayoutAnimation, useWindowDimensions } from 'react-native';

import {
  answerMobileGame,
  fetchMobileGame,
  mobileGameRoomAction,
  sendMobileQuestionFeedback,
  type GameRoomAction,
  type GameState,
  type RatingValue,
} from '../../api/games';
import { useAuth } from '../../session/AuthProvider';
import { useLatest, useMountedRef } from '../../hooks/screenHooks';
import { useMutation, useQuery, type MutationOutcome } from '../../hooks/useQuery';
import { ratingOfferFor, roomTimes } from './roomState';
import { useGameChannel } from './useGameChannel';

export type { RatingValue } from '../../api/games';

export const ROOM_POLL_MS = 4000;
export const ROOM_CLOCK_MS = 200;
/** The reload after a round's start waits this long, so the server has opened the question. */
export const ROUND_START_RELOAD_DELAY_MS = 120;
export const COMPACT_HEIGHT = 760;
export const MIN_REPORT_LENGTH = 5;

export type RatingOffer = { questionId: string; correct: boolean };
export type PendingAnswer = { roundId: string; index: number };

type RoomKey = { token: string; sessionId: string };

/**
 * The room's one toast and where it came from, which decides when it goes: a failed load once a
 * load succeeds, a failed answer once its round is over, anything else when an answer or a room
 * action starts or another message replaces it.
 */
type RoomMessage =
  { text: string; from: 'load' | 'action' } | { text: string; from: 'answer'; roundId: string };

/** What the member did in one room; a room opened with another id starts from nothing. */
type RoomLocal = {
  sessionId: string;
  message: RoomMessage | null;
  pendingAnswer: PendingAnswer | null;
  /** Questions rated or reported here: not offered again while their result still shows. */
  judged: readonly string[];
  reportOpen: boolean;
  reportText: string;
  /** Whether a visible load was running at the last render, to catch the one that failed. */
  sawLoading: boolean;
  /** The game state at the last render: a new one means a load has succeeded since. */
  sawGame: GameState | null;
};

function freshLocal(sessionId: string): RoomLocal {
  return {
    sessionId,
    message: null,
    pendingAnswer: null,
    judged: [],
    reportOpen: false,
    reportText: '',
    sawLoading: true,
    sawGame: null,
  };
}

/**
 * An answer's round is over once another round has opened (its result, shown until then, still
 * belongs to the answered one) or the game no longer runs.
 */
function answerRoundOver(game: GameState, roundId: string, now: number): boolean {
  if (game.status !== 'ACTIVE') return true;
  const round = game.round;
  if (round?.id === roundId) return false;
  return !round || roomTimes(game, now).timeToStart <= 0;
}

export function useGameRoom(sessionId: string) {
  const { token } = useAuth();
  const navigation = useNavigation();
  const { height } = useWindowDimensions();
  const mounted = useMountedRef();
  const [clock, setClock] = useState(() => Date.now());

  const query = useQuery<RoomKey, GameState>({
    key: token && sessionId ? { token, sessionId } : null,
    fetch: (key, signal) => fetchMobileGame(key.token, key.sessionId, signal),
    failedText: 'Hru se nepodařilo načíst.',
    reloadOnFocus: 'visible',
    intervalMs: ROOM_POLL_MS,
    // Polls, notices and the start timer fail silently: the last state stays shown.
    silentFailures: 'keep',
    onSuccess: () => {
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
      setClock(Date.now());
    },
  });
  const game = query.data;
  const { reload } = query;

  const [heldLocal, setHeldLocal] = useState(() => freshLocal(sessionId));
  const local = heldLocal.sessionId === sessionId ? heldLocal : freshLocal(sessionId);
  // A visible load (the first one, a return to the room) that failed fills the message; the
  // silent ones (polls, notices, the start timer) leave it alone. A load's failure goes once a
  // load succeeds, and a failed answer once the room has moved past its round.
  const settledMessage = (): RoomMessage | null => {
    const failed = local.sawLoading && !query.loading ? query.error : null;
    if (failed) return { text: failed, from: 'load' };
    const held = local.message;
    if (held?.from === 'load' && game !== local.sawGame && game !== null) return null;
    if (held?.from === 'answer' && game && answerRoundOver(game, held.roundId, clock)) return null;
    return held;
  };
  const nextMessage = settledMessage();
  if (
    local.sawLoading !== query.loading ||
    local.sawGame !== game ||
    nextMessage !== local.message
  ) {
    setHeldLocal({ ...local, sawLoading: query.loading, sawGame: game, message: nextMessage });
  }

  const candidate = game ? ratingOfferFor(game) : null;
  const ratingOffer = candidate && !local.judged.includes(candidate.questionId) ? candidate : null;

  // Actions check against what the newest render shows, so a press drawn for another game
  // (or another round, another question) sends nothing.
  const shown = useLatest({ token, sessionId, game, ratingOffer, reportText: local.reportText });

  const updateLocal = (forSession: string, change: (current: RoomLocal) => Partial<RoomLocal>) => {
    if (!mounted.current || shown.current.sessionId !== forSession) return;
    setHeldLocal((held) => {
      const base = held.sessionId === forSession ? held : freshLocal(forSession);
      return { ...base, ...change(base) };
    });
  };

  const silentLoad = useCallback(() => void reload('silent'), [reload]);
  /** After an action the room reloads, unless it shows another game by now. */
  const reloadAfter = async (forSession: string) => {
    if (shown.current.sessionId === forSession) await reload('silent');
  };

  const connected = useGameChannel(token, sessionId, silentLoad);

  // The question opens at the round's start: reload just after it instead of waiting for a poll.
  const startedAt = game?.round?.startedAt ?? '';
  useEffect(() => {
    const wait = Date.parse(startedAt) - Date.now();
    if (!Number.isFinite(wait) || wait <= 0) return;
    const timer = setTimeout(silentLoad, wait + ROUND_START_RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startedAt, silentLoad]);

  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), ROOM_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const showFailure = (forSession: string, outcome: MutationOutcome<unknown>) => {
    if (outcome && !outcome.ok) {
      updateLocal(forSession, () => ({ message: { text: outcome.error, from: 'action' } }));
    }
  };

  const answerRun = useMutation(
    async (key: RoomKey, roundId: string, index: number) => {
      updateLocal(key.sessionId, () => ({ pendingAnswer: { roundId, index }, message: null }));
      try {
        await answerMobileGame(key.token, key.sessionId, roundId, index);
      } finally {
        // Also after a refused answer: the room shows what the server holds now.
        await reloadAfter(key.sessionId);
      }
    },
    { failedText: 'Odpověď se nepodařilo odeslat.', key: sessionId },
  );

  const actionRun = useMutation(
    async (key: RoomKey, action: GameRoomAction) => {
      updateLocal(key.sessionId, () => ({ message: null }));
      await mobileGameRoomAction(key.token, key.sessionId, action);
      if (action === 'accept') await reloadAfter(key.sessionId);
    },
    { failedText: 'Akce se nepodařila.', key: sessionId },
  );

  const rateRun = useMutation(
    async (key: RoomKey, questionId: string, value: RatingValue) => {
      await sendMobileQuestionFeedback(key.token, { action: 'rate', questionId, value });
    },
    { failedText: 'Hodnocení selhalo.', key: sessionId },
  );

  const reportRun = useMutation(
    async (key: RoomKey, questionId: string, reason: string) => {
      await sendMobileQuestionFeedback(key.token, { action: 'report', questionId, reason });
    },
    { failedText: 'Hlášení selhalo.', key: sessionId },
  );

  const leaveToLobby = useCallback(() => {
    // Without the lobby below (opened from a notification) the lobby takes the room's place.
    navigation.dispatch(StackActions.popTo('GameLobby'));
  }, [navigation]);

  /** The room's key when the newest render still shows the game this render drew. */
  const stillShown = (drawnSession: string): RoomKey | null => {
    const now = shown.current;
    return now.token && now.sessionId === drawnSession
      ? { token: now.token, sessionId: drawnSession }
      : null;
  };

  const drawnRound = game?.round?.id ?? null;
  const answer = (index: number) => {
    const key = stillShown(sessionId);
    const now = shown.current.game;
    if (!key || !now?.round || now.round.id !== drawnRound || !now.viewer.canAnswer) return;
    const roundId = now.round.id;
    void answerRun.run(key, roundId, index).then((outcome) => {
      if (outcome && !outcome.ok) {
        const message: RoomMessage = { text: outcome.error, from: 'answer', roundId };
        updateLocal(key.sessionId, () => ({ message }));
      }
    });
  };

  const roomAction = (action: GameRoomAction) => {
    const key = stillShown(sessionId);
    if (!key) return;
    void actionRun.run(key, action).then((outcome) => {
      if (outcome?.ok && action !== 'accept') leaveToLobby();
      showFailure(key.sessionId, outcome);
    });
  };

  const drawnQuestion = ratingOffer?.questionId ?? null;
  /** The offer the member pressed on, when it is still the one shown. */
  const offerShown = () => {
    const offer = shown.current.ratingOffer;
    return offer && offer.questionId === drawnQuestion ? offer.questionId : null;
  };
  const judge = (forSession: string, questionId: string, extra: Partial<RoomLocal> = {}) =>
    updateLocal(forSession, (current) => ({
      judged: [...current.judged, questionId],
      ...extra,
    }));

  const rate = (value: RatingValue) => {
    const key = stillShown(sessionId);
    const questionId = offerShown();
    if (!key || !questionId) return;
    void rateRun.run(key, questionId, value).then((outcome) => {
      if (outcome?.ok) judge(key.sessionId, questionId);
      showFailure(key.sessionId, outcome);
    });
  };

  const report = () => {
    const key = stillShown(sessionId);
    const questionId = offerShown();
    const reason = shown.current.reportText.trim();
    if (!key || !questionId || reason.length < MIN_REPORT_LENGTH) return;
    void reportRun.run(key, questionId, reason).then((outcome) => {
      if (outcome?.ok) {
        judge(key.sessionId, questionId, {
          message: { text: 'Hlášení bylo předáno správci.', from: 'action' },
          reportText: '',
          reportOpen: false,
        });
      }
      showFailure(key.sessionId, outcome);
    });
  };

  return {
    sessionId,
    game,
    firstLoad: query.loading && !game,
    busy: answerRun.busy || actionRun.busy || rateRun.busy || reportRun.busy,
    connected,
    message: local.message?.text ?? null,
    ratingOffer,
    pendingAnswer: local.pendingAnswer,
    reportOpen: local.reportOpen,
    reportText: local.reportText,
    clock,
    compact: height < COMPACT_HEIGHT,
    answer,
    roomAction,
    rate,
    report,
    leaveToLobby,
    setReportOpen: (open: boolean) => updateLocal(sessionId, () => ({ reportOpen: open })),
    setReportText: (typed: string) => updateLocal(sessionId, () => ({ reportText: typed })),
  };
}

export type GameRoomModel = ReturnType<typeof useGameRoom>;
