// A card drawn from its data, where the card view has no image of it: at card proportions
// (63 × 88), in the type's colours, with the name, the symbols of its type, clan and
// disciplines, its capacity or costs and its text. Sizes follow the card's width, so it
// reads the same at any size; a long text is set smaller.
import { html, nothing, type TemplateResult } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { card_colour, header_colour } from "../shared/colours.js";
import { clanClass, iconify, iconify_disc, typeClass } from "../cardtools/iconify.js";
import { iconElement } from "../shared/icon.js";
import type { CardDetail, CardRecord } from "../shared/records.js";
import { isAdvanced, officialText, printedName } from "./cardtext.js";
import { requirement } from "./disciplines.js";
import "./drawncard.css";

/** Texts longer than these (in characters) are set a size, then two sizes smaller. */
const LONG_TEXT = 260;
const LONGER_TEXT = 420;

const FALLBACK_FRAME = "#3b3b3b";

function textSize(text: string): string {
  return text.length > LONGER_TEXT ? "longer" : text.length > LONG_TEXT ? "long" : "";
}

const markup = (text: string) => unsafeHTML(text);

function costs(card: CardRecord): TemplateResult[] {
  const badges: [string | undefined, string][] = [
    [card.pcost, "pool"],
    [card.bcost, "blood"],
    [card.ccost, "conviction"],
  ];
  return badges.flatMap(([cost, kind]) => (cost ? [html`<span class="drawn-cost ${kind}" title="${cost} ${kind}">${cost}</span>`] : []));
}

/** The clans, creeds and paths of a "/"-separated list as symbols. */
function clanIcons(names: string | undefined): string {
  return (names ?? "")
    .split("/")
    .filter((name) => name && name !== "-none-")
    .map((name) => iconElement(clanClass(name)))
    .join("");
}

/** The symbols of the disciplines a library card requires ("Obeah / Dominate"). */
export function requirementIcons(disc: string): string {
  return requirement(disc).classes.map(iconElement).join("");
}

export function drawnCard(card: CardRecord, detail: CardDetail | undefined): TemplateResult {
  const crypt = Boolean(card.iscrypt);
  const name = printedName(card, detail);
  const text = detail ? officialText(card, detail) : "";
  const types = card.type.split("/");
  const colours = {
    "--drawn-frame": header_colour(card.type) || FALLBACK_FRAME,
    "--drawn-accent": card_colour(card.type) ?? FALLBACK_FRAME,
  };
  const emblem = crypt ? clanIcons(detail?.clan ?? card.clan) : iconElement(typeClass(types[0]));
  return html`<div class="drawn-card" role="img" aria-label=${name}><div class="drawn-face ${crypt ? "crypt" : "library"}" style=${styleMap(colours)}>
    <div class="drawn-head">
      ${isAdvanced(card) ? markup(iconElement("ADVANCED")) : nothing}
      <span class="drawn-name">${name}</span>
      ${crypt ? html`<span class="drawn-clan">${markup(emblem)}</span>` : costs(card)}
    </div>
    <div class="drawn-art" aria-hidden="true">
      <div class="drawn-side">
        ${crypt
          ? markup(iconify_disc(card.disc))
          : markup(types.map((type) => iconElement(typeClass(type))).join("") + clanIcons(card.clan) + requirementIcons(card.disc))}
      </div>
      <div class="drawn-emblem">${markup(emblem)}</div>
    </div>
    <div class="drawn-text ${textSize(text)}">${markup(iconify(text))}</div>
    <div class="drawn-foot">
      <span>${crypt ? (card.group ? `Group ${card.group}` : "") : card.type}</span>
      ${detail?.artist ? html`<span class="drawn-artist">${detail.artist}</span>` : nothing}
      ${crypt && card.capacity ? html`<span class="drawn-capacity" title="capacity ${card.capacity}">${card.capacity}</span>` : nothing}
    </div>
  </div></div>`;
}
