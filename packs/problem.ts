// What every reader and stage of the builder reports: a row, entry or file it left out
// or kept with a fault, and where that stands in the sources.

export interface Problem {
  /** the source file, as its folder names it ("vtescrypt.csv", "10319.txt", "clan/brujah.svg") */
  file: string;
  /** from 1; 0 when the fault belongs to no one line (a JSON entry, a whole file) */
  line: number;
  reason: string;
  /** the line as written, where seeing it helps */
  text?: string;
}

/** One problem as a line of the printed report. */
export function describeProblem({ file, line, reason, text }: Problem): string {
  return `${file}${line ? `:${line}` : ""}: ${reason}${text ? ` ${JSON.stringify(text)}` : ""}`;
}
