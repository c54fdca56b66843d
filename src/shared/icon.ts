// The markup of one game symbol.
import { escapeHtml } from "./text.js";

/** An empty `icon` element whose style classes name the symbol: "aus", "AUS big", "brujah". */
export function iconElement(classes: string): string {
  return `<icon class="${escapeHtml(classes)}"></icon>`;
}
