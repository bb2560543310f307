/*
 * Runs `useQuery` on a navigator screen, with a fetch whose promises the tests settle by hand. A
 * call of the fetch adds one entry to `answers`, so the length of the list tells how many loads
 * have begun, and an index picks the load to settle. The probe writes the record, the two progress
 * flags and the error into one line of text, and the tests compare that whole line before and
 * after an answer.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '../api/client';
import { appStateFake } from '../platform/testing/appState';
import { renderWithProviders } from '../testing/renderWithProviders';
import { useQuery, type LoadKind, type QueryOptions } from './useQuery';

type Answer = { resolve: (value: string) => void; reject: (reason: unknown) => void };
/**
 * In the order the loads began: index 0 is the load made on mounting, index 1 the first reload.
 */
let answers: Answer[] = [];

function fetchRecord(): Promise<string> {
  // Stays pending until a test settles it, so the state during a load can be checked for as long
  // as needed.
  return new Promise<string>((resolve, reject) => answers.push({ resolve, reject }));
}

/** What the screen shows of its query, as one line. */
function Probe(props: Partial<QueryOptions<string, string>>) {
  // The props are spread last, so a test can add to these options or replace them.
  const query = useQuery<string, string>({
    key: 'token',
    fetch: fetchRecord,
    failedText: 'Přehled se nepodařilo načíst.',
    ...props,
  });
  const flags = `${query.loading ? 'načítám' : 'klid'} ${query.refreshing ? 'táhnu' : 'stojím'}`;
  return (
    <>
      <Text>{`${query.data ?? 'nic'} · ${flags} · ${query.error ?? 'bez chyby'}`}</Text>
      <Text onPress={() => void query.reload('pulled')}>Obnovit</Text>
    </>
  );
}

async function showProbe(props: Partial<QueryOptions<string, string>> = {}) {
  const view = await renderWithProviders(<Probe {...props} />, {
    routeName: 'Dashboard',
    withoutHealth: true,
  });
  const leave = () => act(async () => view.navigation.navigate('GameLobby'));
  const back = () => act(async () => view.navigation.goBack());
  return { ...view, leave, back };
}

/**
 * The separator is found in the state line but not in the reload button's text, so the pattern
 * matches one element.
 */
const shown = () => screen.getByText(/ · /).props.children as string;
/**
 * The load must have begun already, or there is no entry at this index. `act` lets the hook take
 * in the answer and render before the next check.
 */
const answer = (index: number, value: string) => act(async () => answers[index]!.resolve(value));
const fail = (index: number, message: string) =>
  act(async () => answers[index]!.reject(new ApiError(message, 503)));

beforeEach(() => {
  answers = [];
});

describe('useQuery on a screen', () => {
  // The kinds differ only in the flags during the second load: `visible` raises the first,
  // `pulled` the second, `silent` neither. The old record stays on screen in all three.
  it.each<[LoadKind, string]>([
    ['visible', 'první · načítám stojím · bez chyby'],
    ['pulled', 'první · klid táhnu · bez chyby'],
    ['silent', 'první · klid stojím · bez chyby'],
  ])('reloads on each return to the screen with the %s kind', async (kind, whileLoading) => {
    const view = await showProbe({ reloadOnFocus: kind });
    await answer(0, 'první');
    await view.leave();
    // Leaving starts no load by itself; the second one comes with the return.
    expect(answers).toHaveLength(1);
    await view.back();
    expect(answers).toHaveLength(2);
    expect(shown()).toBe(whileLoading);
    await answer(1, 'druhý');
    expect(shown()).toBe('druhý · klid stojím · bez chyby');
  });

  it('asks nothing on a return without reloadOnFocus', async () => {
    const view = await showProbe();
    await answer(0, 'první');
    await view.leave();
    await view.back();
    expect(answers).toHaveLength(1);
  });

  it('reloads silently on a return to the foreground, only while the screen has focus', async () => {
    const view = await showProbe({ reloadOnForeground: true });
    await answer(0, 'první');
    // Here the screen has focus, so the second load begins, and neither flag shows it.
    await act(async () => appStateFake.returnToForeground());
    expect(answers).toHaveLength(2);
    expect(shown()).toBe('první · klid stojím · bez chyby');
    await answer(1, 'po návratu');
    expect(shown()).toBe('po návratu · klid stojím · bez chyby');

    await view.leave();
    // The count stays at 2 because the screen is now behind another one.
    await act(async () => appStateFake.returnToForeground());
    expect(answers).toHaveLength(2);
  });

  it('shows a pull with its own spinner and keeps the record when it fails', async () => {
    await showProbe();
    await answer(0, 'první');
    // The handler returns nothing, so `act` does not wait for the load and the pull can be seen
    // while it is pending.
    await act(async () => screen.getByText('Obnovit').props.onPress());
    expect(shown()).toBe('první · klid táhnu · bez chyby');
    // The failure takes the spinner down and puts the error's own message, not `failedText`,
    // beside the old record.
    await fail(1, 'Server neodpověděl včas.');
    expect(shown()).toBe('první · klid stojím · Server neodpověděl včas.');
  });

  it('keeps the record of a failed load until the next load clears the failure', async () => {
    const view = await showProbe({ reloadOnFocus: 'visible' });
    await answer(0, 'první');
    await view.leave();
    await view.back();
    await fail(1, 'Server požadavek odmítl.');
    expect(shown()).toBe('první · klid stojím · Server požadavek odmítl.');
    // The return starts a third load that is left unanswered, which shows that the error goes when
    // a load begins, not when it succeeds.
    await view.leave();
    await view.back();
    expect(shown()).toBe('první · načítám stojím · bez chyby');
  });
});
