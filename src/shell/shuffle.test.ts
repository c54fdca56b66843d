import { describe, expect, it } from "vitest";
import { randomBelow, shuffle, type RandomWords } from "./shuffle.js";

/** A random source that hands out the given words in turn. */
function scripted(...values: number[]): RandomWords {
  let next = 0;
  return (words) => {
    for (let i = 0; i < words.length; i++) words[i] = values[next++];
    return words;
  };
}

/** xorshift32 from a fixed seed: the same words on every run. */
function seeded(seed: number): RandomWords {
  let state = seed >>> 0;
  return (words) => {
    for (let i = 0; i < words.length; i++) {
      state ^= state << 13;
      state >>>= 0;
      state ^= state >>> 17;
      state ^= state << 5;
      state >>>= 0;
      words[i] = state;
    }
    return words;
  };
}

describe("randomBelow", () => {
  it.each([
    // 2^32 = 3 · 1431655765 + 1: the top word alone is drawn again
    [3, [2 ** 32 - 1, 5], 2],
    [3, [2 ** 32 - 2], 2],
    // 2^32 = 10 · 429496729 + 6: the top six words are drawn again
    [10, [2 ** 32 - 6, 2 ** 32 - 1, 2 ** 32 - 7], 9],
    [1, [123], 0],
    [2 ** 32, [2 ** 32 - 1], 2 ** 32 - 1],
  ])("below %i from the words %j gives %i", (bound, words, expected) => {
    expect(randomBelow(bound, scripted(...words))).toBe(expected);
  });
});

describe("shuffle", () => {
  it("reaches every order of three elements, each from exactly one pair of picks", () => {
    const orders = new Set<string>();
    for (const first of [0, 1, 2]) for (const second of [0, 1]) orders.add(shuffle(["a", "b", "c"], scripted(first, second)).join(""));
    expect([...orders].sort()).toEqual(["abc", "acb", "bac", "bca", "cab", "cba"]);
  });

  it("gives the 24 orders of four elements about equally often", () => {
    const random = seeded(0x9e3779b9);
    const counts = new Map<string, number>();
    const runs = 24_000;
    for (let run = 0; run < runs; run++) {
      const order = shuffle([1, 2, 3, 4], random).join("");
      counts.set(order, (counts.get(order) ?? 0) + 1);
    }
    expect(counts.size).toBe(24);
    const expected = runs / 24;
    const chiSquare = [...counts.values()].reduce((sum, count) => sum + (count - expected) ** 2 / expected, 0);
    // 23 degrees of freedom: a fair shuffle stays far below 80, one biased by picking from the whole list goes into the thousands
    expect(chiSquare).toBeLessThan(80);
  });

  it.each([0, 1, 90])("keeps the elements of a list of %i with the platform's random words", (size) => {
    const list = Array.from({ length: size }, (_, i) => i);
    const shuffled = shuffle([...list]);
    expect([...shuffled].sort((a, b) => a - b)).toEqual(list);
  });
});
