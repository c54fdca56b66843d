// The in-place random shuffle: Fisher–Yates over the platform's cryptographic random words.

/** Fills a list of 32-bit words with random values, as `crypto.getRandomValues` does. */
export type RandomWords = (words: Uint32Array) => Uint32Array;

const cryptoWords: RandomWords = (words) => crypto.getRandomValues(words);

const WORDS = 2 ** 32;

/**
 * A uniformly random whole number from 0 to bound − 1 (bound at most 2^32). Words from the
 * last incomplete run of bound values up are drawn again: taking them modulo bound would
 * favour the small results.
 */
export function randomBelow(bound: number, random: RandomWords = cryptoWords): number {
  const limit = WORDS - (WORDS % bound);
  const word = new Uint32Array(1);
  for (;;) {
    const value = random(word)[0];
    if (value < limit) return value % bound;
  }
}

/** Puts the list's elements in a uniformly random order, in place, and returns the list. */
export function shuffle<T>(list: T[], random: RandomWords = cryptoWords): T[] {
  for (let last = list.length - 1; last > 0; last--) {
    const pick = randomBelow(last + 1, random);
    [list[last], list[pick]] = [list[pick], list[last]];
  }
  return list;
}
