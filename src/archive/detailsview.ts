// The archive deck's details under its description in the read-only editor: players,
// rounds, the event's address, results, the deck's notes and its card-line comments.
// Everything here is text from the deck files: Lit bindings, or app.highlight for links.
import { html, nothing, type TemplateResult } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { until } from "lit/directives/until.js";
import { readRounds, type ArchiveDetail } from "../shared/archivedetails.js";
import { loadArchiveDetails } from "./details.js";
import "./detailsview.css";

function row(label: string, value: unknown) {
  return html`<dt>${label}</dt><dd>${value}</dd>`;
}

function roundsText(format: string): string {
  const read = readRounds(format);
  if (!read) return format;
  return `${read.rounds} ${read.final ? "and a final" : "without a final"}`;
}

/** An address as a link when it leads to an allowed site, else as text. */
function address(link: string) {
  const markup = app.highlight(link);
  return markup.trim() ? unsafeHTML(markup) : link;
}

function rows(players: number | undefined, detail: ArchiveDetail | undefined): TemplateResult[] {
  const found: TemplateResult[] = [];
  if (players !== undefined) found.push(row("Players", players));
  if (detail?.format) found.push(row(readRounds(detail.format) ? "Rounds" : "Format", roundsText(detail.format)));
  for (const link of detail?.links ?? []) found.push(row("Event", address(link)));
  if (detail?.results) found.push(row("Results", html`<ul>${detail.results.map((line) => html`<li>${line}</li>`)}</ul>`));
  if (detail?.notes) found.push(row("Notes", html`<div class="archive-notes">${unsafeHTML(app.highlight(detail.notes))}</div>`));
  if (detail?.comments) {
    found.push(row("Card comments", html`<ul>${detail.comments.map(([card, comment]) => html`<li><span class="archive-card">${card}</span>: ${comment}</li>`)}</ul>`));
  }
  return found;
}

function block(content: TemplateResult[] | TemplateResult) {
  return html`<dl class="archive-details" aria-label="Event details">${content}</dl>`;
}

/** The details block of an archive deck (a deck record carrying the archive's fields); its details come when their pack has loaded. */
export function renderArchiveDetails(deck: { players?: unknown; twda_key?: unknown }) {
  const key = deck.twda_key;
  if (typeof key !== "string") return nothing;
  const players = Number.isInteger(deck.players) ? (deck.players as number) : undefined;
  const shown = loadArchiveDetails().then(
    (details) => {
      const found = rows(players, details.get(key));
      return found.length ? block(found) : nothing;
    },
    () => block([...rows(players, undefined), html`<dd class="quiet">The event's details could not be loaded.</dd>`]),
  );
  const waiting = rows(players, undefined);
  return until(shown, waiting.length ? block(waiting) : nothing);
}
