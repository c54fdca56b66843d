// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { iconify, iconify_clan, iconify_disc, iconify_type } from "./iconify.js";

/**
 * Parses into a detached element, so the tests can judge the elements and text that result instead
 * of the raw string.
 */
function parsed(markup: string): HTMLElement {
  const holder = document.createElement("div");
  holder.innerHTML = markup;
  return holder;
}

/** The elements of a markup, as tag and classes: "hr", "icon.aus.big", "i". */
const elements = (markup: string) => [...parsed(markup).querySelectorAll("*")].map((e) => [e.localName, ...e.classList].join("."));
/**
 * Icon elements hold no text, so a code that became an icon vanishes here, while a code left in
 * brackets still shows.
 */
const textOf = (markup: string) => parsed(markup).textContent;

describe("iconify", () => {
  // The order of replacements in iconify decides many of these rows. Two-word codes become icons
  // before the line-start rules run, so "[POLITICAL ACTION]" at a line start is no longer in
  // brackets by then and stays normal size. The rule for two adjacent codes precedes the one for a
  // single code, which would otherwise consume the first and leave the second normal. The
  // conviction count goes first of all, or "[1 CONVICTION]" would match as a two-word code and get
  // the class 1_CONVICTION.
  it.each([
    ["a two-word code at a line start is one icon, not big", "[POLITICAL ACTION] Choose a Methuselah.", '<hr><icon class="POLITICAL_ACTION"></icon> Choose a Methuselah.'],
    ["two codes side by side at a line start are both big", "[aus][AUS] Look.", '<hr><icon class="aus big"></icon><icon class="AUS big"></icon> Look.'],
    ["a second code after a space is not", "[aus] [REACTION] Look.", '<hr><icon class="aus big"></icon> <icon class="REACTION"></icon> Look.'],
    ["a code inside a line is normal", "Requires Animalism [ani].", '<hr>Requires Animalism <icon class="ani"></icon>.'],
    ["a conviction cost loses its count", "[1 CONVICTION] Gain.", '<hr><icon class="CONVICTION big"></icon> Gain.'],
    ["a conviction cost inside a line too", "[REACTION] [2 CONVICTION] Cancel.", '<hr><icon class="REACTION big"></icon> <icon class="CONVICTION"></icon> Cancel.'],
    ["every line start counts", "+1 stealth action.\n[mal] (D) Burn.\n[MAL] Again.", '<hr>+1 stealth action.<hr><icon class="mal big"></icon> <icon class="D"></icon> Burn.<hr><icon class="MAL big"></icon> Again.'],
    ["codes keep their case", "[obl] or [OBL]", '<hr><icon class="obl big"></icon> or <icon class="OBL"></icon>'],
    ["a code of no symbol is still an icon", "[BLOOD] x", '<hr><icon class="BLOOD big"></icon> x'],
    ["text without brackets only gains its rules", "Unique location.\nBurn this card.", "<hr>Unique location.<hr>Burn this card."],
    ["brackets of punctuation or three words stay text", "[1, 2] and [a b c] and []", "<hr>[1, 2] and [a b c] and []"],
  ])("%s", (_, text, markup) => {
    expect(iconify(text)).toBe(markup);
  });

  // An opening slash must not follow a word character and must be followed by a non-space. In
  // "and/or" the slash follows a letter, and in "bleed / +1" a space comes after it, so neither
  // opens a name.
  it.each([
    ["a card's name between slashes", "While /Francis Milliner/ is ready, +1 bleed.", "<hr>While <i>Francis Milliner</i> is ready, +1 bleed."],
    ["several names, one with a colon", "Cards named /Ecstasy/, /The Jones/ and /Golconda: Inner Peace/.", "<hr>Cards named <i>Ecstasy</i>, <i>The Jones</i> and <i>Golconda: Inner Peace</i>."],
    ["a name at the start", "/Mithras/ is ready.", "<hr><i>Mithras</i> is ready."],
    ["slashes between words name no card", "library and/or ash heap, as if she met that/those requirement(s)", "<hr>library and/or ash heap, as if she met that/those requirement(s)"],
    ["nor a spaced slash", "+1 bleed / +1 stealth /", "<hr>+1 bleed / +1 stealth /"],
  ])("shows %s in italics", (_, text, markup) => {
    expect(iconify(text)).toBe(markup);
  });

  // Card text is text: only the rules, icons and italics are markup.
  it.each([
    ["<img src=x onerror=alert(1)>", "<img src=x onerror=alert(1)>"],
    ["[<b>bold</b>] &amp; [aus]", "[<b>bold</b>] &amp; "],
    ['[aus" onmouseover="alert(1)] \'quoted\'', '[aus" onmouseover="alert(1)] \'quoted\''],
    ["a card named /A <b> card/", "a card named A <b> card"],
    ["[a<b] [c d<e>]", "[a<b] [c d<e>]"],
  ])("keeps %j as text", (text, shown) => {
    const markup = iconify(text);
    // Allows just rules, italics and icons whose classes are made of word characters; an img or b
    // element built from the card text would fail here.
    expect(elements(markup).every((e) => /^(hr|i|icon(\.\w+)*)$/.test(e))).toBe(true);
    // The text must survive in full, apart from codes turned into icons and the slashes around a
    // name.
    expect(textOf(markup)).toBe(shown);
  });
});

