import * as fc from 'fast-check';

import { decodeFriendSearch, decodeFriendsRecord } from './friends';

const jana = { id: 'u1', name: 'Jana', avatar: null, orderIcon: 'mdi:star' };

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

it('never fails on any answer', () => {
  fc.assert(
    fc.property(fc.jsonValue(), (answer) => {
      decodeFriendsRecord(answer);
      decodeFriendSearch(answer);
      decodeFriendSearch({ results: [answer] });
      return true;
    }),
  );
});
