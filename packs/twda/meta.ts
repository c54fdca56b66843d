// The meta list: the archetypes that won most in the recent archive, with a draw weight.
//
// Rule: every deck of the three years before the newest event is named by its lead (its
// star vampire, else its crypt's leading clan, "Weenie" when the crypt is cheap) and the
// play style its library shows; the 70 names that won most are the list, weighted 1 to 6
// on a logarithmic scale of their win counts.
import type { TwdaDeck } from "../../src/shared/records.js";
import type { MetaEntry } from "../../src/shared/packs.js";
import type { CardList, SourceCrypt, SourceLibrary } from "../cardlist.js";

export const META_SIZE = 70;
const RECENT_YEARS = 3;
const MAX_POPULARITY = 6;

// The archive's crypt cards keep the clan names of their printing; players use the new ones.
const CLAN_NAMES: Record<string, string> = { Assamite: "Banu Haqim", "Follower of Set": "Ministry" };

/** What a library card adds to a deck's style. */
type Trait = "vote" | "ally" | "intercept" | "combat" | "rush" | "stealth" | "bleed";

function traits(card: SourceLibrary): Trait[] {
  const found: Trait[] = [];
  const types = card.type.split("/");
  if (types.includes("Political Action")) found.push("vote");
  if (types.includes("Ally")) found.push("ally");
  if (types.includes("Combat")) found.push("combat");
  if (types.includes("Reaction") && /\+\d+ intercept/i.test(card.text)) found.push("intercept");
  if (types.includes("Action") && /enter combat/i.test(card.text)) found.push("rush");
  if (types.includes("Action Modifier") && /\+\d+ stealth/i.test(card.text)) found.push("stealth");
  if (/\+(\d+|X) bleed/i.test(card.text)) found.push("bleed");
  return found;
}

/** The first style whose share of library cards is reached names the deck's play. */
function playStyle(share: (trait: Trait) => number): string {
  if (share("vote") >= 0.15) return "Vote";
  if (share("ally") >= 0.15) return "Allies";
  if (share("intercept") >= 0.2) return "Wall";
  if (share("combat") >= 0.3) return share("rush") >= 0.05 ? "Rush" : "Combat";
  if (share("stealth") >= 0.15 && share("bleed") >= 0.15) return "Stealth Bleed";
  if (share("bleed") >= 0.15) return "Bleed";
  return "Toolbox";
}

/** "Unnamed, The" → "The Unnamed"; "Aaradhya, The Callous Tyrant" → "Aaradhya". */
function shortName(name: string): string {
  const capitalised = name.charAt(0).toUpperCase() + name.slice(1);
  return name.endsWith(", The") ? `The ${capitalised.slice(0, -5)}` : capitalised.split(",")[0];
}

function clanName(card: SourceCrypt): string {
  if (card.type === "Imbued") return "Imbued";
  const clan = CLAN_NAMES[card.clan] ?? card.clan;
  return clan.endsWith(" antitribu") ? `!${clan.slice(0, -" antitribu".length)}` : clan;
}

export interface ArchetypeIndex {
  crypt: Map<string, SourceCrypt>;
  library: Map<string, Trait[]>;
}

export function archetypeIndex(list: CardList): ArchetypeIndex {
  return {
    crypt: new Map(list.crypt.map((c) => [String(c.id), c])),
    library: new Map(list.library.map((c) => [String(c.id), traits(c)])),
  };
}

/** The archetype name of one deck, as a player would call it ("Toreador Vote"). */
export function archetype(deck: TwdaDeck, index: ArchetypeIndex): string {
  const clans = new Map<string, number>();
  let cryptSize = 0;
  let capacity = 0;
  let star: SourceCrypt | undefined;
  let starCount = 0;
  let librarySize = 0;
  const traitCounts = new Map<Trait, number>();
  for (const [id, count] of Object.entries(deck.cards)) {
    const vampire = index.crypt.get(id);
    if (vampire) {
      const clan = clanName(vampire);
      clans.set(clan, (clans.get(clan) ?? 0) + count);
      cryptSize += count;
      capacity += vampire.capacity * count;
      if (count > starCount) [star, starCount] = [vampire, count];
      continue;
    }
    librarySize += count;
    for (const trait of index.library.get(id) ?? []) traitCounts.set(trait, (traitCounts.get(trait) ?? 0) + count);
  }
  const style = playStyle((trait) => (librarySize ? (traitCounts.get(trait) ?? 0) / librarySize : 0));
  // a star holds a third of the crypt; a cheap one (Anarch Convert ×4) only counts from half
  const starred = star && starCount >= 4 && (starCount * 2 >= cryptSize || (starCount * 3 >= cryptSize && star.capacity >= 5));
  if (starred) return `${shortName(star!.name)} ${style}`;
  let lead = "";
  let most = 0;
  for (const [clan, count] of clans) if (count > most) [lead, most] = [clan, count];
  const weenie = cryptSize > 0 && capacity / cryptSize <= 4;
  return `${weenie ? "Weenie " : ""}${lead || "Mixed"} ${style}`;
}

/** The date three years before an ISO date; text comparison then selects the window. */
function yearsBefore(date: string, years: number): string {
  return `${Number(date.slice(0, 4)) - years}${date.slice(4)}`;
}

export function metaList(decks: readonly TwdaDeck[], list: CardList, size = META_SIZE): MetaEntry[] {
  if (decks.length === 0) return [];
  const index = archetypeIndex(list);
  const newest = decks.reduce((date, deck) => (deck.date > date ? deck.date : date), "");
  const from = yearsBefore(newest, RECENT_YEARS);
  const wins = new Map<string, number>();
  for (const deck of decks) {
    if (deck.date <= from) continue;
    const name = archetype(deck, index);
    wins.set(name, (wins.get(name) ?? 0) + 1);
  }
  const top = [...wins].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0)).slice(0, size);
  const most = top[0]?.[1] ?? 1;
  const least = top[top.length - 1]?.[1] ?? 1;
  const scale = Math.log(most / least);
  return top.map(([name, count]) => ({
    name,
    popularity: scale > 0 ? Math.min(MAX_POPULARITY, 1 + Math.floor(((MAX_POPULARITY - 1) * Math.log(count / least)) / scale)) : 1,
  }));
}
