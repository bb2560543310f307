import { apiRequest } from './client';
import {
  asRecord,
  firstOfEach,
  idText,
  listOf,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';
import { queryValue } from './path';

export type FriendPerson = {
  id: string;
  name: string | null;
  avatar: string | null;
  orderIcon: string | null;
};

export type FriendshipItem = { friendshipId: string; person: FriendPerson };

export type FriendsRecord = {
  friends: FriendshipItem[];
  /** Requests others sent to the member. */
  incoming: FriendshipItem[];
  /** Requests the member sent. */
  outgoing: FriendshipItem[];
};

export type FriendSearchResult = { person: FriendPerson; relationStatus: string | null };

function person(value: unknown): FriendPerson | null {
  const item = record(value);
  const id = item ? idText(item.id) : '';
  if (!item || !id) return null;
  return {
    id,
    name: optionalText(item.name),
    avatar: optionalText(item.avatar),
    orderIcon: optionalText(item.orderIcon),
  };
}

/** Items without a friendship id or person, or with an id seen before, are left out. */
function friendships(value: unknown): FriendshipItem[] {
  const items = listOf(value, (item: ApiRecord) => {
    const friendshipId = idText(item.friendshipId);
    const who = person(item.person);
    return friendshipId && who ? { friendshipId, person: who } : null;
  });
  return firstOfEach(items, (item) => item.friendshipId);
}

export function decodeFriendsRecord(answer: unknown): FriendsRecord {
  const root = asRecord(answer);
  return {
    friends: friendships(root.friends),
    incoming: friendships(root.incoming),
    outgoing: friendships(root.outgoing),
  };
}

export function decodeFriendSearch(answer: unknown): FriendSearchResult[] {
  const results = listOf(asRecord(answer).results, (item) => {
    const who = person(item.person);
    if (!who) return null;
    const relation = record(item.relation);
    return { person: who, relationStatus: relation ? text(relation.status) : null };
  });
  return firstOfEach(results, (item) => item.person.id);
}

export async function fetchFriends(token: string): Promise<FriendsRecord> {
  return decodeFriendsRecord(await apiRequest('/api/friends', { token }));
}

/** The members matching the query, in the server's order. */
export async function searchFriends(token: string, query: string): Promise<FriendSearchResult[]> {
  return decodeFriendSearch(await apiRequest(`/api/friends?q=${queryValue(query)}`, { token }));
}

export type FriendshipChange =
  | { action: 'request'; userId: string | number }
  | { action: 'accept' | 'decline' | 'remove'; friendshipId: string | number };

export async function changeFriendship(token: string, change: FriendshipChange): Promise<void> {
  await apiRequest('/api/friends', {
    method: 'POST',
    token,
    body: JSON.stringify(change),
  });
}
