import { apiRequest } from '../../../api/client';

/**
 * The competition screens' tests stand in for the transport only, so the real decoding of each
 * answer runs. `serve` answers each path (query included) from its route: a value
 * is the answer, an Error is thrown, a function is called with the path.
 */
export type Route = unknown | Error | ((path: string) => unknown);

export function serve(routes: Record<string, Route>): jest.Mock {
  const request = jest.mocked(apiRequest);
  request.mockReset().mockImplementation(async (path: string) => {
    // An exact path wins over a prefix, a longer prefix over a shorter one.
    const key = Object.keys(routes)
      .filter((route) =>
        route.endsWith('*') ? path.startsWith(route.slice(0, -1)) : path === route,
      )
      .sort((a, b) => Number(a.endsWith('*')) - Number(b.endsWith('*')) || b.length - a.length)[0];
    if (key === undefined) throw new Error(`No answer for ${path}`);
    const route = routes[key];
    const value = typeof route === 'function' ? (route as (path: string) => unknown)(path) : route;
    if (value instanceof Error) throw value;
    return value as never;
  });
  return request as unknown as jest.Mock;
}

/** The paths asked for, in order. */
export function requestedPaths(): string[] {
  return jest.mocked(apiRequest).mock.calls.map(([path]) => path);
}

/**
 * Watches the intervals of one period started from now on. The test providers keep timers of
 * their own, so a screen's test asks about its own period rather than counting every timer.
 */
export function watchIntervals(ms: number) {
  const set = jest.spyOn(globalThis, 'setInterval');
  const clear = jest.spyOn(globalThis, 'clearInterval');
  const started = () =>
    set.mock.calls.flatMap((call, index) =>
      call[1] === ms ? [set.mock.results[index]?.value] : [],
    );
  return {
    started: () => started().length,
    /** Intervals of the period started and not cleared. */
    running: () => {
      const cleared = new Set(clear.mock.calls.map(([id]) => id));
      return started().filter((id) => !cleared.has(id)).length;
    },
    restore: () => {
      set.mockRestore();
      clear.mockRestore();
    },
  };
}
