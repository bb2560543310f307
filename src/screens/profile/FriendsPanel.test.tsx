/*
 * Tests the friends panel through what a member sees and presses, with the three friends requests
 * replaced by mocks. load, search and change stand for reading the lists, looking people up and
 * altering a friendship; a test sets their answers, renders with renderPanel and then checks the
 * screen and the calls. Time runs on a fake clock, so timers fire only when a test advances them
 * or a helper does. The second half covers how lists and search results stay in step with the
 * server: on opening, on regained focus, after a change and when answers come late.
 */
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
import { ACCEPTED_MEANWHILE } from './useFriends';

// All three requests are replaced, so no test reaches a network. They have no answers here;
// beforeEach gives each a default.
jest.mock('../../api/friends', () => ({
  fetchFriends: jest.fn(),
  searchFriends: jest.fn(),
  changeFriendship: jest.fn(),
}));

const load = jest.mocked(fetchFriends);
const search = jest.mocked(searchFriends);
const change = jest.mocked(changeFriendship);

/**
 * Without a photo the row draws the initial, and without an order icon it draws just the name,
 * which keeps text queries simple.
 */
const person = (id: string, name: string | null): FriendPerson => ({
  id,
  name,
  avatar: null,
  orderIcon: null,
});

/**
 * One entry for each state. The friendship ids f1 to f3 differ from the user ids u2 to u4, so a
 * test can tell which of the two a request carried. The outgoing person has no name and is
 * therefore shown as "Dupař".
 */
const RECORD: FriendsRecord = {
  friends: [{ friendshipId: 'f1', person: person('u2', 'Petr Dvořák') }],
  incoming: [{ friendshipId: 'f2', person: person('u3', 'Eva Malá') }],
  outgoing: [{ friendshipId: 'f3', person: person('u4', null) }],
};

/** Runs what is due on the test clock now (the panel's zero timers), and what it started. */
async function runDueTimers() {
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, so a load started by a
    // zero timer can finish within this call.
    await jest.advanceTimersByTimeAsync(0);
  });
}

/**
 * Renders the panel and lets the first load finish; pass false to stay on the closed profile row.
 * The opening press starts another load, so a test that counts loads must allow for both.
 */
async function renderPanel(open = true) {
  await renderWithProviders(<FriendsPanel token="t" />, {
    withoutNavigation: true,
    withoutHealth: true,
  });
  await runDueTimers();
  if (open) await fireEvent.press(screen.getByRole('button', { name: /^Přátelé/ }));
}

/**
 * Types the query and sends it either way the panel offers. String labels match in full, so
 * "Hledat" finds the button and not the field "Hledat dupaře".
 */
async function searchFor(query: string, submit: 'button' | 'keyboard' = 'button') {
  await fireEvent.changeText(screen.getByLabelText('Hledat dupaře'), query);
  if (submit === 'button') await fireEvent.press(screen.getByLabelText('Hledat'));
  else await fireEvent(screen.getByLabelText('Hledat dupaře'), 'submitEditing');
}

