import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { LayoutAnimation, useWindowDimensions } from 'react-native';

import {
  answerMobileGame,
  decodeGameState,
  fetchMobileGame,
  mobileGameRoomAction,
  sendMobileQuestionFeedback,
  type GameRoomAction,
  type GameState,
} from '../../api/games';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';
import {
  useLatest,
  useMountedRef,
  useRepeatWhileFocused,
  useRunOnFocus,
  useScreenFocus,
} from '../../lib/hooks';
import { ratingOfferFor } from './roomState';
import { useGameChannel } from './useGameChannel';

export const ROOM_POLL_MS = 4000;
export const ROOM_CLOCK_MS = 200;
/** The reload after a round's start waits this long, so the server has opened the question. */
export const ROUND_START_RELOAD_DELAY_MS = 120;
export const COMPACT_HEIGHT = 760;
export const MIN_REPORT_LENGTH = 5;

export type RatingValue = 'GOOD' | 'OK' | 'BAD';
export type RatingOffer = { questionId: string; correct: boolean };
export type PendingAnswer = { roundId: string; index: number };

const ignore = () => {};

export function useGameRoom(sessionId: string) {
  const { token } = useAuth();
  const navigation = useNavigation();
  const focused = useScreenFocus();
  const { height } = useWindowDimensions();
  const [game, setGame] = useState<GameState | null>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [ratingOffer, setRatingOffer] = useState<RatingOffer | null>(null);
  const [pendingAnswer, setPendingAnswer] = useState<PendingAnswer | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  const [reportText, setReportText] = useState('');
  const [clock, setClock] = useState(() => Date.now());
  const mountedRef = useMountedRef();
  const focusedRef = useLatest(focused);
  // Actions read the newest state without waiting for a render.
  const gameRef = useRef<GameState | null>(null);
  const offerRef = useRef<RatingOffer | null>(null);
  const busyRef = useRef(false);
  // Questions rated or reported here are not offered again while the result still shows.
  const judgedQuestions = useRef(new Set<string>());

  /** Fails with the load's error; callers decide whether it is shown. */
  const load = useCallback(async () => {
    if (!token) return;
    const next = decodeGameState(await fetchMobileGame(token, sessionId));
    if (!mountedRef.current) return;
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    gameRef.current = next;
    setGame(next);
    const offer = next ? ratingOfferFor(next) : null;
    if (
      offer &&
      offerRef.current?.questionId !== offer.questionId &&
      !judgedQuestions.current.has(offer.questionId)
    ) {
      offerRef.current = offer;
      setRatingOffer(offer);
    }
    setClock(Date.now());
  }, [token, sessionId, mountedRef]);

  const silentLoad = useCallback(() => {
    load().catch(ignore);
  }, [load]);

  useRunOnFocus(() => {
    load()
      .catch((error: unknown) => {
        if (mountedRef.current) setMessage(errorMessage(error, 'Hru se nepodařilo načíst.'));
      })
      .finally(() => {
        if (mountedRef.current && focusedRef.current) setFirstLoad(false);
      });
  });
  useRepeatWhileFocused(silentLoad, ROOM_POLL_MS);

  const connected = useGameChannel(token, sessionId, silentLoad);

  // The question opens at the round's start: reload just after it instead of waiting for a poll.
  const startedAt = game?.round?.startedAt ?? '';
  useEffect(() => {
    const at = Date.parse(startedAt);
    const wait = at - Date.now();
    if (!Number.isFinite(wait) || wait <= 0) return;
    const timer = setTimeout(silentLoad, wait + ROUND_START_RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [startedAt, silentLoad]);

  useEffect(() => {
    const timer = setInterval(() => setClock(Date.now()), ROOM_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  const startBusy = () => {
    busyRef.current = true;
    setBusy(true);
  };
  const endBusy = useCallback(() => {
    busyRef.current = false;
    if (mountedRef.current) setBusy(false);
  }, [mountedRef]);

  const answer = useCallback(
    async (index: number) => {
      const round = gameRef.current?.round;
      if (!token || !round || !gameRef.current?.viewer.canAnswer || busyRef.current) return;
      setPendingAnswer({ roundId: round.id, index });
      startBusy();
      setMessage(null);
      try {
        await answerMobileGame(token, sessionId, round.id, index);
        await load();
      } catch (error) {
        if (mountedRef.current) setMessage(errorMessage(error, 'Odpověď se nepodařilo odeslat.'));
        await load().catch(ignore);
      } finally {
        endBusy();
      }
    },
    [token, sessionId, load, endBusy, mountedRef],
  );

  const leaveToLobby = useCallback(() => {
    // Without the lobby below (opened from a notification) the lobby takes the room's place.
    navigation.dispatch(StackActions.popTo('GameLobby'));
  }, [navigation]);

  const roomAction = useCallback(
    async (action: GameRoomAction) => {
      if (!token || busyRef.current) return;
      startBusy();
      setMessage(null);
      try {
        await mobileGameRoomAction(token, sessionId, action);
        if (action === 'accept') await load().catch(ignore);
        else if (mountedRef.current) leaveToLobby();
      } catch (error) {
        if (mountedRef.current) setMessage(errorMessage(error, 'Akce se nepodařila.'));
      } finally {
        endBusy();
      }
    },
    [token, sessionId, load, leaveToLobby, endBusy, mountedRef],
  );

  const clearOffer = () => {
    if (offerRef.current) judgedQuestions.current.add(offerRef.current.questionId);
    offerRef.current = null;
    setRatingOffer(null);
  };

  const rate = useCallback(
    async (value: RatingValue) => {
      const offer = offerRef.current;
      if (!token || !offer || busyRef.current) return;
      startBusy();
      try {
        await sendMobileQuestionFeedback(token, {
          action: 'rate',
          questionId: offer.questionId,
          value,
        });
        if (mountedRef.current) clearOffer();
      } catch (error) {
        if (mountedRef.current) setMessage(errorMessage(error, 'Hodnocení selhalo.'));
      } finally {
        endBusy();
      }
    },
    [token, endBusy, mountedRef],
  );

  const report = useCallback(async () => {
    const offer = offerRef.current;
    const reason = reportText.trim();
    if (!token || !offer || reason.length < MIN_REPORT_LENGTH || busyRef.current) return;
    startBusy();
    try {
      await sendMobileQuestionFeedback(token, {
        action: 'report',
        questionId: offer.questionId,
        reason,
      });
      if (mountedRef.current) {
        setMessage('Hlášení bylo předáno správci.');
        setReportText('');
        setReportOpen(false);
        clearOffer();
      }
    } catch (error) {
      if (mountedRef.current) setMessage(errorMessage(error, 'Hlášení selhalo.'));
    } finally {
      endBusy();
    }
  }, [token, reportText, endBusy, mountedRef]);

  return {
    game,
    firstLoad,
    busy,
    connected,
    message,
    ratingOffer,
    pendingAnswer,
    reportOpen,
    reportText,
    clock,
    compact: height < COMPACT_HEIGHT,
    answer,
    roomAction,
    rate,
    report,
    leaveToLobby,
    setReportOpen,
    setReportText,
  };
}

export type GameRoomModel = ReturnType<typeof useGameRoom>;
