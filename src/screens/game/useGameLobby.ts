import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { createMobileGame, decodeGameHub, fetchGameHub, type GameHub } from '../../api/games';
import { useAuth } from '../../app/session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';
import { idText } from '../../lib/decode';
import { useRunOnFocus } from '../../lib/hooks';

export const MAX_INVITEES = 4;

export function useGameLobby() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const [hub, setHub] = useState<GameHub | null>(null);
  const [mode, setMode] = useState('CLASSIC');
  const [invitees, setInvitees] = useState<string[]>([]);
  const [creating, setCreating] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const mounted = useRef(true);
  const creatingRef = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(
    async (refresh = false) => {
      if (!token) return;
      if (refresh) setRefreshing(true);
      try {
        const next = decodeGameHub(await fetchGameHub(token));
        if (mounted.current) setHub(next);
      } catch (error) {
        if (mounted.current) setMessage(errorMessage(error, 'Hry se nepodařilo načíst.'));
      } finally {
        if (mounted.current) setRefreshing(false);
      }
    },
    [token],
  );

  useRunOnFocus(() => void load());

  const toggleInvitee = useCallback((id: string) => {
    setInvitees((chosen) => {
      if (chosen.includes(id)) return chosen.filter((other) => other !== id);
      return chosen.length < MAX_INVITEES ? [...chosen, id] : chosen;
    });
  }, []);

  const create = useCallback(async () => {
    if (!token || invitees.length === 0 || creatingRef.current) return;
    creatingRef.current = true;
    setCreating(true);
    setMessage(null);
    try {
      const answer = await createMobileGame(token, { mode, inviteeIds: invitees });
      const sessionId = idText(answer.id);
      if (!sessionId) throw new Error('Místnost se nepodařilo založit.');
      if (mounted.current) navigation.navigate('GameRoom', { sessionId });
    } catch (error) {
      if (mounted.current) setMessage(errorMessage(error, 'Místnost se nepodařilo založit.'));
    } finally {
      creatingRef.current = false;
      if (mounted.current) setCreating(false);
    }
  }, [token, invitees, mode, navigation]);

  return {
    hub,
    mode,
    setMode,
    invitees,
    toggleInvitee,
    creating,
    refreshing,
    message,
    refresh: () => void load(true),
    create: () => void create(),
    openRoom: (sessionId: string) => navigation.navigate('GameRoom', { sessionId }),
    propose: () => navigation.navigate('QuestionProposal'),
  };
}
