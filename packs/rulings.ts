// The rulings pack: the rulings' sources → {rulings: [{cards, ruling}]}.
//
// The app splits a ruling's text from its references at brackets: a ruling that begins
// with a bracketed level ("[aus] …") at the first ". [", any other at the first "[". So
// each ruling is rewritten to that shape: one space, then the references, at the end; a
// level ruling's sentences end with a full stop before them; and symbols inside the
// sentences ("at superior [PRO]") are written in parentheses, "(PRO)", so that they are
// not taken for references.
import type { RulingEntry } from "../src/records.js";
import type { Problem } from "./cardlist.js";
import type { RulingSources } from "./rulingsource.js";

/** A reference: a source code and a date or a rulebook section ("[LSJ 20040726-2]", "[RBK trifle]"). */
const REFERENCES = /(?:\s*\[[A-Z]{3} [^\][]+\])+$/;
/** The bracketed levels a ruling may open with: "[aus]", "[dom][pre] [COMBAT]", "[vis], [VIS]". */
const LEVELS = /^(?:\[[^\][]+\][\s,/]*)+/;

/** A ruling in the shape the app splits, its references apart: a card's own wording in a group borrows the group's. */
export function rulingText(raw: string): { body: string; references: string[] } {
  // Some upstream lines end in a stray quote or full stop after the last reference.
  let rest = raw.replace(/\s+/g, " ").trim().replace(/\][\s"'.]+$/, "]");
  const tail = REFERENCES.exec(rest)?.[0] ?? "";
  const references = tail.match(/\[[^\]]+\]/g) ?? [];
  rest = rest.slice(0, rest.length - tail.length).trim();
  const levels = LEVELS.exec(rest)?.[0].trim() ?? "";
  const sentences = rest.slice(levels.length).trim().replace(/\[([^\][]+)\]/g, "($1)");
  if (!levels) return { body: sentences, references };
  // A level ruling's last full stop is where the app cuts; it puts the stop back itself.
  const body = `${levels} ${sentences.replace(/\.?$/, references.length ? "." : "")}`;
  return { body, references };
}

function compose(body: string, references: string[]): string {
  return references.length ? `${body} ${references.join(" ")}` : body;
}

/** "100001|.44 Magnum" → 100001; null when the key holds no card id. */
function cardId(subject: string): number | null {
  const match = /^(\d+)\|/.exec(subject);
  return match ? Number(match[1]) : null;
}

export function rulingsPack(sources: RulingSources, cardIds: ReadonlySet<number>): { rulings: RulingEntry[]; problems: Problem[] } {
  const problems: Problem[] = [...sources.problems];
  const rulings: RulingEntry[] = [];
  const known = (subject: string, where: { file: string; line: number }): number | null => {
    const id = cardId(subject);
    if (id !== null && cardIds.has(id)) return id;
    problems.push({ ...where, reason: id === null ? `${subject}: no card id` : `${subject}: no card with the id ${id}` });
    return null;
  };

  // each group's cards, its unknown members told once, where groups.yaml lists them
  const groups = new Map<string, number[]>();
  for (const [key, group] of sources.groups) {
    groups.set(key, group.members.map((m) => known(m.subject, { file: "groups.yaml", line: m.line })).filter((id) => id !== null));
  }

  for (const ruling of sources.rulings) {
    const where = { file: ruling.file, line: ruling.line };
    const { body, references } = rulingText(ruling.text);
    if (!body) {
      problems.push({ ...where, reason: `${ruling.subject}: a ruling without text` });
      continue;
    }
    if (!ruling.subject.startsWith("G")) {
      const id = known(ruling.subject, where);
      if (id !== null) rulings.push({ cards: [String(id)], ruling: compose(body, references) });
      continue;
    }
    const ids = groups.get(ruling.subject);
    if (!ids) {
      problems.push({ ...where, reason: `${ruling.subject}: no such group in groups.yaml` });
      continue;
    }
    // Cards with their own wording get a ruling of their own, with the group's references.
    const overridden = new Set<number>();
    for (const override of ruling.overrides) {
      const id = known(override.subject, where);
      if (id === null || !override.text.trim()) continue;
      overridden.add(id);
      const own = rulingText(override.text);
      rulings.push({ cards: [String(id)], ruling: compose(own.body, own.references.length ? own.references : references) });
    }
    const cards = ids.filter((id) => !overridden.has(id)).map(String);
    if (cards.length) rulings.push({ cards, ruling: compose(body, references) });
  }
  return { rulings, problems };
}
