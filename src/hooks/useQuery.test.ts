import { act, renderHook } from '@testing-library/react-native';

import { useMutation, useQuery, type LoadKind } from './useQuery';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A fetch whose answers the test hands out one by one, per asked key. */
function scriptedFetch() {
  const calls: { key: string; answer: ReturnType<typeof deferred<string>> }[] = [];
  const fetch = (key: string) => {
    const answer = deferred<string>();
    calls.push({ key, answer });
    return answer.promise;
  };
  return { fetch, calls };
}

describe('useQuery', () => {
  it('loads at once for a new key, shows nothing of the old one and drops its late answer', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useQuery({ key: id, fetch, failedText: 'Nepodařilo se.' }),
      { initialProps: { id: 'A' } },
    );
    expect(result.current).toMatchObject({ data: null, loading: true });
    await act(async () => calls[0]!.answer.resolve('výzva A'));
    expect(result.current).toMatchObject({ data: 'výzva A', loading: false });

    await rerender({ id: 'B' });
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    expect(calls.map((call) => call.key)).toEqual(['A', 'B']);

    // A reload for A still under way when the member moved on to B.
    await rerender({ id: 'A' });
    await rerender({ id: 'B' });
    await act(async () => calls[2]!.answer.resolve('pozdní A'));
    expect(result.current.data).toBeNull();
    await act(async () => calls[3]!.answer.resolve('výzva B'));
    expect(result.current).toMatchObject({ data: 'výzva B', loading: false });
    await act(async () => calls[1]!.answer.resolve('stará B'));
    expect(result.current.data).toBe('výzva B');
  });

  it.each<[LoadKind, boolean, boolean]>([
    ['visible', true, false],
    ['pulled', false, true],
    ['silent', false, false],
  ])(
    'a %s reload shows loading %s and refreshing %s; its failure keeps the record',
    async (kind, loading, refreshing) => {
      const { fetch, calls } = scriptedFetch();
      const { result } = await renderHook(() =>
        useQuery({ key: 'token', fetch, failedText: 'Nepodařilo se.' }),
      );
      await act(async () => calls[0]!.answer.resolve('první'));
      let pending!: Promise<void>;
      await act(async () => {
        pending = result.current.reload(kind);
      });
      expect(result.current).toMatchObject({ data: 'první', loading, refreshing });
      await act(async () => {
        calls[1]!.answer.reject(new Error('Server neodpověděl.'));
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

  it('applies only the newest of overlapping loads for one key', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result } = await renderHook(() =>
      useQuery({ key: 'token', fetch, failedText: 'Nepodařilo se.' }),
    );
    await act(async () => void result.current.reload('silent'));
    await act(async () => calls[1]!.answer.resolve('novější'));
    await act(async () => calls[0]!.answer.resolve('starší'));
    expect(result.current).toMatchObject({ data: 'novější', loading: false });
  });

  it('asks nothing without a key and shows no loading', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result } = await renderHook(() =>
      useQuery<string, string>({ key: null, fetch, failedText: 'Nepodařilo se.' }),
    );
    await act(() => result.current.reload());
    expect(calls).toHaveLength(0);
    expect(result.current).toMatchObject({ data: null, loading: false, error: null });
  });

  it('reloads silently on its interval while mounted, and never after', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const fetch = jest.fn(async () => 'záznam');
      const { unmount } = await renderHook(() =>
        useQuery({ key: 'token', fetch, failedText: 'Nepodařilo se.', intervalMs: 60_000 }),
      );
      expect(fetch).toHaveBeenCalledTimes(1);
      await act(async () => jest.advanceTimersByTime(120_000));
      expect(fetch).toHaveBeenCalledTimes(3);
      await unmount();
      await act(async () => jest.advanceTimersByTime(120_000));
      expect(fetch).toHaveBeenCalledTimes(3);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useMutation', () => {
  it('sends one press at a time, with the busy flag and the failure text', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    const action = jest.fn(() => answers[call++]!.promise);
    const { result } = await renderHook(() => useMutation(action, { failedText: 'Neuloženo.' }));

    let first!: Promise<unknown>;
    let second!: Promise<unknown>;
    await act(async () => {
      first = result.current.run();
      second = result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await expect(second).resolves.toBeNull();

    await act(async () => {
      answers[0]!.reject(new Error(''));
      await first;
    });
    expect(result.current).toMatchObject({ busy: false, error: 'Neuloženo.' });

    let outcome: unknown;
    await act(async () => {
      const pending = result.current.run();
      answers[1]!.resolve('hotovo');
      outcome = await pending;
    });
    expect(outcome).toEqual({ ok: true, value: 'hotovo' });
    expect(result.current).toMatchObject({ busy: false, error: null });
  });

  it('leaves the state alone when what it acted on is no longer shown', async () => {
    const answer = deferred<string>();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) =>
        useMutation(() => answer.promise, { failedText: 'Neuloženo.', key: id }),
      { initialProps: { id: 'A' } },
    );
    let pending!: Promise<unknown>;
    await act(async () => {
      pending = result.current.run();
    });
    await rerender({ id: 'B' });
    expect(result.current.busy).toBe(false);
    await act(async () => answer.reject(new Error('Hra skončila.')));
    await expect(pending).resolves.toBeNull();
    expect(result.current).toMatchObject({ busy: false, error: null });
  });
});
