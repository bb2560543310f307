/*
 * Checks both hooks of `./useQuery` by rendering them and deciding by hand when each request ends.
 * A scripted fetch records every request and returns a promise that stays pending until the test
 * settles it, so answers can arrive in any order and overlap at will. Most cases start a mount
 * load, begin further loads inside `act`, settle them by their position in the record and then
 * read `result.current`. The `useMutation` cases drive an action through the same kind of
 * hand-settled promise. Timer cases replace the clock and must put the real one back before they
 * end.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '../api/client';
import { useMutation, useQuery, type LoadKind, type QueryOptions } from './useQuery';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks only tell the type checker so.
 */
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
  // Kept in the order the hook asked, across all keys, with the load on mount at index 0. The hook
  // numbers its requests from 1, so in a test that renders one hook, index 2 is request 3.
  const calls: {
    key: string;
    signal: AbortSignal;
    answer: ReturnType<typeof deferred<string>>;
  }[] = [];
  // The signal is recorded but not obeyed: an aborted request stays pending until the test settles
  // it. That is how a late answer for an abandoned key can be played at all.
  const fetch = (key: string, signal: AbortSignal) => {
    const answer = deferred<string>();
    calls.push({ key, signal, answer });
    return answer.promise;
  };
  return { fetch, calls };
}

const failure = (message: string) => new ApiError(message, 503);

