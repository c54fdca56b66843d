// The rulings pack: the rulings' sources → {rulings: [{cards, ruling}]}.
//
// The app splits a ruling's text from its references at brackets: a ruling that begins
// with a bracketed level ("[aus] …") at the first ". [", any other at the first "[". So
// each ruling is rewritten to that shape: one space, then the references, at the end; a
// level ruling's sentences end with a full stop before them; and symbols inside the
// sentences ("at superior [PRO]") are written in parentheses, "(PRO)", so that they are
// not taken for references.
import type { RulingEntry, RulingsPack } from "../src/shared/packs.js";
import { compareText } from "../src/shared/text.js";
import type { Problem } from "./problem.js";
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

/** A group member's level from its first bracket on: "Top [ACTION MODIFIER][REACTION]" → "[ACTION MODIFIER][REACTION]"; "" when none. */
function levelCodes(level: string): string {
  const at = level.indexOf("[");
  return at < 0 ? "" : level.slice(at).trim();
}

const withLevel = (level: string, text: string) => (level ? `${level} ${text}` : text);

function compose(body: string, references: string[]): string {
  return references.length ? `${body} ${references.join(" ")}` : body;
}

/** "100001|.44 Magnum" → 100001; null when the key holds no card id. */
function cardId(subject: string): number | null {
  const match = /^(\d+)\|/.exec(subject);
  return match ? Number(match[1]) : null;
}

type Shaped = { body: string; references: string[] };
type Where = { file: string; line: number };

export function rulingsPack(sources: RulingSources, cardIds: ReadonlySet<number>): RulingsPack & { problems: Problem[] } {
  const problems: Problem[] = [...sources.problems];
  const rulings: RulingEntry[] = [];
  // each reference the pack cites, with the first ruling that cites it
  const cited = new Map<string, Where>();
  const add = (cards: string[], { body, references }: Shaped, where: Where) => {
    for (const reference of references) if (!cited.has(reference)) cited.set(reference, where);
    rulings.push({ cards, ruling: compose(body, references) });
  };
  const known = (subject: string, where: Where): number | null => {
    const id = cardId(subject);
    if (id !== null && cardIds.has(id)) return id;
    problems.push({ ...where, reason: id === null ? `${subject}: no card id` : `${subject}: no card with the id ${id}` });
    return null;
  };

  // each group's cards with the level each is in the group for, its unknown members told once, where groups.yaml lists them
  const groups = new Map<string, { id: number; level: string }[]>();
  for (const [key, group] of sources.groups) {
    groups.set(key, group.members.flatMap((m) => {
      const id = known(m.subject, { file: "groups.yaml", line: m.line });
      return id === null ? [] : [{ id, level: levelCodes(m.level) }];
    }));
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
      if (id !== null) add([String(id)], { body, references }, where);
      continue;
    }
    const members = groups.get(ruling.subject);
    if (!members) {
      problems.push({ ...where, reason: `${ruling.subject}: no such group in groups.yaml` });
      continue;
    }
    const levelOf = new Map(members.map((m) => [m.id, m.level]));
    // Cards with their own wording get a ruling of their own, with the group's references.
    const overridden = new Set<number>();
    for (const override of ruling.overrides) {
      const id = known(override.subject, where);
      if (id === null || !override.text.trim()) continue;
      overridden.add(id);
      const text = withLevel(levelOf.get(id) ?? "", override.text);
      let own = rulingText(text);
      // a wording without references takes the group's, shaped with them: a level ruling's full stop depends on them
      if (!own.references.length) own = rulingText(`${text} ${references.join(" ")}`);
      add([String(id)], own, where);
    }
    // The others share the group's wording, one ruling per level they are in the group for.
    const byLevel = new Map<string, string[]>();
    for (const { id, level } of members) if (!overridden.has(id)) byLevel.set(level, [...(byLevel.get(level) ?? []), String(id)]);
    for (const [level, cards] of byLevel) {
      const shaped = level ? rulingText(withLevel(level, ruling.text)) : { body, references };
      add(cards, shaped, where);
    }
  }
  return { rulings: onceEach(rulings), references: addresses(cited, sources.references, problems), problems };
}

/** The address of each cited reference, by the reference without its brackets, in sorted order; one without is told where first cited. */
function addresses(cited: ReadonlyMap<string, Where>, known: ReadonlyMap<string, string>, problems: Problem[]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [bracket, where] of [...cited].sort(([a], [b]) => compareText(a, b))) {
    const reference = bracket.slice(1, -1);
    const address = known.get(reference);
    if (address) table[reference] = address;
    else problems.push({ ...where, reason: `the reference ${bracket} has no address in references.yaml` });
  }
  return table;
}

/** The card list repeats a few group rulings under a card of the group: each card keeps a ruling once. */
function onceEach(rulings: RulingEntry[]): RulingEntry[] {
  const held = new Set<string>();
  return rulings.flatMap((entry) => {
    const cards = entry.cards.filter((id) => !held.has(`${id} ${entry.ruling}`));
    for (const id of cards) held.add(`${id} ${entry.ruling}`);
    return cards.length ? [{ ...entry, cards }] : [];
  });
}
