// Shared helpers of the benchmarks: timing, and the one table every figure is a row of.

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

/** The middle of some figures (the upper one of the two middles of an even count). */
export function middle(values: readonly number[]): number {
  return values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];
}

/** A budget: a number is the most a figure may be; `atLeast` is the least (throughputs). */
export type Budget = number | { atLeast: number };

const COLUMNS = [80, 16, 26, 6] as const;
let headerPrinted = false;
/** rows with a budget, by outcome */
const tally = { within: 0, missed: 0, notMeasured: 0 };

function row(cells: readonly string[]): string {
  return `| ${cells.map((cell, i) => cell.padEnd(COLUMNS[i])).join(" | ")} |`;
}

function printHeader(): void {
  if (headerPrinted) return;
  headerPrinted = true;
  console.log(row(["work", "figure", "budget", "within"]));
  console.log(row(COLUMNS.map((width) => "-".repeat(width))));
}

/** Starts the rows of one bench file. */
export function section(name: string): void {
  printHeader();
  console.log(row([`**${name}**`, "", "", ""]));
}

/** Prints one figure as a row of the table, with its budget and whether it is within. */
export function report(work: string, value: number, unit: string, budget?: Budget): void {
  printHeader();
  const amount = (n: number) => `${n.toFixed(unit === "ms" ? 2 : 1)} ${unit}`;
  let limit = "";
  let within = "";
  if (typeof budget === "number") {
    limit = `≤ ${budget} ${unit}`;
    within = value <= budget ? "yes" : "NO";
  } else if (budget) {
    limit = `≥ ${budget.atLeast} ${unit}`;
    within = value >= budget.atLeast ? "yes" : "NO";
  }
  if (within) tally[within === "yes" ? "within" : "missed"]++;
  console.log(row([work, amount(value), limit, within]));
}

/** A row for a budgeted figure that could not be measured here, with the reason. */
export function notMeasured(work: string, reason: string, budget: string): void {
  printHeader();
  tally.notMeasured++;
  console.log(row([work, `not measured: ${reason}`, budget, "—"]));
}

/** The closing line: how many budgeted rows were within, missed, or not measured. */
export function summary(seconds: number): string {
  const { within, missed, notMeasured } = tally;
  return `${within + missed + notMeasured} budgeted figures: ${within} within, ${missed} missed${notMeasured ? `, ${notMeasured} not measured` : ""} (${seconds.toFixed(0)} s)`;
}
