// "/api/print": a deck's cards, or a chosen part of them, as a PDF of cards at their true
// size to cut out, answered with the prepared file's name for a later "/api/download?pdf=…".
// Each card prints its image in the series asked for, else in the other series, else a
// text proxy.
import type { FastifyPluginAsync } from "fastify";
import { isCardMap } from "../../src/shared/deckrecord.js";
import type { CardDetail, CardMap } from "../../src/shared/records.js";
import { requireUser } from "../auth/session.js";
import { readDeck } from "../decks/record.js";
import { ok } from "../envelope.js";
import { ApiError, ERRORS } from "../errors.js";
import { once } from "../packs.js";
import { prepareFile } from "../prepared.js";
import { renderSheets, type SheetCard } from "../render/pdf.js";
import { printList, type PrintList } from "../render/printlist.js";
import { cardImages, IMAGE_FILE, IMAGE_SERIES, type ImageSeries } from "./cardimages.js";

/** The most copies one PDF holds: 56 pages. */
export const MAX_PRINT_COPIES = 500;
/** Images looked up (and perhaps fetched) at a time. */
const IMAGE_LOOKUPS = 8;

const FORMATS = { new: "cardimages", old: "cardimagesold" } as const satisfies Record<string, ImageSeries>;
type Format = keyof typeof FORMATS;

interface PrintBody {
  deck: string;
  format?: Format;
  cards?: string;
}

const schema = {
  body: {
    type: "object",
    properties: { deck: { type: "string" }, format: { type: "string", enum: Object.keys(FORMATS) }, cards: { type: "string" } },
    required: ["deck"],
  },
} as const;

/** What a proxy needs of a card's detail record: its printings and text history are left behind. */
type PrintDetail = Omit<CardDetail, "history" | "printings" | "rarity" | "artist" | "flavor" | "text_alt">;

function printDetails(cardinfo: Record<string, CardDetail>): Record<string, PrintDetail> {
  const details: Record<string, PrintDetail> = {};
  for (const [id, { history: _history, printings: _printings, rarity: _rarity, artist: _artist, flavor: _flavor, text_alt: _alt, ...kept }] of Object.entries(cardinfo)) {
    details[id] = kept;
  }
  return details;
}

/** The selection's card map; a code −1 failure when the field holds none. */
function readSelection(text: string): CardMap {
  let selection: unknown;
  try {
    selection = JSON.parse(text);
  } catch {
    throw new ApiError(ERRORS.selectionNotValid);
  }
  if (!isCardMap(selection)) throw new ApiError(ERRORS.selectionNotValid);
  return selection;
}

/** "2 unknown cards left out", or undefined when every card is known. */
export function unknownNote(unknown: number): string | undefined {
  if (unknown === 0) return undefined;
  return unknown === 1 ? "1 unknown card left out" : `${unknown} unknown cards left out`;
}

/** Runs `work` over the items, at most `limit` at a time, the results in the items' order. */
async function mapLimited<T, R>(items: readonly T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const at = next++;
      results[at] = await work(items[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, worker));
  return results;
}

export const printRoutes: FastifyPluginAsync = async (app) => {
  /** The card details and the type order, made once. */
  const tables = once(async () => {
    const [cards, details] = await Promise.all([app.pack("cards.pack"), app.pack("detail.pack")]);
    return { details: printDetails(details.cardinfo), typeOrder: cards.cardorder };
  });
  const findImage = cardImages(app.config, app.log);

  /** The image file of a card, in the series asked for first. */
  async function imageOf(detail: CardDetail, format: Format): Promise<string | undefined> {
    const file = `${detail.imagefile}.jpg`;
    if (!detail.imagefile || !IMAGE_FILE.test(file)) return undefined;
    const preferred = FORMATS[format];
    for (const series of [preferred, ...IMAGE_SERIES.filter((other) => other !== preferred)]) {
      const found = await findImage(series, file);
      if (found) return found.file;
    }
    return undefined;
  }

  async function sheetCards(list: PrintList, format: Format): Promise<SheetCard[]> {
    const images = await mapLimited(list.cards, IMAGE_LOOKUPS, ({ detail }) => imageOf(detail, format));
    return list.cards.flatMap(({ detail, copies }, at) => Array.from({ length: copies }, () => ({ detail, image: images[at] })));
  }

  // before the body is checked: a client without a session logs in first, whatever it sent
  app.addHook("onRequest", async (request) => void (await requireUser(request)));

  app.post<{ Body: PrintBody }>("/", { schema, config: { rateLimit: { max: 30, timeWindow: 60_000 } } }, async (request) => {
    const { deck: deckField, format = "new", cards } = request.body;
    const deck = readDeck(deckField);
    const chosen = cards === undefined ? deck.cards : readSelection(cards);
    const { details, typeOrder } = await tables();
    const list = printList(chosen, details, typeOrder);
    if (list.copies === 0) throw new ApiError(list.unknown ? ERRORS.unknownCardsOnly : ERRORS.nothingToPrint);
    if (list.copies > MAX_PRINT_COPIES) {
      throw new ApiError({ ...ERRORS.tooManyToPrint, message: `A print holds at most ${MAX_PRINT_COPIES} cards, and this one has ${list.copies}: please choose fewer.` });
    }
    const title = typeof deck.title === "string" ? deck.title.trim() : "";
    const header = [title, `${list.copies} ${list.copies === 1 ? "card" : "cards"}`, unknownNote(list.unknown)].filter(Boolean).join(" · ");
    const pdf = await renderSheets(await sheetCards(list, format), { paper: app.config.paper, title, header });
    return ok(await prepareFile(app.config.stateDir, "pdf", pdf));
  });
};
