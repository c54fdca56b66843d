// A story line's text sections as the screen inserts them: the server's markup cleaned of
// anything that runs, or, for a section that links to the organising body's site, its
// plain text in which only the links to allowed sites remain, as buttons.
import { clientSettings } from "../shell/clientsettings.js";
import { sanitize } from "../shell/sanitize.js";

export interface SectionMarkup {
  markup: string;
  /** plain text, whose line breaks must show */
  plain: boolean;
}

const BLOCKS = "p, div, li, br, tr, h1, h2, h3, h4, h5, h6, blockquote";
/** the addresses the link highlighter knows */
const ADDRESS = /^(?:(?:https?|ftp):\/\/|www\.)/i;

/**
 * The text of markup, a block a line; a link keeps its address after its text, so that
 * the link highlighter can find it. A template's content is inert: nothing in it loads or runs.
 */
export function plainText(markup: string): string {
  const template = document.createElement("template");
  template.innerHTML = sanitize(markup);
  const content = template.content;
  for (const style of content.querySelectorAll("style")) style.remove();
  for (const link of content.querySelectorAll("a[href]")) {
    const address = link.getAttribute("href")!;
    const text = link.textContent?.trim() ?? "";
    if (ADDRESS.test(address) && !(text && (address.includes(text) || text.includes(address)))) link.append(` ${address}`);
  }
  for (const block of content.querySelectorAll(BLOCKS)) block.after("\n");
  return (content.textContent ?? "").trim();
}

export function sectionMarkup(markup: string): SectionMarkup {
  if (markup.includes(clientSettings().veknSite)) return { markup: app.highlight(plainText(markup)), plain: true };
  return { markup: sanitize(markup), plain: false };
}
