// Shared timing helpers of the benchmarks.

/** Median and slowest time in milliseconds of `runs` calls of fn, after a warm-up call. */
export function timings(fn: () => unknown, runs = 25): { median: number; worst: number } {
  fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], worst: times[times.length - 1] };
}

/** Median time in milliseconds of `runs` calls of fn, after a warm-up call. */
export function median(fn: () => unknown, runs = 25): number {
  return timings(fn, runs).median;
}

/** Prints one figure, with its budget when it has one. */
export function report(name: string, value: number, unit: string, budget?: number): void {
  const figure = `${value.toFixed(unit === "ms" ? 2 : 1)} ${unit}`;
  const verdict = budget === undefined ? "" : value <= budget ? `  (budget ${budget} ${unit}: ok)` : `  (budget ${budget} ${unit}: OVER)`;
  console.log(`${name.padEnd(48)} ${figure}${verdict}`);
}