describe('useQuery', () => {
  it('loads at once for a new key, shows nothing of the old one and drops its late answer', async () => {
    const { fetch, calls } = scriptedFetch();
    const { result, rerender } = await renderHook(
      ({ id }: { id: string }) => useQuery({ key: id, fetch, failedText: 'Nepodařilo se.' }),
      { initialProps: { id: 'A' } },
    );
    expect(result.current).toMatchObject({ data: null, loading: true });
    // Settling inside `act` lets the hook's continuation after `await fetch` and the render it
    // causes finish before the next expectation.
    await act(async () => calls[0]!.answer.resolve('výzva A'));
    expect(result.current).toMatchObject({ data: 'výzva A', loading: false });

    await rerender({ id: 'B' });
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    expect(calls.map((call) => call.key)).toEqual(['A', 'B']);

    // A reload for A still under way when the member moved on to B.
    await rerender({ id: 'A' });
    // Going A, B, A, B leaves four calls. Only index 3 belongs to the track in use; 1 asked for
    // the same key B, but its track was dropped when the key changed, so an equal key alone
    // doesn't make its answer count.
    await rerender({ id: 'B' });
    await act(async () => calls[2]!.answer.resolve('pozdní A'));
    expect(result.current.data).toBeNull();
    await act(async () => calls[3]!.answer.resolve('výzva B'));
    expect(result.current).toMatchObject({ data: 'výzva B', loading: false });
    await act(async () => calls[1]!.answer.resolve('stará B'));
    expect(result.current.data).toBe('výzva B');
  });

  // Columns are the kind of reload, then the expected `loading` and `refreshing` while it is out.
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
      // The braces keep the callback from returning the reload's promise. If it did, `act` would
      // wait for an answer that is only given further down.
      await act(async () => {
        pending = result.current.reload(kind);
      });
      expect(result.current).toMatchObject({ data: 'první', loading, refreshing });
      await act(async () => {
        calls[1]!.answer.reject(failure('Server neodpověděl.'));
        // Waits for the reload to run to its end within `act`. The promise resolves even though
        // the fetch rejected, since the hook turns a failure into state.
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
    // `void` drops the promise so that `act` doesn't wait for the load. This is request 2 beside
    // the mount's request 1; once 2 is applied, 1 is not newer than it and its answer is
    // discarded.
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
    // Can be awaited directly: with a null key the load returns before it touches the state or
    // calls `fetch`.
    await act(() => result.current.reload());
    expect(calls).toHaveLength(0);
    expect(result.current).toMatchObject({ data: null, loading: false, error: null });
  });

  it('reloads silently on its interval while mounted, and never after', async () => {
    // `process.nextTick` stays real so that work queued through it still runs while the clock
    // stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const fetch = jest.fn(async () => 'záznam');
      const { unmount } = await renderHook(() =>
        useQuery({ key: 'token', fetch, failedText: 'Nepodařilo se.', intervalMs: 60_000 }),
      );
      expect(fetch).toHaveBeenCalledTimes(1);
      // Two ticks of 60 s on top of the mount load make 3 calls. The async form lets promises
      // settle between ticks; otherwise the first tick's load would still count as out and the
      // second tick would be passed over.
      await act(async () => jest.advanceTimersByTimeAsync(120_000));
      expect(fetch).toHaveBeenCalledTimes(3);
      await unmount();
      await act(async () => jest.advanceTimersByTimeAsync(120_000));
      expect(fetch).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so a failed expectation can't leave the fake clock in place for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});

/** useQuery over the scripted fetch, with the given options beside the key. */
async function renderQuery(
  extra: Partial<QueryOptions<string, string>> = {},
  initialKey: string | null = 'token',
) {
  // Created once, outside the render callback, so all renders write to the same list of calls.
  const scripted = scriptedFetch();
  const view = await renderHook(
    ({ id }: { id: string | null }) =>
      useQuery<string, string>({
        key: id,
        fetch: scripted.fetch,
        failedText: 'Nepodařilo se.',
        ...extra,
      }),
    { initialProps: { id: initialKey } },
  );
  /** Starts a reload of the current key; `done` is the promise the reload returned. */
  const reload = async (kind: LoadKind) => {
    let done!: Promise<void>;
    await act(async () => {
      done = view.result.current.reload(kind);
    });
    // Wrapped in an object because an async function that returns a bare promise waits for it:
    // `await query.reload(...)` would then hang until the load was answered.
    return { done };
  };
  // `index` is the position in `calls`, so 0 is the mount load when the initial key isn't null. An
  // index not asked for yet throws.
  const answer = (index: number, value: string) =>
    act(async () => scripted.calls[index]!.answer.resolve(value));
  const fail = (index: number, message: string) =>
    act(async () => scripted.calls[index]!.answer.reject(failure(message)));
  // Read the state through `query.result.current` each time; a copy taken earlier keeps the values
  // of an older render.
  return { ...view, ...scripted, reload, answer, fail };
}

describe('useQuery on a slow link', () => {
  it('shows each answer that is the newest so far, though newer loads started before it came', async () => {
    const onSuccess = jest.fn();
    const onStart = jest.fn();
    const query = await renderQuery({ onSuccess, onStart });
    // Polls that start while the earlier answers are still on their way.
    await query.reload('silent');
    await query.reload('silent');
    expect(query.result.current).toMatchObject({ data: null, loading: true });

    // Request 1 is applied although 2 and 3 are out, because only an applied answer outranks it.
    // Loading ends here too: any applied answer clears the flags without waiting for the rest.
    await query.answer(0, 'kolo 1');
    expect(query.result.current).toMatchObject({ data: 'kolo 1', loading: false });
    await query.answer(2, 'kolo 3');
    expect(query.result.current.data).toBe('kolo 3');
    // Older than what is shown: dropped.
    await query.answer(1, 'kolo 2');
    expect(query.result.current.data).toBe('kolo 3');
    expect(onSuccess.mock.calls).toEqual([
      ['kolo 1', { key: 'token', kind: 'visible' }],
      ['kolo 3', { key: 'token', kind: 'silent' }],
    ]);
    // `onStart` reports each load as it begins, including the one whose answer is later dropped,
    // hence three entries against two for `onSuccess`.
    expect(onStart.mock.calls.map(([context]) => context.kind)).toEqual([
      'visible',
      'silent',
      'silent',
    ]);
  });

  it('lets a timer tick pass while a load of the key is still out', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick'] });
    try {
      const query = await renderQuery({ intervalMs: 4000 });
      // The first answer takes 10 s: the ticks at 4 s and 8 s start nothing.
      await act(async () => jest.advanceTimersByTimeAsync(8000));
      expect(query.calls).toHaveLength(1);
      await query.answer(0, 'stav');
      // With nothing out any more, the tick at 12 s starts the second call. The next three, at 16,
      // 20 and 24 s, find it unanswered and pass; the one at 28 s starts the third.
      await act(async () => jest.advanceTimersByTimeAsync(4000));
      expect(query.calls).toHaveLength(2);
      await act(async () => jest.advanceTimersByTimeAsync(12_000));
      expect(query.calls).toHaveLength(2);
      await query.answer(1, 'novější stav');
      await act(async () => jest.advanceTimersByTimeAsync(4000));
      expect(query.calls).toHaveLength(3);
      expect(query.result.current.data).toBe('novější stav');
    } finally {
      jest.useRealTimers();
    }
  });

  it('clears the loading flag once the newest load has ended, even when an older one is out', async () => {
    const query = await renderQuery();
    await query.answer(0, 'první');
    const older = await query.reload('visible');
    await query.reload('pulled');
    // Each load adds its own flag to those already set, so the pull doesn't hide the visible load.
    expect(query.result.current).toMatchObject({ loading: true, refreshing: true });
    // The newer one ends first; the older is still out, so the flags stay until it ends too.
    await query.fail(2, 'Server neodpověděl včas.');
    // A failure that is shown clears both flags at once, whether or not an older request is still
    // out.
    expect(query.result.current).toMatchObject({
      loading: false,
      refreshing: false,
      error: 'Server neodpověděl včas.',
    });
    // Request 2 is newer than the applied 1, so its record is shown, but older than the failed 3,
    // so it may not clear that error.
    await query.answer(1, 'starší');
    await older.done;
    // An answer older than the failure is shown, and so is the failure that came after it.
    expect(query.result.current).toMatchObject({
      data: 'starší',
      error: 'Server neodpověděl včas.',
    });
  });
});

describe('useQuery outcomes', () => {
  it('hands a failure to onError only while it is current, never one overtaken by a shown answer', async () => {
    const onError = jest.fn();
    const onSuccess = jest.fn();
    const query = await renderQuery({ onError, onSuccess });
    await query.answer(0, 'bronzová liga');
    await query.reload('pulled');
    await query.reload('silent');
    await query.answer(2, 'čerstvá');
    // The pull fails after the timer's newer answer is on screen.
    await query.fail(1, 'Server neodpovídá.');
    expect(query.result.current).toMatchObject({ data: 'čerstvá', error: null, refreshing: false });
    expect(onError).not.toHaveBeenCalled();

    await query.reload('visible');
    await query.fail(3, 'Server neodpovídá.');
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0]).toBe('Server neodpovídá.');
    expect(onError.mock.calls[0]![1]).toMatchObject({ key: 'token', kind: 'visible' });
    expect(onSuccess).toHaveBeenCalledTimes(2);
  });

  it('tells nothing of a key no longer asked for, answer or failure', async () => {
    const onError = jest.fn();
    const onSuccess = jest.fn();
    const query = await renderQuery({ onError, onSuccess }, 'stříbrná');
    await query.rerender({ id: 'bronzová' });
    await query.answer(1, 'bronzová liga');
    // Belongs to the aborted track of the first key. The hook compares tracks before it looks at
    // the outcome, so neither state nor callback sees it.
    await query.fail(0, 'Server neodpovídá.');
    expect(query.result.current).toMatchObject({ data: 'bronzová liga', error: null });
    expect(onError).not.toHaveBeenCalled();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('knows an answer of null from none', async () => {
    const query = await renderQuery();
    expect(query.result.current.loaded).toBe(false);
    await query.fail(0, 'Server neodpovídá.');
    expect(query.result.current).toMatchObject({ data: null, loaded: false });
    await query.reload('visible');
    // The cast is needed because the scripted fetch is typed for strings. `data` is null before
    // and after; only `loaded` tells the two apart.
    await act(async () => query.calls[1]!.answer.resolve(null as unknown as string));
    expect(query.result.current).toMatchObject({ data: null, loaded: true, error: null });
  });
});

describe('useQuery silent failures', () => {
  // Columns are `silentFailures`, the kind of the failing load and the `error` expected
  // afterwards. Leaving the option out acts as `show`, since the hook tests only for `keep`.
  it.each<['show' | 'keep' | undefined, LoadKind, string | null]>([
    [undefined, 'silent', 'Server neodpovídá.'],
    ['show', 'silent', 'Server neodpovídá.'],
    ['keep', 'silent', null],
    ['keep', 'visible', 'Server neodpovídá.'],
    ['keep', 'pulled', 'Server neodpovídá.'],
  ])(
    'with %s, a failed %s load leaves the error %s and keeps the record',
    async (mode, kind, shown) => {
      const onError = jest.fn();
      const query = await renderQuery({ silentFailures: mode, onError });
      await query.answer(0, 'seznam');
      await query.reload(kind);
      await query.fail(1, 'Server neodpovídá.');
      expect(query.result.current).toMatchObject({ data: 'seznam', error: shown, loading: false });
      // The screen may still show a silent failure its own way.
      expect(onError).toHaveBeenCalledWith('Server neodpovídá.', expect.objectContaining({ kind }));
    },
  );

  it('keeps a shown failure when a silent load that was already out fails after it', async () => {
    const query = await renderQuery({ silentFailures: 'keep' });
    await query.fail(0, 'Server neodpovídá.');
    await query.reload('silent');
    await query.reload('visible');
    await query.fail(2, 'Upozornění nejsou dostupná.');
    // Request 2 is silent under `keep`, so it writes no error; being older than the failed request
    // 3 would also stop it.
    await query.fail(1, 'Server neodpověděl včas.');
    expect(query.result.current).toMatchObject({
      data: null,
      loaded: false,
      loading: false,
      error: 'Upozornění nejsou dostupná.',
    });
  });

  it('clears the error when any load starts and fills it again only by a shown failure', async () => {
    const query = await renderQuery({ silentFailures: 'keep' });
    await query.fail(0, 'Server neodpovídá.');
    expect(query.result.current.error).toBe('Server neodpovídá.');
    await query.reload('silent');
    // The start of a load clears the error even for a silent one under `keep`, so a later ignored
    // failure doesn't bring the old text back.
    expect(query.result.current.error).toBeNull();
    await query.answer(1, 'seznam');
    expect(query.result.current).toMatchObject({ data: 'seznam', error: null });
  });
});

describe('useQuery cancelling', () => {
  it('aborts the requests of a key left behind and at unmount, never those of a reload', async () => {
    const onError = jest.fn();
    const query = await renderQuery({ onError }, 'A');
    await query.reload('silent');
    // Loads of one key share one abort controller, so a reload must leave it alone, and a key
    // change ends both requests together.
    expect(query.calls.map((call) => call.signal.aborted)).toEqual([false, false]);

    await query.rerender({ id: 'B' });
    expect(query.calls.map((call) => call.signal.aborted)).toEqual([true, true, false]);
    // A request that ends because it was aborted shows nothing.
    await query.fail(0, 'K serveru se nepodařilo připojit.');
    expect(query.result.current).toMatchObject({ error: null, loading: true });

    // A null key aborts what is out and asks for nothing, so the load for C becomes index 3.
    await query.rerender({ id: null });
    expect(query.calls[2]!.signal.aborted).toBe(true);
    await query.rerender({ id: 'C' });
    await query.unmount();
    expect(query.calls[3]!.signal.aborted).toBe(true);
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('useQuery setData', () => {
  it('stays the same function and outranks the loads that started before it', async () => {
    const query = await renderQuery();
    const first = query.result.current.setData;
    await query.answer(0, 'záznam');
    await query.reload('silent');
    // Marks the newest started request, 2, as applied. Its answer then counts as old, while
    // request 3, started afterwards, replaces the edited record.
    await act(async () => query.result.current.setData((current) => `${current} s avatarem`));
    expect(query.result.current.setData).toBe(first);
    await query.answer(1, 'záznam bez avataru');
    expect(query.result.current).toMatchObject({ data: 'záznam s avatarem', loading: false });

    await query.reload('silent');
    await query.answer(2, 'novější záznam');
    expect(query.result.current.data).toBe('novější záznam');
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
    // Both presses happen before a render, so `busy` can't hold back the second; the ref that
    // `run` sets synchronously does.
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
      // The second run is let through because the first released the ref when it ended. Its
      // promise must be settled before it is awaited here, or the callback would never finish.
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
    // `busy` turns false without the run having ended: state held for key A isn't shown under B.
    // When the run does fail, it finds the key changed, returns null and writes nothing.
    await rerender({ id: 'B' });
    expect(result.current.busy).toBe(false);
    await act(async () => answer.reject(new Error('Hra skončila.')));
    await expect(pending).resolves.toBeNull();
    expect(result.current).toMatchObject({ busy: false, error: null });
  });
});
