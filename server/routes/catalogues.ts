// "/api/story-lines" and "/api/quickstart-decks": the catalogues the server seeds at start.
// Anyone may read them; a quick-start deck is answered as "/api/deck" shows it to others.
import type { FastifyPluginAsync } from "fastify";
import { quickstartDecks, storyLines } from "../catalogues/queries.js";
import { shownDeck } from "../decks/record.js";
import { ok } from "../envelope.js";

export const catalogueRoutes: FastifyPluginAsync = async (app) => {
  app.post("/story-lines", async () => ok(await storyLines(app.db)));

  app.post("/quickstart-decks", async () => ok((await quickstartDecks(app.db)).map((row) => shownDeck(row, undefined))));
};
