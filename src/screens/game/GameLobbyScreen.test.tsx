/*
 * Drives the whole lobby screen through presses and checks what it shows and sends. The two server
 * calls are mocked, while the hub body still passes through the real decodeGameHub, so malformed
 * bodies fail here as they do in the app. Before each test serveHub installs a good hub and
 * creating a room succeeds; a test that needs another answer sets it before renderLobby, or after
 * it when just a reload shall differ. Queries go mostly by role and Czech label, so the
 * accessibility texts are part of what is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { ApiError, invalidAnswer } from '../../api/client';
import { createMobileGame, decodeGameHub, fetchGameHub } from '../../api/games';
import { unlabelledPressables } from '../../testing/accessibility';
import { renderWithProviders, TEST_TOKEN } from '../../testing/renderWithProviders';
import { GameLobbyScreen } from './GameLobbyScreen';

// The real module stays underneath so that decodeGameHub and the other exports keep working; just
// the two calls that would reach the server are replaced.
jest.mock('../../api/games', () => ({
  ...jest.requireActual('../../api/games'),
  fetchGameHub: jest.fn(),
  createMobileGame: jest.fn(),
}));

const hub = jest.mocked(fetchGameHub);
const create = jest.mocked(createMobileGame);

/**
 * Five friends are one more than can be invited, so one is left over to show the disabled state;
 * f5 has no name and tests the fallback.
 */
const FRIENDS = [
  { id: 'f1', name: 'Petr' },
  { id: 'f2', name: 'Lucie' },
  { id: 'f3', name: 'Tomáš' },
  { id: 'f4', name: 'Eva' },
  { id: 'f5', name: null },
];

/**
 * One game per status. g2 must be filtered out, and g3 has a mode without a title, so its row is
 * named by its fields, players and status alone.
 */
const GAMES = [
  { id: 'g1', status: 'ACTIVE', mode: 'BATTLE', targetPosition: 20, players: [{}, {}, {}] },
  { id: 'g2', status: 'CANCELLED', mode: 'CLASSIC', targetPosition: 20, players: [{}, {}] },
  { id: 'g3', status: 'FINISHED', mode: 'RELAY', targetPosition: 12, players: [{}, {}] },
  { id: 'g4', status: 'WAITING', mode: 'SMALL_CLASSIC', targetPosition: 10, players: [{}, {}] },
];

async function renderLobby() {
  const result = await renderWithProviders(<GameLobbyScreen />, { routeName: 'GameLobby' });
  // The empty act lets promises already resolved by the mocks run their updates, so tests see the
  // loaded hub.
  await act(async () => {});
  return result;
}

/** The hub loads answer this body, read as the app reads the server's answer. */
function serveHub(answer: unknown) {
  // Decoding inside the async function turns a thrown decode error into a rejected load, as a
  // failed request would be.
  hub.mockImplementation(async () => decodeGameHub(answer));
}

const friend = (name: string) => screen.getByRole('checkbox', { name });
const createButton = () => screen.getByRole('button', { name: 'Založit a pozvat' });

beforeEach(() => {
  // mockReset also drops implementations set by the previous test, so the defaults must be
  // installed after it.
  hub.mockReset();
  serveHub({ games: GAMES, friends: FRIENDS });
  create.mockReset().mockResolvedValue({ id: 'g-new' });
});

