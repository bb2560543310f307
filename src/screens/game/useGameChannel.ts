import { useEffect, useState } from 'react';

import { apiBaseUrl } from '../../api/client';
import { fetchGameRealtimeToken } from '../../api/games';
import { asRecord, idText } from '../../lib/decode';
import { useLatest } from '../../hooks/screenHooks';
import { log } from '../../lib/log';
import { openRealtimeChannel, type RealtimeChannel } from '../../platform/realtime';

export const DEFAULT_SOCKET_PATH = '/game-socket';

/**
 * The origin of the API's base URL: Socket.IO would take a path after the host for a namespace,
 * and the channel lives in the default one (its own path comes with the token).
 */
export function channelOrigin(baseUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(baseUrl)?.[0] ?? baseUrl;
}

function noticeSessionId(payload: unknown): string {
  return typeof payload === 'string' ? payload : idText(asRecord(payload).sessionId);
}

/**
 * The room's realtime channel: subscribes to this game on every connection and calls `onNotice`
 * for each change notice of it. Answers whether the channel is connected.
 *
 * A refused reconnect (an expired token after a long network drop) fetches one fresh token
 * and connects again; a failed token call leaves the channel down until the room opens anew,
 * while the room's polling keeps it current.
 */
export function useGameChannel(
  token: string | null,
  sessionId: string,
  onNotice: () => void,
): boolean {
  const [connected, setConnected] = useState(false);
  const noticeRef = useLatest(onNotice);

  useEffect(() => {
    if (!token || !sessionId) return;
    let gone = false;
    let channel: RealtimeChannel | null = null;
    // One fresh token per refusal; a second refusal before any connection gives up.
    let renewed = false;

    const open = async () => {
      let first;
      try {
        first = await fetchGameRealtimeToken(token);
      } catch (error) {
        log.warn('Game channel token failed:', error);
        if (!gone) setConnected(false);
        return;
      }
      if (gone) return;
      let url: string;
      try {
        url = channelOrigin(apiBaseUrl());
      } catch (error) {
        log.warn('Game channel has no server address:', error);
        return;
      }
      const opened = openRealtimeChannel({
        url,
        path: first.path ?? DEFAULT_SOCKET_PATH,
        token: first.token,
      });
      channel = opened;
      opened.onConnect(() => {
        renewed = false;
        setConnected(true);
        opened.emit('game:subscribe', sessionId);
      });
      opened.onDisconnect(() => setConnected(false));
      opened.onConnectError((error) => {
        setConnected(false);
        if (!error.authRefused || renewed) return;
        renewed = true;
        fetchGameRealtimeToken(token)
          .then((fresh) => {
            if (!gone) opened.reconnect(fresh.token);
          })
          .catch((failure: unknown) => log.warn('Game channel token renewal failed:', failure));
      });
      opened.onEvent('game:update', (payload) => {
        if (noticeSessionId(payload) === sessionId) noticeRef.current();
      });
    };
    void open();

    return () => {
      gone = true;
      if (channel) {
        channel.emit('game:unsubscribe', sessionId);
        channel.close();
      }
      setConnected(false);
    };
  }, [token, sessionId, noticeRef]);

  return connected;
}
