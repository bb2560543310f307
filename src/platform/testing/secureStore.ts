/*
 * Replaces the secure store with maps in memory. The app's get, set and delete pass through
 * `maybeFail` before they touch the maps, so a scripted failure leaves the stored values as they
 * were. Successful sets also go to a write log. The fake's own methods reach the maps directly,
 * without failures or log entries.
 */
import type { StoreAccessibility } from '../secureStore';

type Operation = 'get' | 'set' | 'delete';

/**
 * In-memory secure store for tests. `secureStoreFake` scripts it: seed values, make an
 * operation fail (for one key or all), and inspect what was written with which class.
 */
const values = new Map<string, string>();
const classes = new Map<string, StoreAccessibility>();
const failures: { operation: Operation; key?: string; error: Error; once: boolean }[] = [];
const writes: { key: string; value: string; accessibility: StoreAccessibility }[] = [];

function maybeFail(operation: Operation, key: string): void {
  // The first match in order of registration wins; an entry without a key matches all keys.
  const index = failures.findIndex((f) => f.operation === operation && (!f.key || f.key === key));
  if (index < 0) return;
  const failure = failures[index]!;
  // Removed before the throw, so it fails one call only. With a `once` failure registered ahead of
  // a lasting one, the first call throws the former and later calls the latter.
  if (failure.once) failures.splice(index, 1);
  throw failure.error;
}

export async function getItem(key: string): Promise<string | null> {
  maybeFail('get', key);
  return values.get(key) ?? null;
}

export async function setItem(
  key: string,
  value: string,
  accessibility: StoreAccessibility = 'afterFirstUnlock',
): Promise<void> {
  // Checked before scripted failures, so a value of the wrong type does not use up a `once`
  // failure.
  if (typeof value !== 'string') throw new TypeError('Secure store values must be strings');
  maybeFail('set', key);
  values.set(key, value);
  classes.set(key, accessibility);
  writes.push({ key, value, accessibility });
}

export async function deleteItem(key: string): Promise<void> {
  maybeFail('delete', key);
  // The write log is left alone, so a deleted value can still be found in `writes()`.
  values.delete(key);
  classes.delete(key);
}

export const secureStoreFake = {
  seed(entries: Record<string, string>): void {
    // Seeding sets no class: `accessibility(key)` is undefined for a key that was only seeded.
    for (const [key, value] of Object.entries(entries)) values.set(key, value);
  },
  get(key: string): string | undefined {
    return values.get(key);
  },
  accessibility(key: string): StoreAccessibility | undefined {
    return classes.get(key);
  },
  /** Every write so far, in order. */
  writes(): readonly { key: string; value: string; accessibility: StoreAccessibility }[] {
    return writes;
  },
  snapshot(): Record<string, string> {
    return Object.fromEntries(values);
  },
  fail(operation: Operation, options: { key?: string; error?: Error; once?: boolean } = {}): void {
    failures.push({
      operation,
      key: options.key,
      error: options.error ?? new Error(`secure store ${operation} failed`),
      once: options.once ?? false,
    });
  },
  reset(): void {
    values.clear();
    classes.clear();
    failures.length = 0;
    writes.length = 0;
  },
};
