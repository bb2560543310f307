import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import {
  changeFriendship,
  fetchFriends,
  searchFriends,
  type FriendPerson,
  type FriendsRecord,
} from '../../api/friends';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { FriendsPanel, relationLabel } from './FriendsPanel';

jest.mock('../../api/friends', () => ({
  fetchFriends: jest.fn(),
  searchFriends: jest.fn(),
  changeFriendship: jest.fn(),
}));

const load = jest.mocked(fetchFriends);
const search = jest.mocked(searchFriends);
const change = jest.mocked(changeFriendship);

const person = (id: string, name: string | null): FriendPerson => ({
  id,
  name,
  avatar: null,
  orderIcon: null,
});

const RECORD: FriendsRecord = {
  friends: [{ friendshipId: 'f1', person: person('u2', 'Petr Dvořák') }],
  incoming: [{ friendshipId: 'f2', person: person('u3', 'Eva Malá') }],
  outgoing: [{ friendshipId: 'f3', person: person('u4', null) }],
};

async function renderPanel(open = true) {
  await renderWithProviders(<FriendsPanel token="t" />, {
    withoutNavigation: true,
    withoutHealth: true,
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  if (open) await fireEvent.press(screen.getByRole('button', { name: /^Přátelé/ }));
}

async function searchFor(query: string, submit: 'button' | 'keyboard' = 'button') {
  await fireEvent.changeText(screen.getByLabelText('Hledat dupaře'), query);
  if (submit === 'button') await fireEvent.press(screen.getByLabelText('Hledat'));
  else await fireEvent(screen.getByLabelText('Hledat dupaře'), 'submitEditing');
}

beforeEach(() => {
  load.mockReset().mockResolvedValue(RECORD);
  search.mockReset().mockResolvedValue([]);
  change.mockReset().mockResolvedValue();
});

it.each([
  ['FRIEND', 'V přátelích'],
  ['OUTGOING', 'Odesláno'],
  ['INCOMING', 'Čeká na přijetí'],
  ['', 'Čeká na přijetí'],
  [null, null],
])('a search result with relation %j reads %j', (status, label) => {
  expect(relationLabel(status)).toBe(label);
});

it.each([
  [{ friends: [], incoming: [], outgoing: [] }, 'Přátelé, 0 přátel · porovnání napříč ligami'],
  [RECORD, 'Přátelé, 1 přátel · 1 žádostí čeká'],
])('sums up the friendships on the profile', async (record, summary) => {
  load.mockResolvedValue(record);
  await renderPanel(false);
  expect(screen.getByLabelText(summary)).toBeTruthy();
});

it('lists every friendship state and names each control', async () => {
  await renderPanel();
  expect(screen.getByText('Příchozí žádosti')).toBeTruthy();
  expect(screen.getByText('Moji přátelé · 1')).toBeTruthy();
  expect(screen.getByText('Odeslané žádosti')).toBeTruthy();
  expect(screen.getByText('Dupař')).toBeTruthy();
  expect(screen.getByText('D')).toBeTruthy();
  expect(unlabelledPressables(screen.root)).toEqual([]);
});

it('shows the dashed note without friends', async () => {
  load.mockResolvedValue({ friends: [], incoming: [], outgoing: [] });
  await renderPanel();
  expect(screen.getByText('Najdi prvního parťáka pomocí hledání.')).toBeTruthy();
  expect(screen.queryByText('Příchozí žádosti')).toBeNull();
});

it.each(['button', 'keyboard'] as const)(
  'ignores a one-letter query sent by the %s',
  async (how) => {
    await renderPanel();
    await searchFor('  a ', how);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByText('Hledání se nepodařilo.')).toBeNull();
  },
);

it('searches with the trimmed query and offers a request only without a relation', async () => {
  search.mockResolvedValue([
    { person: person('u5', 'Jan Novák'), relationStatus: null },
    { person: person('u6', 'Jana Nová'), relationStatus: 'OUTGOING' },
  ]);
  await renderPanel();
  await searchFor(' Nov ', 'keyboard');
  expect(search).toHaveBeenCalledWith('t', 'Nov');
  expect(screen.getByText('Odesláno')).toBeTruthy();
  expect(screen.queryByLabelText('Přidat Jana Nová')).toBeNull();
  await fireEvent.press(screen.getByLabelText('Přidat Jan Novák'));
  expect(change).toHaveBeenCalledWith('t', { action: 'request', userId: 'u5' });
});

it('after accepting reloads the friends and runs the search again', async () => {
  search.mockResolvedValueOnce([{ person: person('u3', 'Eva Malá'), relationStatus: 'INCOMING' }]);
  search.mockResolvedValueOnce([{ person: person('u3', 'Eva Malá'), relationStatus: 'FRIEND' }]);
  await renderPanel();
  await searchFor('Eva');
  expect(screen.getByText('Čeká na přijetí')).toBeTruthy();
  load.mockClear();
  await fireEvent.press(screen.getByLabelText('Přijmout Eva Malá'));
  expect(change).toHaveBeenCalledWith('t', { action: 'accept', friendshipId: 'f2' });
  expect(load).toHaveBeenCalledTimes(1);
  expect(search).toHaveBeenCalledTimes(2);
  expect(screen.getByText('V přátelích')).toBeTruthy();
});

it.each([
  ['Odmítnout Eva Malá', { action: 'decline', friendshipId: 'f2' }],
  ['Odebrat z přátel Petr Dvořák', { action: 'remove', friendshipId: 'f1' }],
  ['Zrušit žádost pro Dupař', { action: 'remove', friendshipId: 'f3' }],
])('"%s" sends %j and keeps old results with a short query', async (label, body) => {
  search.mockResolvedValue([{ person: person('u9', 'Ola'), relationStatus: null }]);
  await renderPanel();
  await searchFor('Ola');
  await fireEvent.changeText(screen.getByLabelText('Hledat dupaře'), 'O');
  await fireEvent.press(screen.getByLabelText(label));
  expect(change).toHaveBeenCalledWith('t', body);
  expect(search).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Ola')).toBeTruthy();
});

it('shows a refused change and keeps the lists', async () => {
  change.mockRejectedValue(new ApiError('Už jste přátelé.', 409));
  await renderPanel();
  await fireEvent.press(screen.getByLabelText('Přijmout Eva Malá'));
  expect(screen.getByText('Už jste přátelé.')).toBeTruthy();
  expect(screen.getByText('Petr Dvořák')).toBeTruthy();
});

it('shows its own text when loading fails without one', async () => {
  load.mockRejectedValue(new Error(''));
  await renderPanel();
  expect(screen.getByText('Přátele se nepodařilo načíst.')).toBeTruthy();
});
