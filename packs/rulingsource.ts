// Reader of the official rulings (rulings/): rulings.yaml maps "id|name" (a card) or
// "G00001|title" (a group of cards) to a list of rulings; groups.yaml lists each group's
// cards, each with the discipline level it concerns ("[DOM]") or nothing; references.yaml
// gives each reference ("LSJ 20010119") the address of its source.
import { readFileSync } from "node:fs";
import path from "node:path";
import { LineCounter, YAMLMap, isMap, isScalar, isSeq, parseDocument, type Node } from "yaml";
import type { Problem } from "./problem.js";

export interface SourceRuling {
  file: string;
  line: number;
  /** the key it stands under: "100001|.44 Magnum" or "G00001|Temporary control" */
  subject: string;
  text: string;
  /** group rulings only: cards ("id|name") for which another wording replaces the text */
  overrides: { subject: string; text: string }[];
}

export interface SourceGroup {
  line: number;
  /** the group's cards, "id|name", each with the level its rulings concern ("[DOM]"), or "" */
  members: { subject: string; level: string; line: number }[];
}

export interface RulingSources {
  rulings: SourceRuling[];
  /** group key "G00001|title" → its cards */
  groups: Map<string, SourceGroup>;
  /** reference "LSJ 20010119" → its source's web address */
  references: Map<string, string>;
  problems: Problem[];
}

function readYaml(dir: string, file: string): { root: YAMLMap; line: (node: Node | null) => number } {
  const counter = new LineCounter();
  const doc = parseDocument(readFileSync(path.join(dir, file), "utf8"), { lineCounter: counter });
  if (doc.errors.length) throw new Error(`${file}: ${doc.errors[0].message}`);
  // an empty file is an empty map
  const empty = doc.contents === null || (isScalar(doc.contents) && doc.contents.value === null);
  const root = empty ? new YAMLMap() : doc.contents;
  if (!isMap(root)) throw new Error(`${file}: unknown layout, expected a map of "id|name" keys`);
  return { root, line: (node) => (node?.range ? counter.linePos(node.range[0]).line : 0) };
}

const text = (node: unknown): string | null => (isScalar(node) && typeof node.value === "string" ? node.value : null);

export function readRulings(dataDir: string): RulingSources {
  const dir = path.join(dataDir, "rulings");
  const problems: Problem[] = [];

  const groups = new Map<string, SourceGroup>();
  const groupFile = readYaml(dir, "groups.yaml");
  for (const pair of groupFile.root.items) {
    const key = text(pair.key);
    const line = groupFile.line(pair.key as Node);
    if (!key || !isMap(pair.value)) {
      problems.push({ file: "groups.yaml", line, reason: "a group that is not a map of cards" });
      continue;
    }
    const members = pair.value.items.map((member) => ({
      subject: text(member.key) ?? "",
      level: text(member.value)?.trim() ?? "",
      line: groupFile.line(member.key as Node),
    }));
    groups.set(key, { line, members });
  }

  const rulings: SourceRuling[] = [];
  const rulingFile = readYaml(dir, "rulings.yaml");
  for (const pair of rulingFile.root.items) {
    const subject = text(pair.key) ?? "";
    const line = rulingFile.line(pair.key as Node);
    if (!isSeq(pair.value)) {
      problems.push({ file: "rulings.yaml", line, reason: `${subject}: not a list of rulings` });
      continue;
    }
    for (const item of pair.value.items) {
      const where = { file: "rulings.yaml", line: rulingFile.line(item as Node) };
      const plain = text(item);
      if (plain !== null) {
        rulings.push({ ...where, subject, text: plain, overrides: [] });
        continue;
      }
      // a group ruling worded differently for some of its cards: {text, overrides: {card: text}}
      const body = isMap(item) ? text(item.get("text", true)) : null;
      const overrides = isMap(item) ? item.get("overrides", true) : undefined;
      if (body === null || (overrides !== undefined && !isMap(overrides))) {
        problems.push({ ...where, reason: `${subject}: a ruling that is neither a text nor {text, overrides}` });
        continue;
      }
      rulings.push({
        ...where,
        subject,
        text: body,
        overrides: isMap(overrides) ? overrides.items.map((o) => ({ subject: text(o.key) ?? "", text: text(o.value) ?? "" })) : [],
      });
    }
  }
  const references = new Map<string, string>();
  const referenceFile = readYaml(dir, "references.yaml");
  for (const pair of referenceFile.root.items) {
    const key = text(pair.key);
    const address = text(pair.value);
    // the app shows them as links: web addresses only
    if (key && address && /^https?:\/\/[^\s]+$/.test(address.trim())) references.set(key, address.trim());
    else problems.push({ file: "references.yaml", line: referenceFile.line(pair.key as Node), reason: `${key ?? "a reference"}: no web address`, text: address ?? "" });
  }
  return { rulings, groups, references, problems };
}
