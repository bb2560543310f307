/*
 * Drives useLoad with promises that the test settles by hand, so its flags can be checked while a
 * load is still running as well as after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadKind } from './useLoad';

function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before deferred returns; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

it.each<[LoadKind, boolean, boolean]>([
  ['visible', true, false],
  ['pulled', false, true],
  ['silent', false, false],
])(
  'a %s load shows loading %s and refreshing %s until it ends',
  async (kind, loading, refreshing) => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // Each load takes the next promise: the first load gets answers[0], the one under test
    // answers[1].
    const fetch = () => answers[call++]!.promise;
    const { result } = await renderHook(() => useLoad(fetch, 'Nepodařilo se.'));
    // loading starts as true, so a first load has to finish before a silent or pulled one can be
    // seen to leave it false.
    await act(async () => {
      void result.current.load('visible');
      answers[0]!.resolve('první');
    });
    expect(result.current).toMatchObject({ data: 'první', loading: false, refreshing: false });

    let pending!: Promise<void>;
    await act(async () => {
      // The promise is kept, not awaited, because it cannot settle until answers[1] does.
      pending = result.current.load(kind);
    });
    expect(result.current).toMatchObject({ loading, refreshing });

    // A failure keeps the last record and shows its own text.
    await act(async () => {
      answers[1]!.reject(new Error('Server neodpověděl.'));
      await pending;
    });
    expect(result.current).toMatchObject({
      data: 'první',
      loading: false,
      refreshing: false,
      error: 'Server neodpověděl.',
    });
  },
);

it('ends the loading state when there is nothing to load', async () => {
  const { result } = await renderHook(() => useLoad<string>(null, 'Nepodařilo se.'));
  expect(result.current.loading).toBe(true);
  // With a null fetch, load returns early after clearing loading, so data and error keep their
  // initial null.
  await act(() => result.current.load());
  expect(result.current).toMatchObject({ data: null, loading: false, error: null });
});