describe('the friends panel', () => {
  // The list lays out its rows on a short timer after each change, and a notification opens the
  // panel on a zero timer; both run on the test clock. This runs before the library's own
  // clean-up, so the list's timers end inside the test rather than during the clean-up.
  beforeEach(() => {
    // Must run before the panel renders, so that its timers are created on the fake clock.
    jest.useFakeTimers();
  });
  afterEach(async () => {
    // Well past the list's batching timer and any it starts in turn.
    await act(async () => {
      // Happens before the switch back to real timers, because timers created on the fake clock
      // would not fire afterwards.
      jest.advanceTimersByTime(2000);
    });
    jest.useRealTimers();
  });

  beforeEach(() => {
    // mockReset removes answers and one-time queues left by the previous test, then a default is
    // set: the three lists, an empty search and a change that succeeds.
    load.mockReset().mockResolvedValue(RECORD);
    search.mockReset().mockResolvedValue([]);
    change.mockReset().mockResolvedValue();
  });

  // The empty string is not null, so it counts as an existing relation and gets the waiting text.
  it.each([
    ['FRIEND', 'V přátelích'],
    ['OUTGOING', 'Odesláno'],
    ['INCOMING', 'Čeká na přijetí'],
    ['', 'Čeká na přijetí'],
    [null, null],
  ])('a search result with relation %j reads %j', (status, label) => {
    expect(relationLabel(status)).toBe(label);
  });

  // With no request waiting, the summary ends with the note about comparing across leagues; with
  // one, the number of waiting requests takes its place.
  it.each([
    [{ friends: [], incoming: [], outgoing: [] }, 'Přátelé, 0 přátel · porovnání napříč ligami'],
    [RECORD, 'Přátelé, 1 přítel · 1 žádost čeká'],
  ])('sums up the friendships on the profile', async (record, summary) => {
    load.mockResolvedValue(record);
    // The panel stays closed, because the summary is the label of the row on the profile.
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
    // An empty group is left out together with its heading.
    expect(screen.queryByText('Příchozí žádosti')).toBeNull();
  });

  it.each(['button', 'keyboard'] as const)(
    'ignores a one-letter query sent by the %s',
    async (how) => {
      await renderPanel();
      // The query is five characters short of nothing useful once trimmed: only "a" remains, one
      // letter, which is below the two needed for a search.
      await searchFor('  a ', how);
      expect(search).not.toHaveBeenCalled();
      expect(screen.queryByText('Hledání se nepodařilo.')).toBeNull();
    },
  );

  // Jan has no relation and gets the add button; Jana already has an outgoing request and gets its
  // label in place of the button.
  it('searches with the trimmed query and offers a request only without a relation', async () => {
    search.mockResolvedValue([
      { person: person('u5', 'Jan Novák'), relationStatus: null },
      { person: person('u6', 'Jana Nová'), relationStatus: 'OUTGOING' },
    ]);
    await renderPanel();
    await searchFor(' Nov ', 'keyboard');
    // The spaces around " Nov " are gone before the request is made.
    expect(search).toHaveBeenCalledWith('t', 'Nov');
    expect(screen.getByText('Odesláno')).toBeTruthy();
    expect(screen.queryByLabelText('Přidat Jana Nová')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Přidat Jan Novák'));
    // A new request names the user, because no friendship id exists yet; the other actions name
    // the friendship.
    expect(change).toHaveBeenCalledWith('t', { action: 'request', userId: 'u5' });
  });

  it('shows the answer of the search asked last when an earlier one answers after it', async () => {
    // Filled with the resolve of the first search, so the test can let that answer arrive after
    // the second one.
    let lateAnswer: (found: unknown) => void = () => {};
    search
      .mockReturnValueOnce(new Promise((resolve) => (lateAnswer = resolve as never)))
      .mockResolvedValueOnce([{ person: person('u6', 'Jana Nová'), relationStatus: null }]);
    await renderPanel();
    await searchFor('Nov', 'keyboard');
    await searchFor('Nová', 'keyboard');
    expect(screen.getByText('Jana Nová')).toBeTruthy();
    // The answer to "Nov" arrives when the results for "Nová" are already shown, and it must be
    // dropped rather than replace them.
    await act(async () =>
      lateAnswer([{ person: person('u5', 'Jan Novák'), relationStatus: null }]),
    );
    expect(screen.getByText('Jana Nová')).toBeTruthy();
    expect(screen.queryByText('Jan Novák')).toBeNull();
    // The outdated answer must not leave the search button busy either.
    expect(screen.getByLabelText('Hledat')).not.toBeDisabled();
  });

  it('after accepting reloads the friends and runs the search again', async () => {
    // Two one-time answers in order: the first is for the typed search, the second for the repeat
    // after accepting, where the relation has become FRIEND.
    search.mockResolvedValueOnce([
      { person: person('u3', 'Eva Malá'), relationStatus: 'INCOMING' },
    ]);
    search.mockResolvedValueOnce([{ person: person('u3', 'Eva Malá'), relationStatus: 'FRIEND' }]);
    await renderPanel();
    await searchFor('Eva');
    expect(screen.getByText('Čeká na přijetí')).toBeTruthy();
    // Clears just the recorded calls and keeps the answer, so the count below covers the reload
    // after accepting and not the loads of rendering and opening.
    load.mockClear();
    await fireEvent.press(screen.getByLabelText('Přijmout Eva Malá'));
    expect(change).toHaveBeenCalledWith('t', { action: 'accept', friendshipId: 'f2' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledTimes(2);
    expect(screen.getByText('V přátelích')).toBeTruthy();
  });

  // Ending a friendship and cancelling a sent request both use the action "remove"; just the
  // friendship id tells them apart. Declining a received request has an action of its own.
  it.each([
    ['Odmítnout Eva Malá', { action: 'decline', friendshipId: 'f2' }],
    ['Odebrat z přátel Petr Dvořák', { action: 'remove', friendshipId: 'f1' }],
    ['Zrušit žádost pro Dupař', { action: 'remove', friendshipId: 'f3' }],
  ])('"%s" sends %j and keeps old results with a short query', async (label, body) => {
    search.mockResolvedValue([{ person: person('u9', 'Ola'), relationStatus: null }]);
    await renderPanel();
    await searchFor('Ola');
    // Shortens the query to one letter without sending it. The change that follows would repeat
    // the search, but this query is too short, so the count stays at one and the old result
    // remains.
    await fireEvent.changeText(screen.getByLabelText('Hledat dupaře'), 'O');
    await fireEvent.press(screen.getByLabelText(label));
    expect(change).toHaveBeenCalledWith('t', body);
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ola')).toBeTruthy();
  });

  // The server's own text is shown, and the lists stay because a refused change altered nothing in
  // them.
  it('shows a refused change and keeps the lists', async () => {
    change.mockRejectedValue(new ApiError('Už jste přátelé.', 409));
    await renderPanel();
    await fireEvent.press(screen.getByLabelText('Přijmout Eva Malá'));
    expect(screen.getByText('Už jste přátelé.')).toBeTruthy();
    expect(screen.getByText('Petr Dvořák')).toBeTruthy();
  });

  it('shows its own text when loading fails without one', async () => {
    // The error has an empty message, so there is nothing to show from it and the panel uses its
    // own wording.
    load.mockRejectedValue(new Error(''));
    await renderPanel();
    expect(screen.getByText('Přátele se nepodařilo načíst.')).toBeTruthy();
  });

  it('shows no lists it never read, and reads them on another try', async () => {
    // The rejection stays in force for every load, so both the first one and the one on opening
    // fail and the panel has never had a record.
    load.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
    await renderPanel();
    expect(screen.getByText('Server je dočasně nedostupný.')).toBeTruthy();
    // The invitation to find a first friend would claim the list is empty, while in truth it is
    // unknown.
    expect(screen.queryByText('Najdi prvního parťáka pomocí hledání.')).toBeNull();
    expect(screen.queryByText(/^Moji přátelé/)).toBeNull();

    // The answer has to change before the press, because the retry starts a new load.
    load.mockResolvedValue(RECORD);
    await fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' }));
    await runDueTimers();
    expect(screen.queryByText('Server je dočasně nedostupný.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
    expect(screen.getByText('Moji přátelé · 1')).toBeTruthy();
    expect(screen.getByText('Petr Dvořák')).toBeTruthy();
  });

  it('keeps the lists it read when a later load fails, without a retry of its own', async () => {
    await renderPanel();
    // Set after the first loads succeeded, so the panel already holds lists when the load of the
    // second opening fails.
    load.mockRejectedValue(new ApiError('Server je dočasně nedostupný.', 503));
    await fireEvent.press(screen.getByLabelText('Zavřít přátele'));
    await fireEvent.press(screen.getByRole('button', { name: /^Přátelé/ }));
    await runDueTimers();
    expect(screen.getByText('Server je dočasně nedostupný.')).toBeTruthy();
    expect(screen.getByText('Petr Dvořák')).toBeTruthy();
    // The retry button belongs to the state without any lists; here closing and opening again is
    // enough to load anew.
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
  });

  describe('the lists follow the server', () => {
    // The state after someone else acted: f3 has moved from the outgoing requests to the friends
    // under the same id, and Karel's request f8 is new.
    const ACCEPTED: FriendsRecord = {
      friends: [...RECORD.friends, { friendshipId: 'f3', person: person('u4', null) }],
      incoming: [...RECORD.incoming, { friendshipId: 'f8', person: person('u8', 'Karel Nový') }],
      outgoing: [],
    };

    it('reloads when the panel opens: a new request shows and an accepted one is a friend', async () => {
      await renderPanel(false);
      load.mockResolvedValue(ACCEPTED);
      await fireEvent.press(screen.getByRole('button', { name: /^Přátelé/ }));
      // One load came from rendering and one from opening the panel.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByLabelText('Přijmout Karel Nový')).toBeTruthy();
      expect(screen.getByLabelText('Odebrat z přátel Dupař')).toBeTruthy();
      expect(screen.queryByText('Odeslané žádosti')).toBeNull();
      expect(screen.queryByLabelText('Zrušit žádost pro Dupař')).toBeNull();
    });

    it('reloads each time the profile regains focus', async () => {
      // Keeps the navigation that other tests switch off, because losing and regaining focus needs
      // a real screen change.
      const { navigation } = await renderWithProviders(<FriendsPanel token="t" />, {
        withoutHealth: true,
      });
      await act(async () => {});
      // Rendering and the first focus together must cause a single load.
      expect(load).toHaveBeenCalledTimes(1);
      load.mockResolvedValue(ACCEPTED);
      await act(async () => navigation.navigate('Leaderboard'));
      await act(async () => navigation.goBack());
      expect(load).toHaveBeenCalledTimes(2);
      // Petr and the accepted person make two friends, Eva and Karel two waiting requests; both
      // words take the plural form for two.
      expect(screen.getByLabelText('Přátelé, 2 přátelé · 2 žádosti čekají')).toBeTruthy();
    });

    it('opens with fresh lists when a notification asks for the panel', async () => {
      const onOpened = jest.fn();
      // The first load still returns the old record, so Karel can appear only if the requested
      // opening loads again.
      load.mockResolvedValueOnce(RECORD).mockResolvedValue(ACCEPTED);
      await renderWithProviders(<FriendsPanel token="t" openRequested onOpened={onOpened} />, {
        withoutNavigation: true,
        withoutHealth: true,
      });
      await runDueTimers();
      // Reported once, so the caller can drop its request and the panel is not opened a second
      // time.
      expect(onOpened).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByLabelText('Přijmout Karel Nový')).toBeTruthy();
    });

    // A cancel is sent as "remove" with the friendship id, the same body that ends a friendship.
    // If f3 was accepted in the meantime, sending it would remove a new friend, so the panel first
    // reads the lists again. An accepted request gets an explaining message; a declined one simply
    // disappears.
    it.each<[string, FriendsRecord, string | null, string]>([
      ['accepted meanwhile', ACCEPTED, ACCEPTED_MEANWHILE, 'Odebrat z přátel Dupař'],
      ['declined meanwhile', { ...RECORD, outgoing: [] }, null, 'Odebrat z přátel Petr Dvořák'],
    ])(
      'a cancel of a request %s sends nothing and shows the lists as they are',
      async (_case, now, message, shown) => {
        // Loads answer in order here: rendering gets RECORD, opening gets a promise that never
        // settles, and the check made by the cancel gets the current lists.
        await renderPanel(false);
        // The reload of the opening is still on its way when "Zrušit" is pressed.
        load.mockReturnValueOnce(new Promise(() => {})).mockResolvedValue(now);
        await fireEvent.press(screen.getByRole('button', { name: /^Přátelé/ }));
        await fireEvent.press(screen.getByLabelText('Zrušit žádost pro Dupař'));
        expect(change).not.toHaveBeenCalled();
        if (message) expect(screen.getByText(message)).toBeTruthy();
        else expect(screen.queryByText(ACCEPTED_MEANWHILE)).toBeNull();
        expect(screen.getByLabelText(shown)).toBeTruthy();
        expect(screen.queryByLabelText('Zrušit žádost pro Dupař')).toBeNull();
      },
    );

    const TWO_INCOMING: FriendsRecord = {
      ...RECORD,
      incoming: [...RECORD.incoming, { friendshipId: 'f8', person: person('u8', 'Karel Nový') }],
    };
    const TWO_FOUND = [
      { person: person('u5', 'Jan Novák'), relationStatus: null },
      { person: person('u6', 'Jana Nová'), relationStatus: null },
    ];

    // Each row gives the two buttons to press and the bodies expected in the same order. The point
    // is that being busy belongs to a single row and does not block the others.
    it.each([
      [
        '"Přijmout" on two requests',
        ['Přijmout Eva Malá', 'Přijmout Karel Nový'],
        [
          { action: 'accept', friendshipId: 'f2' },
          { action: 'accept', friendshipId: 'f8' },
        ],
      ],
      [
        '"Přidat" on two search results',
        ['Přidat Jan Novák', 'Přidat Jana Nová'],
        [
          { action: 'request', userId: 'u5' },
          { action: 'request', userId: 'u6' },
        ],
      ],
    ])('runs both of %s pressed while the first is being sent', async (_case, labels, bodies) => {
      load.mockResolvedValue(TWO_INCOMING);
      search.mockResolvedValue(TWO_FOUND);
      // Collects the resolve of each change in the order they were sent, so sent[0] ends the first
      // and sent[1] the second.
      const sent: (() => void)[] = [];
      change.mockImplementation(() => new Promise<void>((resolve) => sent.push(resolve)));
      await renderPanel();
      await searchFor('Nov');
      const [first, second] = labels as [string, string];
      await fireEvent.press(screen.getByLabelText(first));
      await fireEvent.press(screen.getByLabelText(second));
      // Both bodies were sent although neither change has been answered yet.
      expect(change.mock.calls).toEqual(bodies.map((body) => ['t', body]));
      expect(screen.getByLabelText(first)).toBeDisabled();
      expect(screen.getByLabelText(second)).toBeDisabled();

      // The first ends while the second is still out: its row is free, the other still busy.
      await act(async () => sent[0]!());
      expect(screen.getByLabelText(first)).not.toBeDisabled();
      expect(screen.getByLabelText(second)).toBeDisabled();
      await act(async () => sent[1]!());
      expect(screen.getByLabelText(second)).not.toBeDisabled();
      // Each change reloads the lists and asks the search again.
      expect(search).toHaveBeenCalledTimes(3);
    });

    // After opening, the search is repeated only if the record differs and the query has at least
    // two characters. "Ev" with a changed record makes two searches; "Eva" with the same record
    // and "E" with a changed one stay at one.
    it.each<[string, FriendsRecord, string, number]>([
      ['a changed record and a query of two characters', ACCEPTED, 'Ev', 2],
      ['an unchanged record', RECORD, 'Eva', 1],
      ['a query shortened to one character', ACCEPTED, 'E', 1],
    ])('after the opening reload searches again with %s', async (_case, now, typed, searches) => {
      // The relation differs between the two answers, so the label on screen shows which of them
      // is in use.
      search
        .mockResolvedValueOnce([{ person: person('u4', null), relationStatus: 'OUTGOING' }])
        .mockResolvedValue([{ person: person('u4', null), relationStatus: 'FRIEND' }]);
      await renderPanel();
      await searchFor('Dupař');
      // Typing alone sends nothing; the new text matters just for the search after the panel opens
      // again.
      await fireEvent.changeText(screen.getByLabelText('Hledat dupaře'), typed);
      await fireEvent.press(screen.getByLabelText('Zavřít přátele'));
      load.mockResolvedValue(now);
      await fireEvent.press(screen.getByRole('button', { name: /^Přátelé/ }));
      expect(search).toHaveBeenCalledTimes(searches);
      if (searches > 1) {
        // The repeat uses the text now in the field and not "Dupař", which was searched before.
        expect(search).toHaveBeenLastCalledWith('t', typed);
        expect(screen.getByText('V přátelích')).toBeTruthy();
        expect(screen.queryByText('Odesláno')).toBeNull();
      } else {
        expect(screen.getByText('Odesláno')).toBeTruthy();
      }
    });

    // Accepting and declining act on the same request, so while one is being sent the other is
    // locked too; otherwise two opposite answers could go out.
    it('sends one change for a double press and shows the spinner on both answers', async () => {
      let finish = () => {};
      change.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      await renderPanel();
      await fireEvent.press(screen.getByLabelText('Přijmout Eva Malá'));
      await fireEvent.press(screen.getByLabelText('Odmítnout Eva Malá'));
      expect(change).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Odmítnout Eva Malá')).toBeDisabled();
      await act(async () => finish());
      expect(screen.getByLabelText('Odmítnout Eva Malá')).not.toBeDisabled();
    });
  });
});
