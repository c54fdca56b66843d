// The library composition advisor ("Happy Families").
import { nothing } from "lit";
import type { CardRecord } from "../shared/records.js";

/** A row of the advisor: a proposed count, and the library's own count when it has one. */
export interface FamilyRow {
  name: string;
  total: number;
  indeck?: number;
}

/** What the advisor's section reads from and writes to the deck editor. */
export interface AdvisorHost {
  happycount: number;
  happyratio: number;
  happymax: number;
  happydis: number;
  showhappy: number;
  happyfamilies: FamilyRow[];
  /** runs the editor's refresh, which recomputes the rows */
  refresh(): void;
}

export function happyfamilies(
  _crypt: readonly CardRecord[],
  _library: readonly CardRecord[],
  _length: unknown,
  _masters: unknown,
  _maxdis: unknown,
  _maxnone: unknown,
): FamilyRow[] {
  return [];
}

/** The advisor's section of the editor: header, and the table while open; nothing until the archive has loaded. */
export function renderAdvisor(_host: AdvisorHost) {
  return nothing;
}

export const advisorOps = { happyfamilies };

type AdvisorOps = typeof advisorOps;
declare module "../shell/app.js" {
  interface App extends AdvisorOps {}
}
