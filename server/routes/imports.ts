// "/api/import/secretlibrary" and "/api/import/jol": a deck of an outside deck site, named by
// its number or its address there, as a card map. Only the configured site is ever asked:
// an address the player typed is read for its deck number, never fetched.
import type { FastifyPluginAsync } from "fastify";
import type { CardMatcher } from "../../src/shared/cardmatch.js";
import { deckListMatcher, parseDeckList } from "../../src/shared/decktext.js";
import { requireUser } from "../auth/session.js";
import { tableCards } from "../cardtable.js";
import type { Config } from "../config.js";
import { ok } from "../envelope.js";
import { ApiError, ERRORS } from "../errors.js";
import { fetchText, type FetchLimits, type FetchResult } from "../fetchtext.js";
import { once } from "../packs.js";

const IMPORT_LIMITS: FetchLimits = { timeoutMs: 10_000, maxBytes: 200_000 };

interface DeckSite {
  /** as messages name it */
  name: string;
  base(config: Config): string;
  /** where the site serves a deck as plain text, relative to its base */
  textPath(deck: string): string;
}

// The text exports are our reading of the sites; the bases are settings, so a site that
// moves needs no change here, one that changes its export only this table.
const DECK_SITES: Record<string, DeckSite> = {
  secretlibrary: { name: "Secret Library", base: (config) => config.secretLibraryUrl, textPath: (deck) => `export.php?deck=${deck}&format=text` },
  jol: { name: "JOL", base: (config) => config.jolUrl, textPath: (deck) => `deck.php?id=${deck}&format=text` },
};

const DECK_NUMBER = /^\d{1,12}$/;
/** The query keys a deck address may carry its number under, in the order they are read. */
const NUMBER_KEYS = ["deck", "deckid", "deck_id", "id"];

/** "www.example.org" and "example.org" are one site. */
function siteHost(host: string): string {
  return host.replace(/^www\./, "");
}

/**
 * The deck number in what the player typed: a number, or an address on the site itself
 * (with or without its scheme) holding one in its query or as a path segment.
 */
export function deckNumber(typed: string, site: URL): string | undefined {
  const text = typed.trim();
  if (DECK_NUMBER.test(text)) return String(Number(text));
  let address: URL;
  try {
    address = new URL(text.includes("://") ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (address.protocol !== "https:" && address.protocol !== "http:") return undefined;
  if (siteHost(address.hostname) !== siteHost(site.hostname)) return undefined;
  const inQuery = NUMBER_KEYS.map((key) => address.searchParams.get(key)).find((value) => value !== null && DECK_NUMBER.test(value));
  const inPath = address.pathname.split("/").reverse().find((segment) => DECK_NUMBER.test(segment));
  const number = inQuery ?? inPath;
  return number === undefined ? undefined : String(Number(number));
}

/** A failed import, its message written for the player. */
function importError(message: string): ApiError {
  return new ApiError({ ...ERRORS.importFailed, message });
}

const LISTED_NAMES = 10;

/** The unknown lines once each, the first ten of them. */
function listNames(lines: string[]): string {
  const names = [...new Set(lines)];
  const more = names.length - LISTED_NAMES;
  return names.slice(0, LISTED_NAMES).join(", ") + (more > 0 ? ` and ${more} more` : "");
}

function fetchFailure(failed: Exclude<FetchResult, { ok: true }>, site: DeckSite, deck: string): string {
  if (failed.reason === "missing") return `There is no deck ${deck} on ${site.name}.`;
  if (failed.reason === "tooLarge") return `The answer of ${site.name} is too large for a deck.`;
  return `The deck could not be fetched from ${site.name}.`;
}

const schema = {
  body: { type: "object", properties: { deck: { type: "string", minLength: 1, maxLength: 2000 } }, required: ["deck"] },
} as const;

export interface ImportOptions {
  limits?: FetchLimits;
}

export const importRoutes: FastifyPluginAsync<ImportOptions> = async (app, { limits = IMPORT_LIMITS }) => {
  /** The matcher of the card pack, built once. */
  const cardMatcher = once(async (): Promise<CardMatcher> => deckListMatcher(tableCards(await app.pack("cards.pack"))));

  app.addHook("onRequest", async (request) => void (await requireUser(request)));

  for (const [path, site] of Object.entries(DECK_SITES)) {
    const askForDeck = { ...ERRORS.importFailed, message: `Please enter a deck number or the address of a deck on ${site.name}.` };
    app.post<{ Body: { deck: string } }>(`/${path}`, { schema, config: { onInvalid: askForDeck } }, async (request) => {
      const base = new URL(site.base(app.config));
      const deck = deckNumber(request.body.deck, base);
      if (deck === undefined) throw new ApiError(askForDeck);
      const address = new URL(site.textPath(deck), base);
      const fetched = await fetchText(address, limits);
      if (!fetched.ok) {
        request.log.warn({ err: fetched.error, url: address.href, reason: fetched.reason }, "deck import failed");
        throw importError(fetchFailure(fetched, site, deck));
      }
      const { cards, unknown } = parseDeckList(fetched.text, await cardMatcher());
      if (unknown.length) throw importError(`These cards were not found: ${listNames(unknown)}.`);
      if (Object.keys(cards).length === 0) throw importError(`Deck ${deck} on ${site.name} holds no cards.`);
      return ok(cards);
    });
  }
};
