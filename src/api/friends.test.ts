/*
 * Checks the two friend decoders directly on hand-written and generated answers, without any
 * request. The fixed cases show which rows are kept, which are dropped and how long texts and
 * lists may get. The final property states the rule behind them: an answer with its list decodes
 * whatever the rows hold, and any other fails with the invalid answer code.
 */
import * as fc from 'fast-check';

import { NAME_MAX } from './answerBounds';
import { ApiError, INVALID_ANSWER_CODE } from './client';
import {
  FRIENDS_LIST_MAX,
  FRIEND_SEARCH_MAX,
  decodeFriendSearch,
  decodeFriendsRecord,
} from './friends';

const jana = { id: 'u1', name: 'Jana', avatar: null, orderIcon: 'mdi:star' };

// The first row of an id wins, so "Dvojník" is dropped. Rows without a person or friendship id go
// too. Numeric ids 3 and 9 become text, and a blank name reads as null. Unlike friends, the
// request lists may be missing or of the wrong type and then read as empty.
it('keeps friendships with an id and a person, each once', () => {
  expect(
    decodeFriendsRecord({
      friends: [
        { friendshipId: 'f1', person: jana },
        { friendshipId: 'f1', person: { ...jana, name: 'Dvojník' } },
        { friendshipId: 'f2' },
        { person: jana },
        { friendshipId: 3, person: { id: 9, name: '  ' } },
      ],
      incoming: 'none',
    }),
  ).toEqual({
    friends: [
      {
        friendshipId: 'f1',
        person: { id: 'u1', name: 'Jana', avatar: null, orderIcon: 'mdi:star' },
      },
      { friendshipId: '3', person: { id: '9', name: null, avatar: null, orderIcon: null } },
    ],
    incoming: [],
    outgoing: [],
  });
});

// The second u2 is dropped although its status differs, so FRIEND stays. A person without a
// relation is kept with null, while a relation without a person is not.
it('reads the relation of each search result in server order', () => {
  expect(
    decodeFriendSearch({
      results: [
        { person: { id: 'u2', name: 'Petr' }, relation: { status: 'FRIEND' } },
        { person: { id: 'u3' } },
        { person: { id: 'u2' }, relation: { status: 'OUTGOING' } },
        { relation: { status: 'FRIEND' } },
      ],
    }).map((result) => [result.person.id, result.relationStatus]),
  ).toEqual([
    ['u2', 'FRIEND'],
    ['u3', null],
  ]);
});

const invalid = expect.objectContaining({ code: INVALID_ANSWER_CODE });

it.each([
  ['no answer', null],
  ['an answer without friends', { incoming: [], outgoing: [] }],
  ['friends that are no list', { friends: { f1: {} } }],
])('refuses %s as an invalid friends record', (_case, answer) => {
  expect(() => decodeFriendsRecord(answer)).toThrow(invalid);
});

it.each([
  ['no answer', null],
  ['an answer without results', { total: 3 }],
])('refuses %s as an invalid search answer', (_case, answer) => {
  expect(() => decodeFriendSearch(answer)).toThrow(invalid);
});

// An over-long name is cut, but an over-long id removes its row. Both incoming rows disappear, one
// for its friendship id and the other for its person id.
it('keeps names a line long, refuses over-long ids and bounds the lists', () => {
  const huge = 'ř'.repeat(1_000_000);
  const item = (index: number) => ({
    friendshipId: `f${index}`,
    person: { id: `u${index}`, name: huge, orderIcon: huge },
  });
  const decoded = decodeFriendsRecord({
    friends: Array.from({ length: 20_000 }, (_, index) => item(index)),
    incoming: [
      { friendshipId: huge, person: { id: 'u1' } },
      { friendshipId: 'f1', person: { id: huge } },
    ],
  });
  expect(decoded.friends).toHaveLength(FRIENDS_LIST_MAX);
  expect(decoded.friends[0]?.person.name).toHaveLength(NAME_MAX);
  expect(decoded.friends[0]?.person.orderIcon).toHaveLength(NAME_MAX);
  expect(decoded.incoming).toEqual([]);
  const found = decodeFriendSearch({
    results: Array.from({ length: 5_000 }, (_, index) => ({ person: item(index).person })),
  });
  expect(found).toHaveLength(FRIEND_SEARCH_MAX);
});

it('decodes any answer with its list and refuses any other as invalid', () => {
  // True in two cases only: the list is there and decoding succeeds, or it is not there and
  // decoding fails with the invalid answer code.
  const decodesOrRefuses = (decode: () => unknown, listed: boolean) => {
    try {
      decode();
      return listed;
    } catch (failure) {
      return !listed && failure instanceof ApiError && failure.code === INVALID_ANSWER_CODE;
    }
  };
  const listIn = (answer: unknown, field: string) =>
    typeof answer === 'object' &&
    answer !== null &&
    Array.isArray((answer as Record<string, unknown>)[field]);
  // Arbitrary JSON would seldom have the right field names, so the second generator supplies both
  // with any content. The last check puts the value in as a single search result, where a bad row
  // must be dropped without failing the answer.
  fc.assert(
    fc.property(
      fc.oneof(fc.jsonValue(), fc.record({ friends: fc.jsonValue(), results: fc.jsonValue() })),
      (answer) =>
        decodesOrRefuses(() => decodeFriendsRecord(answer), listIn(answer, 'friends')) &&
        decodesOrRefuses(() => decodeFriendSearch(answer), listIn(answer, 'results')) &&
        decodesOrRefuses(() => decodeFriendSearch({ results: [answer] }), true),
    ),
  );
});
