// A page of every game symbol and of real card texts, laid over the app: the browser
// test of the symbols reads it, and it is what a screenshot of the symbols shows.
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { readCardList } from "../packs/cardlist.js";
import { cardRecords } from "../packs/cards.js";
import { currentSourceDir } from "../packs/sources.js";
import { iconify, iconify_clan, iconify_disc, iconify_type } from "../src/cardtools/iconify.js";
import { escapeHtml } from "../src/shared/text.js";

const STYLESHEET = readFileSync(path.resolve(import.meta.dirname, "../src/cardtools/icons.css"), "utf8");

/** The text size of the page, in pixels. */
export const TEXT_SIZE = 14;

const PAGE_STYLE = `
  #symbols { position: absolute; inset: 0; z-index: 10; padding: 8px; background: var(--wa-color-surface-default); color: var(--wa-color-text-normal); font: ${TEXT_SIZE}px Roboto, sans-serif; }
  #symbols .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(112px, 1fr)); gap: 4px; }
  #symbols figure { margin: 0; padding: 4px; border: 1px solid var(--wa-color-surface-border); text-align: center; }
  #symbols figcaption { font-size: 11px; overflow-wrap: anywhere; }
  #symbols .texts { display: grid; grid-template-columns: repeat(auto-fill, minmax(360px, 1fr)); gap: 8px; margin-top: 8px; }
  #symbols .cardtext { padding: 8px; border: 1px solid var(--wa-color-surface-border); }
  #symbols .cardtext hr:first-child { display: none; }
  #symbols .cardtext hr { border: 0; margin: 4px 0; }
`;

/** Real card texts, one for each kind of markup the card list writes, with their headers as the card view shows them. */
function sampleTexts(): string[] {
  const sources = currentSourceDir();
  if (!sources) throw new Error("no card list to take sample texts from");
  const { records } = cardRecords(readCardList(sources));
  const first = (test: (card: (typeof records)[number]) => boolean) => records.find(test)!;
  const kinds = [/^\[\w+\]\[\w+\]/m, /\[POLITICAL ACTION\]/, /\[\d CONVICTION\]/, /\(D\)/, /\[MERGED\]/, /\/[A-Z][^/]+\/ /, /\[FLIGHT\]/, /\[OBL\]/];
  const cards = new Set([
    first((card) => card.clan === "Banu Haqim" && /[A-Z]{3}/.test(card.disc)),
    first((card) => card.type === "Imbued"),
    first((card) => card.type === "Action Modifier/Combat"),
    ...kinds.map((kind) => first((card) => kind.test(card.text))),
  ]);
  const header = (card: (typeof records)[number]) => (card.crypt ? iconify_clan(card.clan) + iconify_disc(card.disc) : iconify_type(card.type));
  return [...cards].map((card) => `<b>${escapeHtml(card.name)}</b>${header(card)}${iconify(card.text)}`);
}

/** Lays the page over the app: a grid of every class of the symbols' stylesheet, then the sample texts. Gives the classes. */
export async function showSymbols(page: Page): Promise<string[]> {
  await page.addStyleTag({ content: STYLESHEET + PAGE_STYLE });
  return page.evaluate((texts) => {
    const classes = [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSStyleRule => rule instanceof CSSStyleRule && rule.style.getPropertyValue("--icon").startsWith("url("))
      .flatMap((rule) => rule.selectorText.split(",").map((selector) => selector.trim().replace(/^icon\./, "")));
    const figures = classes.map((name) => `<figure><icon class="${name}"></icon> <icon class="${name} big"></icon><figcaption>${name}</figcaption></figure>`);
    const section = document.createElement("section");
    section.id = "symbols";
    section.innerHTML = `<div class="grid">${figures.join("")}</div><div class="texts">${texts.map((text) => `<div class="cardtext">${text}</div>`).join("")}</div>`;
    document.body.append(section);
    return classes;
  }, sampleTexts());
}
