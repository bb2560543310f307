import { apiRequest } from './client';
import { asRecord, type ApiRecord } from '../lib/decode';
import { segment } from './path';

export async function fetchFriends(token: string): Promise<ApiRecord> {
  return asRecord(await apiRequest('/api/friends', { token }));
}

/** Answers `results`, the members matching the query. */
export async function searchFriends(token: string, query: string): Promise<ApiRecord> {
  return asRecord(await apiRequest(`/api/friends?q=${segment(query)}`, { token }));
}

export type FriendshipChange =
  | { action: 'request'; userId: string | number }
  | { action: 'accept' | 'decline' | 'remove'; friendshipId: string | number };

export async function changeFriendship(
  token: string,
  change: FriendshipChange,
): Promise<ApiRecord> {
  const answer = await apiRequest('/api/friends', {
    method: 'POST',
    token,
    body: JSON.stringify(change),
  });
  return asRecord(answer);
}
