/*
 * Holds the lobby's state: the loaded hub, the chosen mode and the invitees. Creating a room sends
 * the mode and invitees and, on success, opens the new room by the id in the answer. Loading and
 * creation report through one message.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { createMobileGame, fetchGameHub, type NewGamePayload } from '../../api/games';
import { useAuth } from '../../session/AuthProvider';
import { useMutation, useQuery } from '../../hooks/useQuery';

export const MAX_INVITEES = 4;

export function useGameLobby() {
  const { token } = useAuth();
  const navigation = useNavigation();
  const [mode, setMode] = useState('CLASSIC');
  const [invitees, setInvitees] = useState<string[]>([]);

  // Each return from a room refreshes "Moje hry".
  const hub = useQuery({
    key: token,
    fetch: fetchGameHub,
    failedText: 'Hry se nepodařilo načíst.',
    reloadOnFocus: 'visible',
  });

  const creation = useMutation(
    (sessionToken: string, payload: NewGamePayload) => createMobileGame(sessionToken, payload),
    { failedText: 'Místnost se nepodařilo založit.' },
  );

  const toggleInvitee = useCallback((id: string) => {
    // Works from the current list, so quick presses build on each other. Removal is checked first,
    // which lets a member be taken out of a full list; a fifth choice returns the same array and
    // changes nothing.
    setInvitees((chosen) => {
      if (chosen.includes(id)) return chosen.filter((other) => other !== id);
      return chosen.length < MAX_INVITEES ? [...chosen, id] : chosen;
    });
  }, []);

  const create = () => {
    // A room needs a session token and at least one invitee; otherwise the press does nothing.
    if (!token || invitees.length === 0) return;
    void creation.run(token, { mode, inviteeIds: invitees }).then((outcome) => {
      // Without a successful outcome the lobby stays open.
      if (outcome?.ok) navigation.navigate('GameRoom', { sessionId: outcome.value.id });
    });
  };

  return {
    hub: hub.data,
    mode,
    setMode,
    invitees,
    toggleInvitee,
    creating: creation.busy,
    loading: hub.loading,
    refreshing: hub.refreshing,
    // One message line: a creation starting clears it, its failure or a failed load fills it.
    message: creation.busy ? null : (creation.error ?? hub.error),
    /** No lobby to show: the first load failed. */
    failed: hub.data === null && hub.error !== null,
    retry: () => void hub.reload('visible'),
    refresh: () => void hub.reload('pulled'),
    create,
    openRoom: (sessionId: string) => navigation.navigate('GameRoom', { sessionId }),
    propose: () => navigation.navigate('QuestionProposal'),
  };
}
