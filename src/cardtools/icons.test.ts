// @vitest-environment happy-dom
// The symbols' stylesheet against the symbol SVGs and the card list's own codes.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { readCardList } from "../../packs/cardlist.js";
import { cardRecords } from "../../packs/cards.js";
import { currentSourceDir } from "../../packs/sources.js";
import { iconify, iconify_clan, iconify_disc, iconify_type } from "./iconify.js";

/** class → SVG path under /icons/, from the stylesheet's one-class rules. */
function stylesheetSymbols(): Map<string, string> {
  const css = readFileSync(path.join(import.meta.dirname, "icons.css"), "utf8");
  const symbols = new Map<string, string>();
  // Matches a rule that stands on one line and sets nothing but --icon; a rule laid out
  // differently is left out of the map and its classes would count as undrawn.
  for (const [, selectors, file] of css.matchAll(/^([^{}\n]+)\{ --icon: url\(\/icons\/([^)]+)\); \}$/gm)) {
    // A selector list yields one entry per selector, which is how several spellings of a name come
    // to share a file. If a class occurs twice, the later rule wins.
    for (const selector of selectors.split(",")) symbols.set(selector.trim().replace(/^icon\./, ""), file);
  }
  return symbols;
}

const symbols = stylesheetSymbols();
/** The classes drawn as a text badge, where the symbol source has no usable SVG. */
const badges = new Set([...readFileSync(path.join(import.meta.dirname, "icons.css"), "utf8").matchAll(/^icon\.(\w+)::before \{/gm)].map(([, name]) => name));
/**
 * Looked up while the file loads, because skipIf needs its condition when the tests are declared;
 * a beforeAll would run too late.
 */
const sources = currentSourceDir();

/** The symbol classes of a markup, without the `big` modifier. */
function iconClasses(markup: string): string[] {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  // classList splits "aus big" into two names, so the size modifier has to be dropped before the
  // rest are compared with the symbols.
  return [...holder.querySelectorAll("icon")].flatMap((icon) => [...icon.classList].filter((c) => c !== "big"));
}

describe("the symbols' stylesheet", () => {
  // Class names are case-sensitive: "vis" and "Vis" lead to different files, and "AUS" to another
  // folder than "aus". "FLIGHT" and "flight" share one file.
  it.each([
    ["aus", "disc/inf/aus.svg"],
    ["AUS", "disc/sup/aus.svg"],
    ["obl", "disc/inf/obl.svg"],
    ["OBL", "disc/sup/obl.svg"],
    // Visceratika and the virtue Vision
    ["vis", "disc/inf/vis.svg"],
    ["VIS", "disc/sup/vis.svg"],
    ["Vis", "disc/inf/vin.svg"],
    ["vision", "disc/inf/vin.svg"],
    ["viz", "disc/inf/vin.svg"],
    ["vsn", "disc/inf/vin.svg"],
    ["jud", "disc/inf/jus.svg"],
    ["judgment", "disc/inf/jus.svg"],
    ["defense", "disc/inf/def.svg"],
    ["assamite", "clan/deprecated/assamite.svg"],
    ["follower_of_set", "clan/deprecated/followersofset.svg"],
    ["banu_haqim", "clan/banuhaqim.svg"],
    ["ministry", "clan/ministry.svg"],
    ["abomination", "clan/abominations.svg"],
    ["harbinger_of_skulls", "clan/harbingersofskulls.svg"],
    ["harbingers_of_skulls", "clan/harbingersofskulls.svg"],
    ["daughter_of_cacophony", "clan/daughtersofcacophony.svg"],
    ["judge", "clan/judge.svg"],
    ["death_and_the_soul", "path/death.svg"],
    ["ACTION_MODIFIER", "icon/modifier.svg"],
    ["POLITICAL_ACTION", "icon/political.svg"],
    ["BURNABLE", "icon/burn.svg"],
    ["ADVANCED", "icon/adv.svg"],
    ["D", "icon/directed.svg"],
    ["FLIGHT", "disc/inf/flight.svg"],
    ["flight", "disc/inf/flight.svg"],
  ])("draws %s from %s", (name, file) => {
    expect(symbols.get(name)).toBe(file);
  });

  it("badges the inferior Obfuscate, whose SVG is a bare square", () => {
    expect([...badges]).toEqual(["obf"]);
    // A badged class must not have an SVG rule as well, so each check guards one half of the
    // choice between the two.
    expect(symbols.has("obf")).toBe(false);
  });

  it.skipIf(!sources)("names only SVGs that the symbol source has", () => {
    // Collects the class and file pairs that fail, so one run names all the missing SVGs instead
    // of stopping at the first.
    const missing = [...symbols].filter(([, file]) => !existsSync(path.join(sources!, "icons", "svg", file)));
    expect(missing).toEqual([]);
  });

  it.skipIf(!sources)("draws every symbol the card list uses: text codes, disciplines, clans, creeds, paths, types", () => {
    const list = readCardList(sources!);
    // The classes are gathered from the output of the iconify functions themselves, so the test
    // follows any change in how they build class names. Discipline codes are taken from crypt
    // cards alone, and paths from the raw list entries.
    const markup = [
      ...cardRecords(list).records.flatMap((card) => [iconify(card.text), iconify_clan(card.clan), iconify_type(card.type), card.crypt ? iconify_disc(card.disc) : ""]),
      ...[...list.crypt, ...list.library].map((card) => iconify_clan(card.path)),
    ];
    // A class counts as drawn if it has an SVG rule or a badge. The comparison is exact, so a new
    // undrawn code fails the test, and so does giving one of the two listed types a symbol without
    // updating the list.
    const undrawn = new Set(markup.flatMap(iconClasses).filter((name) => !symbols.has(name) && !badges.has(name)));
    // the crypt's card types have no symbol
    expect([...undrawn].sort()).toEqual(["IMBUED", "VAMPIRE"]);
  });
});
