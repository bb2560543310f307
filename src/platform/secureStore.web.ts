/*
 * Keeps values in the page's local storage under a prefix, or in a map in memory when local
 * storage cannot be used. The choice is made anew on each call, and the accessibility argument has
 * no effect.
 */
import type { StoreAccessibility } from './secureStore';

export type { StoreAccessibility };

/** Browser stand-in: the demo keeps its values in the page's local storage. */
const PREFIX = 'vorn-demo-store:';

function storage(): Storage | null {
  // Merely reading window.localStorage can throw when the browser blocks storage.
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

/**
 * Lasts until the page reloads; keys carry no prefix here.
 */
const memory = new Map<string, string>();

export async function getItem(key: string): Promise<string | null> {
  const local = storage();
  return local ? local.getItem(PREFIX + key) : (memory.get(key) ?? null);
}

export async function setItem(
  key: string,
  value: string,
  _accessibility: StoreAccessibility = 'afterFirstUnlock',
): Promise<void> {
  const local = storage();
  if (local) local.setItem(PREFIX + key, value);
  else memory.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  const local = storage();
  if (local) local.removeItem(PREFIX + key);
  else memory.delete(key);
}