describe("iconify_clan, iconify_type, iconify_disc", () => {
  // Each name is passed to iconify followed by its class in brackets. The underscores make the
  // class one word, so it matches the single-code rule, and since it follows the name it is not
  // big. The trailing space in the expected text is the one between name and icon. "-none-" is
  // filtered out before that step and leaves no rule either.
  it.each([
    ["Brujah antitribu", ["hr", "icon.brujah_antitribu"], "Brujah antitribu "],
    ["Tremere/Tremere antitribu", ["hr", "icon.tremere", "hr", "icon.tremere_antitribu"], "Tremere Tremere antitribu "],
    ["Banu Haqim", ["hr", "icon.banu_haqim"], "Banu Haqim "],
    ["-none-", [], ""],
  ])("a line per clan of %j", (names, shown, text) => {
    expect(elements(iconify_clan(names))).toEqual(shown);
    expect(textOf(iconify_clan(names))).toBe(text);
  });

  it("a clan name stays text", () => {
    const markup = iconify_clan("Clan <img src=x onerror=alert(1)>");
    expect(elements(markup)).toEqual(["hr"]);
    // The class built from this name contains characters such as "<" and "=", which no icon rule
    // accepts, so the bracketed part remains visible as escaped text.
    expect(textOf(markup)).toBe("Clan <img src=x onerror=alert(1)> [clan_<img_src=x_onerror=alert(1)>]");
  });

  // typeClass joins the words before iconify sees them, so "[POLITICAL_ACTION]" counts as a single
  // code at a line start and becomes big, unlike "[POLITICAL ACTION]" in a card text.
  it.each([
    ["Action Modifier/Combat", '<hr><icon class="ACTION_MODIFIER big"></icon> Action Modifier<hr><icon class="COMBAT big"></icon> Combat'],
    ["Political Action", '<hr><icon class="POLITICAL_ACTION big"></icon> Political Action'],
    ["Vampire", '<hr><icon class="VAMPIRE big"></icon> Vampire'],
  ])("a line per type of %j, its big icon first", (types, markup) => {
    expect(iconify_type(types)).toBe(markup);
  });

  // These codes go straight to the icon helper without passing through iconify, so there is no
  // rule, none is big, and their case is kept.
  it.each([
    ["aus DOM pre", '<icon class="aus"></icon> <icon class="DOM"></icon> <icon class="pre"></icon>'],
    ["-none-", ""],
    ["mar red Vis", '<icon class="mar"></icon> <icon class="red"></icon> <icon class="Vis"></icon>'],
  ])("an icon per code of %j", (codes, markup) => {
    expect(iconify_disc(codes)).toBe(markup);
  });
});
