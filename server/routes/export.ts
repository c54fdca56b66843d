// "/api/deck/exportas": a deck record written as a text file in one of the export formats,
// answered with the prepared file's name for a later "/api/download?file=…".
import type { FastifyPluginAsync } from "fastify";
import { requireUser } from "../auth/session.js";
import { readDeck } from "../decks/record.js";
import { ok } from "../envelope.js";
import { once } from "../packs.js";
import { prepareFile } from "../prepared.js";
import { exportTables, type ExportTables } from "../render/exporttables.js";
import { EXPORT_FORMATS, renderExport, type ExportFormat } from "../render/exports.js";

const schema = {
  body: { type: "object", properties: { format: { type: "string", enum: EXPORT_FORMATS }, deck: { type: "string" } }, required: ["format", "deck"] },
} as const;

export const exportRoutes: FastifyPluginAsync = async (app) => {
  /** The tables, built once. */
  const tables = once(async (): Promise<ExportTables> => {
    const [cards, details] = await Promise.all([app.pack("cards.pack"), app.pack("detail.pack")]);
    return exportTables(cards, details);
  });

  // before the body is checked: a client without a session logs in first, whatever it sent
  app.addHook("onRequest", async (request) => void (await requireUser(request)));

  app.post<{ Body: { format: ExportFormat; deck: string } }>("/exportas", { schema }, async (request) => {
    const deck = readDeck(request.body.deck);
    const text = renderExport(request.body.format, deck, await tables());
    return ok(await prepareFile(app.config.stateDir, "txt", text));
  });
};
