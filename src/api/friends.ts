import { NAME_MAX, cutOptional, firstItems } from './answerBounds';
import { apiRequest, invalidAnswer } from './client';
import {
  asRecord,
  firstOfEach,
  idText,
  optionalText,
  record,
  text,
  type ApiRecord,
} from '../lib/decode';
import { queryValue } from './path';

/**
 * How many rows each list of the friends panel keeps: more friends and requests than a member
 * gathers, few enough that no answer can make the panel lay out thousands of rows. The search
 * answers a page of members.
 */
export const FRIENDS_LIST_MAX = 300;
export const FRIEND_SEARCH_MAX = 50;

/** An id is sent back as it is or not at all: a cut one could name another member. */
function boundedId(value: unknown): string {
  const id = idText(value);
  return id.length <= NAME_MAX ? id : '';
}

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
  const id = item ? boundedId(item.id) : '';
  if (!item || !id) return null;
  return {
    id,
    name: cutOptional(optionalText(item.name), NAME_MAX),
    avatar: optionalText(item.avatar),
    orderIcon: cutOptional(optionalText(item.orderIcon), NAME_MAX),
  };
}

/** Items without a friendship id or person, or with an id seen before, are left out. */
function friendships(value: unknown): FriendshipItem[] {
  const items = firstItems(value, FRIENDS_LIST_MAX, (item: ApiRecord) => {
    const friendshipId = boundedId(item.friendshipId);
    const who = person(item.person);
    return friendshipId && who ? { friendshipId, person: who } : null;
  });
  return firstOfEach(items, (item) => item.friendshipId);
}

/**
 * The friendships of the member. An answer without the list of friends fails as an invalid
 * answer rather than passing for a member without friends; the two lists of requests may be
 * left out when there are none.
 */
export function decodeFriendsRecord(answer: unknown): FriendsRecord {
  const root = asRecord(answer);
  if (!Array.isArray(root.friends)) throw invalidAnswer();
  return {
    friends: friendships(root.friends),
    incoming: friendships(root.incoming),
    outgoing: friendships(root.outgoing),
  };
}

/** The members found; an answer without its list of results fails as an invalid answer. */
export function decodeFriendSearch(answer: unknown): FriendSearchResult[] {
  const found = asRecord(answer).results;
  if (!Array.isArray(found)) throw invalidAnswer();
  const results = firstItems(found, FRIEND_SEARCH_MAX, (item) => {
    const who = person(item.person);
    if (!who) return null;
    const relation = record(item.relation);
    return {
      person: who,
      relationStatus: relation ? text(relation.status).slice(0, NAME_MAX) : null,
    };
  });
  return firstOfEach(results, (item) => item.person.id);
}

export async function fetchFriends(token: string, signal?: AbortSignal): Promise<FriendsRecord> {
  return decodeFriendsRecord(await apiRequest('/api/friends', { token, signal }));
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
