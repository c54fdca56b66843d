// Card texts as markup: the card list's bracketed symbol codes become `icon` elements
// (icons.css draws them) and every line is set off by a rule. The text is escaped
// first, so nothing of it becomes markup; class names come only from bracketed words.
import { iconElement as icon } from "../shared/icon.js";
import { escapeHtml } from "../shared/text.js";

const RULE = "<hr>";

const big = (code: string) => icon(`${code} big`);

/**
 * The card list writes a card's name between slashes ("/Blood Doll/"): shown in italics.
 * A slash inside or after a word ("and/or", "that/those") names no card.
 */
function cardNames(text: string): string {
  return text.replace(/(^|[^\w/])\/([^\s/](?:[^/\n]*[^\s/])?)\/(?!\w)/g, "$1<i>$2</i>");
}

/** Card text → markup with icons; the line-start rules make icons at a line's start big. */
export function iconify(text: string): string {
  return (RULE + cardNames(escapeHtml(text)).replace(/\n/g, RULE))
    .replace(/\[\d+ (?=CONVICTION\])/g, "[")
    .replace(/\[(\w+)\s+(\w+)\]/g, (_, first: string, second: string) => icon(`${first}_${second}`))
    .replace(/<hr>\[(\w+)\]\[(\w+)\]/g, (_, first: string, second: string) => RULE + big(first) + big(second))
    .replace(/<hr>\[(\w+)\]/g, (_, code: string) => RULE + big(code))
    .replace(/\[(\w+)\]/g, (_, code: string) => icon(code))
    .replace(/\(D\)/g, icon("D"));
}

/** The style class of a clan, creed or path: "Brujah antitribu" → `brujah_antitribu`. */
export function clanClass(name: string): string {
  return name.toLowerCase().replaceAll(" ", "_");
}

/** One line per clan or creed of a "/"-separated list: the name, then its icon. */
export function iconify_clan(names: string): string {
  return names
    .split("/")
    .filter((name) => name !== "-none-")
    .map((name) => iconify(`${name} [${clanClass(name)}]`))
    .join("");
}

/** The style class of one card type: "Action Modifier" → `ACTION_MODIFIER`. */
export function typeClass(type: string): string {
  return type.toUpperCase().replaceAll(" ", "_");
}

/** One line per part of a type text: the type's big icon, then its name. */
export function iconify_type(types: string): string {
  return types
    .split("/")
    .map((type) => iconify(`[${typeClass(type)}] ${type}`))
    .join("");
}

/** One icon per code of a space-separated code list ("aus DOM pre"), spaces between. */
export function iconify_disc(codes: string): string {
  return codes
    .split(" ")
    .filter((code) => code !== "-none-")
    .map((code) => icon(code))
    .join(" ");
}
