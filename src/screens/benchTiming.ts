import { act } from '@testing-library/react-native';

/** Figures of the screen benchmarks: they print, and assert nothing about time. */

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How long, in ms, React takes to apply what `deliver` hands over (an answer, a press). */
export async function timeAct(deliver: () => unknown): Promise<number> {
  // The React Native test setup replaces performance.now with a whole-millisecond clock.
  const started = process.hrtime.bigint();
  await act(async () => {
    await deliver();
  });
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export function describeTimings(timings: readonly number[]): string {
  const fixed = (value: number) => value.toFixed(1);
  return `median ${fixed(median(timings))} ms of ${timings.length} renders (min ${fixed(Math.min(...timings))} ms, max ${fixed(Math.max(...timings))} ms)`;
}

/** A promise the benchmark resolves when it starts the clock. */
export function pending<T = unknown>() {
  let deliver: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (deliver = resolve));
  return { promise, deliver: (value: T) => deliver(value) };
}
