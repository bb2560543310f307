import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { createMobileGame, decodeGameHub, fetchGameHub, type GameHub } from '../../api/games';
import { useAuth } from '../../session/AuthProvider';
import { errorMessage } from '../../lib/errorMessage';
import { idText } from '../../lib/decode';
import { useMountedRef, useRunOnFocus } from '../../lib/hooks';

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
  const mountedRef = useMountedRef();
  const creatingRef = useRef(false);

  const load = useCallback(
    async (refresh = false) => {
      if (!token) return;
      if (refresh) setRefreshing(true);
      try {
        const next = decodeGameHub(await fetchGameHub(token));
        if (mountedRef.current) setHub(next);
      } catch (error) {
        if (mountedRef.current) setMessage(errorMessage(error, 'Hry se nepodařilo načíst.'));
      } finally {
        if (mountedRef.current) setRefreshing(false);
      }
    },
    [token, mountedRef],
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
      if (mountedRef.current) navigation.navigate('GameRoom', { sessionId });
    } catch (error) {
      if (mountedRef.current) setMessage(errorMessage(error, 'Místnost se nepodařilo založit.'));
    } finally {
      creatingRef.current = false;
      if (mountedRef.current) setCreating(false);
    }
  }, [token, invitees, mode, navigation, mountedRef]);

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
