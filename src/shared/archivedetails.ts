// The details pack: what a winning-deck file says beyond the archive pack's fields, by
// archive key. The app fetches it when the first archive deck opens.

/** One deck's details; a field stands only when the file gives it. */
export interface ArchiveDetail {
  /** the format line as written: "3R+F", "3R (no final)" */
  format?: string;
  /** the event's addresses */
  links?: string[];
  /** the results lines without their dashes: "3vp in final" */
  results?: string[];
  /** the deck's own description, and text lines among its cards */
  notes?: string;
  /** the comments on card lines: the card's name as written, the comment */
  comments?: [card: string, comment: string][];
}

export interface ArchiveDetailsPack {
  details: Record<string, ArchiveDetail>;
}

const FIELDS = ["format", "links", "results", "notes", "comments"] as const satisfies readonly (keyof ArchiveDetail)[];

/** The details by archive key; throws on a pack of another layout. */
export function unpackArchiveDetails(pack: ArchiveDetailsPack): Map<string, ArchiveDetail> {
  const details = pack?.details;
  if (!details || typeof details !== "object" || Array.isArray(details)) throw new Error("twdadetails.pack has an unknown layout");
  return new Map(Object.entries(details));
}

/** Whether a detail holds anything. */
export function hasDetail(detail: ArchiveDetail): boolean {
  return FIELDS.some((field) => detail[field] !== undefined);
}

const ROUNDS = /^(\d+)R\b\s*(\+\s*F\b)?/i;

/** "3R+F" → 3 rounds and a final; "3R (no final)" → 3 rounds without. */
export function readRounds(format: string): { rounds: number; final: boolean } | undefined {
  const m = ROUNDS.exec(format.trim());
  return m ? { rounds: Number(m[1]), final: m[2] !== undefined } : undefined;
}