describe('the lobby', () => {
  it('shows neither friends, games nor their empty texts before the hub arrives', async () => {
    // A promise that never settles holds the lobby in its first load.
    hub.mockReturnValue(new Promise(() => {}));
    await renderLobby();
    expect(screen.getByText('Pozvat přátele (0/4)')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByText('Zatím tu není žádná hra.')).toBeNull();
    expect(screen.queryByText(/Nejdřív si v profilu/)).toBeNull();
  });

  it('lists the games that are not cancelled, in the order received', async () => {
    await renderLobby();
    expect(screen.getByText('20 polí · 3 hráči')).toBeTruthy();
    // queryByText throws on two matches, so a row for the cancelled CLASSIC game would fail here
    // as well.
    expect(screen.queryByText('Klasika')).toBeTruthy(); // the mode tile, not the cancelled game
    expect(screen.getAllByText(/^(ČEKÁRNA|HRAJE SE|HOTOVO)$/).map((n) => n.props.children)).toEqual(
      ['HRAJE SE', 'HOTOVO', 'ČEKÁRNA'],
    );
    // A mode outside the table has no title and still opens.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '12 polí · 2 hráči HOTOVO' }));
    });
    expect(screen.getByText('Trasa GameRoom {"sessionId":"g3"}')).toBeTruthy();
  });

  it.each([
    ['only cancelled games', [GAMES[1]], 'Zatím tu není žádná hra.'],
    ['no games', [], 'Zatím tu není žádná hra.'],
  ])('with %s says so', async (_name, games, empty) => {
    serveHub({ games, friends: [] });
    await renderLobby();
    expect(screen.getByText(empty)).toBeTruthy();
    expect(screen.getByText('Nejdřív si v profilu přidej alespoň jednoho přítele.')).toBeTruthy();
  });

  it('lets four friends be chosen at most, and frees the others when one is removed', async () => {
    await renderLobby();
    expect(createButton().props.accessibilityState.disabled).toBe(true);
    // Presses pick f2, f1, f4 and f5 in that order, which fills the four places.
    for (const name of ['Lucie', 'Petr', 'Eva', 'Dupař']) {
      await act(async () => fireEvent.press(friend(name)));
    }
    expect(screen.getByText('Pozvat přátele (4/4)')).toBeTruthy();
    expect(friend('Tomáš').props.accessibilityState).toEqual({ checked: false, disabled: true });
    // A press on the disabled row must change nothing.
    await act(async () => fireEvent.press(friend('Tomáš')));
    expect(friend('Tomáš').props.accessibilityState.checked).toBe(false);

    // Removing f1 leaves f2, f4, f5, and f3 is then added at the end; the call below expects
    // exactly this order of choosing.
    await act(async () => fireEvent.press(friend('Petr')));
    expect(friend('Tomáš').props.accessibilityState.disabled).toBe(false);
    await act(async () => fireEvent.press(friend('Tomáš')));
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Speedrun/ })));
    await act(async () => fireEvent.press(createButton()));
    expect(create).toHaveBeenCalledWith(TEST_TOKEN, {
      mode: 'SPEEDRUN',
      inviteeIds: ['f2', 'f4', 'f5', 'f3'],
    });
    expect(screen.getByText('Trasa GameRoom {"sessionId":"g-new"}')).toBeTruthy();
  });

  it('offers the modes as one radio group, Klasika checked at first', async () => {
    await renderLobby();
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((tile) => tile.props.accessibilityState.checked)
        .map((tile) => tile.props.accessibilityLabel);
    expect(screen.getAllByRole('radio')).toHaveLength(4);
    expect(checked()).toEqual(['Klasika 20 polí · střídání']);
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: /^Bitva/ })));
    expect(checked()).toEqual(['Bitva 20 polí · všichni']);
  });

  it('shows a friend without a name as "Dupař" with the letter D', async () => {
    await renderLobby();
    expect(screen.getByText('Dupař')).toBeTruthy();
    expect(screen.getByText('D', { includeHiddenElements: true })).toBeTruthy();
  });

  // The message comes from the failure itself when it has one; an error with empty text gets the
  // screen's own sentence.
  it.each([
    [
      'the server refuses',
      new ApiError('Přítel už nehraje.', 422, undefined, 'X'),
      'Přítel už nehraje.',
    ],
    ['the failure has no text', new Error(''), 'Místnost se nepodařilo založit.'],
    ['the answer lacks the id', invalidAnswer(), 'Server vrátil neplatnou odpověď.'],
  ])('stays with the choice when %s', async (_name, failure, message) => {
    create.mockRejectedValue(failure);
    await renderLobby();
    await act(async () => fireEvent.press(friend('Petr')));
    await act(async () => fireEvent.press(createButton()));
    expect(screen.getByText(message)).toBeTruthy();
    // The choice survives and the button is enabled again, so the member can simply try once more.
    expect(friend('Petr').props.accessibilityState.checked).toBe(true);
    expect(createButton().props.accessibilityState.disabled).toBe(false);
  });

  it('keeps the lists shown when a reload fails', async () => {
    const { navigation } = await renderLobby();
    // Set after the first load has succeeded, so just the load on return to the screen fails.
    hub.mockRejectedValue(new Error(''));
    await act(async () => navigation.navigate('GameRoom', { sessionId: 'x' }));
    await act(async () => navigation.goBack());
    await act(async () => {});
    expect(screen.getByText('Hry se nepodařilo načíst.')).toBeTruthy();
    expect(screen.getByText('Petr')).toBeTruthy();
    expect(hub).toHaveBeenCalledTimes(2);
  });

  it('names every control in Czech', async () => {
    await renderLobby();
    expect(unlabelledPressables(screen.root as never)).toEqual([]);
  });

  it.each([
    ['an empty object', {}],
    ['no lists', { games: null, friends: null }],
    ['games of the wrong shape', { games: {}, friends: FRIENDS }],
    ['friends of the wrong shape', { games: GAMES, friends: 'Petr' }],
    ['a list', [GAMES]],
    ['nothing', null],
  ])('shows %s as a failed load with retry, not as an empty lobby', async (_name, answer) => {
    serveHub(answer);
    await renderLobby();
    expect(screen.getByText('Server vrátil neplatnou odpověď.')).toBeTruthy();
    expect(screen.queryByText('Zatím tu není žádná hra.')).toBeNull();
    expect(screen.queryByText(/Nejdřív si v profilu/)).toBeNull();

    // The retry button leads to the same mock, which now answers well; both the message and the
    // button must then go.
    serveHub({ games: GAMES, friends: FRIENDS });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zkusit znovu' })));
    expect(screen.queryByText('Server vrátil neplatnou odpověď.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Zkusit znovu' })).toBeNull();
    expect(friend('Petr')).toBeTruthy();
    expect(screen.getByText('20 polí · 3 hráči')).toBeTruthy();
  });

  it('renders any hub answer, as a failure when it lacks either list', async () => {
    // Bodies close to the real shape, with keys missing or of odd types, reach the row code, which
    // wholly random values would seldom do.
    const near = fc.record(
      {
        games: fc.oneof(
          fc.array(
            fc.record(
              {
                id: fc.oneof(fc.string(), fc.integer(), fc.anything()),
                status: fc.anything(),
                mode: fc.anything(),
                targetPosition: fc.anything(),
                players: fc.anything(),
              },
              { requiredKeys: [] },
            ),
          ),
          fc.anything(),
        ),
        friends: fc.oneof(
          fc.array(fc.record({ id: fc.anything(), name: fc.anything() }, { requiredKeys: [] })),
          fc.anything(),
        ),
      },
      { requiredKeys: [] },
    );
    await fc.assert(
      fc.asyncProperty(fc.oneof(near, fc.anything()), async (answer) => {
        serveHub(answer);
        const { unmount } = await renderLobby();
        // The decoder is expected to demand arrays for both lists and nothing of their entries:
        // {games: [], friends: []} loads, {games: []} fails.
        const lists =
          typeof answer === 'object' &&
          answer !== null &&
          Array.isArray((answer as { games?: unknown }).games) &&
          Array.isArray((answer as { friends?: unknown }).friends);
        expect(screen.queryByText('Server vrátil neplatnou odpověď.') !== null).toBe(!lists);
        // With valid lists the empty text may rightly appear, so it is barred for failures alone.
        if (!lists) expect(screen.queryByText('Zatím tu není žádná hra.')).toBeNull();
        // The runs share one test, so the lobby of each run is unmounted before the next is drawn.
        await unmount();
      }),
      { numRuns: 100 },
    );
  });
});
