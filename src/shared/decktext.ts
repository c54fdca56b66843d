// Deck-list text → card map. Reads the layouts players paste and deck sites export: the
// winning-deck archive's own, "3x Name", "3 x Name", "3 Name", a bare name for one copy,
// Lackey's tab-separated lines with their "Crypt:" line, with or without section headers.
// Works on a plain list of cards, so the app and the server read deck text alike.
import { buildCardMatcher, type CardMatcher, type MatchCard, type MatchQuery } from "./cardmatch.js";
import { isCryptType, LIBRARY_TYPES } from "./cardtypes.js";

export interface DeckList {
  /** card id → copies */
  cards: Record<string, number>;
  /** the card lines that named no card, as written */
  unknown: string[];
}

/** A card of the card table: the app's `cards` records, or the server's rows of the card pack. */
export interface TableCard {
  id: number;
  name: string;
  type?: string;
  group?: string;
  capacity?: number;
  disc?: string;
  clan?: string;
  /** former names, joined by "; " */
  aka?: string;
}

/** The card table names an advanced vampire with this mark. */
const TABLE_ADV = /\s*\(ADV\)$/;

function matchCard(card: TableCard): MatchCard {
  const { id, name, aka } = card;
  if (!isCryptType(card.type)) return { id, name, aka };
  return {
    id,
    name: name.replace(TABLE_ADV, ""),
    aka,
    adv: TABLE_ADV.test(name),
    group: card.group ?? "",
    capacity: card.capacity,
    disciplines: (card.disc ?? "").split(/\s+/).filter(Boolean),
    clan: card.clan,
  };
}

/** The matcher `parseDeckList` takes, built once from the card table. */
export function deckListMatcher(cards: readonly TableCard[]): CardMatcher {
  return buildCardMatcher(cards.map(matchCard));
}

// What may follow a section's name: a count, totals or a colon ("Crypt (12 cards, min=…)",
// "Crypt:", "Crypt [12 vampires]", "Master (15; 2 trifle)", "Combat - 8 cards"), or nothing.
// "Crypt's Sons", "Power of One", "Event - London Grand Prix" and "Event 3" (an event's
// name) are no headers.
const HEADER_TAIL = String.raw`(?:\s*[:([].*|\s+(?:-+\s*)?\d+\s+(?:cards?|vampires?)\b.*)?$`;
const CRYPT_HEADER = new RegExp(String.raw`^(?:crypt|vampires?|imbued)${HEADER_TAIL}`, "i");
// plurals too: "Masters", "Allies"
const LIBRARY_TYPE = `(?:${LIBRARY_TYPES.map((type) => type.toLowerCase().replace(/y$/, "(?:y|ie)") + "s?").join("|")})`;
const LIBRARY_HEADER = new RegExp(String.raw`^(?:library|${LIBRARY_TYPE}(?:\s*/\s*${LIBRARY_TYPE})*)${HEADER_TAIL}`, "i");

