// The persistent key-value store: one JSON value per key, in localStorage.
// The card detail cache is the one value that grows; it must never crowd out decks.

const CACHE_KEY = "cardinfo";

/** The text stored under key, or undefined when absent or the store cannot be reached. */
export function storeText(key: string): string | undefined {
  try {
    return localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}

/** The value stored under key, or undefined when absent or not valid JSON. */
export function storeGet<T = unknown>(key: string): T | undefined {
  const text = storeText(key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    // a corrupt value reads as absent, so the app still starts
    return undefined;
  }
}

export function storeRemove(key: string): void {
  try {
    localStorage.removeItem(key);
  } catch {
    // nothing to remove from a store that cannot be reached
  }
}

/**
 * Stores value under key; undefined removes the key. When the store is full the card
 * detail cache goes first and the write is tried once more. Returns false when the
 * value could not be written.
 */
export function storeSet(key: string, value: unknown): boolean {
  if (value === undefined) {
    storeRemove(key);
    return true;
  }
  const text = JSON.stringify(value);
  try {
    localStorage.setItem(key, text);
    return true;
  } catch {
    if (key === CACHE_KEY) return false;
    storeRemove(CACHE_KEY);
    try {
      localStorage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  }
}