const COMMENT = /^(?:--|\/\/|#|[=_*~]{2,})/;
const ADDRESS = /^(?:https?:\/\/|www\.)\S*$/i;
const LABEL = /^(?:deck\s*name|deck|name|title|author|created\s+by|designed\s+by|by|player|event|date|place|location|organi[sz]er|format|url|link|total)\s*:/i;
/** A description runs to the next section header, or to a blank line when none follows. */
const DESCRIPTION = /^(?:description|comments?|notes?)\s*:/i;

// two digits at most: "419 Operation" and "47th Street Royals" are names
const COUNT = /^(\d{1,2})(\s*[x×]\s+|\t\s*|\s+)(\S.*)$/i;
// a comment follows " -- "; an em-dash inside a card name is not one. The look-behind
// tries a run of blanks from its start only: a long run would take quadratic time.
const TAIL_COMMENT = /(?<!\s)\s+--(?:\s|$)/;
const COLUMNS = /\s{2,}|\t+/;
const GROUP_MARK = /\s*[([]\s*g(?:roup)?\s*(\d+|any)\s*[)\]]$/i;
const ADV_MARK = /\s*(?:[([]\s*adv(?:anced)?\.?\s*[)\]]|\badv\.?|\badvanced)$/i;
const CLAN_GROUP = /^(.+):(\d+|ANY)$/i;

type LineKind = "blank" | "skip" | "crypt" | "library" | "description" | "card";

function lineKind(text: string): LineKind {
  if (!text) return "blank";
  if (CRYPT_HEADER.test(text)) return "crypt";
  if (LIBRARY_HEADER.test(text)) return "library";
  if (DESCRIPTION.test(text)) return "description";
  if (COMMENT.test(text) || ADDRESS.test(text) || LABEL.test(text)) return "skip";
  return "card";
}

interface CardLine {
  count: number;
  /** the count is marked, "3x" or Lackey's tab: a sentence may start with a bare number ("5 years ago…"), never so */
  marked: boolean;
  query: MatchQuery;
}

/** A card line: its count and what it shows of the card, the columns read by position as the archive writes them. */
function readCardLine(text: string): CardLine {
  const counted = COUNT.exec(text);
  const body = counted ? counted[3] : text;
  const at = body.search(TAIL_COMMENT);
  const columns = (at < 0 ? body : body.slice(0, at)).trim().split(COLUMNS);
  let name = columns[0];
  let adv = false;
  let group: string | undefined;
  // the marks come in either order: "Anson (ADV) (G2)", "Anson (G2) Adv."
  for (let mark; (mark = GROUP_MARK.exec(name) ?? ADV_MARK.exec(name)); ) {
    if (mark[1]) group = mark[1].toUpperCase();
    else adv = true;
    name = name.slice(0, mark.index);
  }
  const query: MatchQuery = { name, adv };
  let rest = columns.slice(1);
  const clanGroup = rest.length ? CLAN_GROUP.exec(rest[rest.length - 1]) : null;
  if (clanGroup) {
    query.clan = clanGroup[1].trim();
    group ??= clanGroup[2].toUpperCase();
    rest = rest.slice(0, -1);
  }
  if (group) query.group = group;
  if (rest.length && /^\d+$/.test(rest[0])) {
    query.capacity = Number(rest[0]);
    rest = rest.slice(1);
  }
  // then a path or a title, which the matcher does not use
  if (rest.length && rest[0] !== "-none-") query.disciplines = rest[0].split(/\s+/);
  return { count: counted ? Number(counted[1]) : 1, marked: counted !== null && /[x×\t]/i.test(counted[2]), query };
}

/**
 * Reads a deck list. Lines before the first section header are the deck's heading (event,
 * title, description, which may name cards too); only in a list without a library header
 * do lines with a marked count stand there as cards, as Lackey's library lines before its
 * "Crypt:" do. After it every line that is no header, label or comment is a card, a bare
 * name standing for one copy.
 */
export function parseDeckList(text: string, matcher: CardMatcher): DeckList {
  const lines = text.replace(/\u00a0/g, " ").split(/\r\n?|\n/).map((line) => line.trim());
  const kinds = lines.map(lineKind);
  const lastHeader = Math.max(kinds.lastIndexOf("crypt"), kinds.lastIndexOf("library"));
  const libraryHeader = kinds.includes("library");
  const list: DeckList = { cards: {}, unknown: [] };
  let inHeading = lastHeader >= 0;
  let inDescription = false;
  let crypt: boolean | undefined;
  lines.forEach((line, i) => {
    const kind = kinds[i];
    if (kind === "crypt" || kind === "library") {
      [inHeading, inDescription, crypt] = [false, false, kind === "crypt"];
      return;
    }
    if (kind === "blank" && i > lastHeader) inDescription = false;
    if (kind === "description") inDescription = true;
    if (kind !== "card" || inDescription) return;
    const { count, marked, query } = readCardLine(line);
    if (inHeading && (libraryHeader || !marked)) return;
    const id = matcher.match({ ...query, crypt });
    if (id === undefined) list.unknown.push(line);
    // a card listed twice adds its counts
    else if (count > 0) list.cards[id] = (list.cards[id] ?? 0) + count;
  });
  return list;
}
