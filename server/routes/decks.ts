// The deck endpoints: saving a deck, synchronising a user's decks, fetching one deck by
// its link, and the owner's actions (delete, quick-start submission, public, private).
import type { FastifyError, FastifyPluginAsync } from "fastify";
import { currentUser, requireUser, sessionHash } from "../auth/session.js";
import { changedDecks, changeOwnDeck, deckByKey, saveDeck, type DeckAction } from "../decks/queries.js";
import { readDeck, readDeckKey, shownDeck, syncedDeck } from "../decks/record.js";
import { ok } from "../envelope.js";
import { ApiError, ERRORS } from "../errors.js";

const deckField = {
  body: { type: "object", properties: { deck: { type: "string" } }, required: ["deck"] },
} as const;

const offsetField = {
  // the empty text asks for every deck
  body: { type: "object", properties: { offset: { type: "string", pattern: "^[0-9]{0,15}$" } } },
} as const;

const idField = {
  body: { type: "object", properties: { id: { type: "string", minLength: 1, maxLength: 100 } }, required: ["id"] },
} as const;

const ACTIONS: readonly DeckAction[] = ["delete", "quickstart", "public", "private"];

export const deckRoutes: FastifyPluginAsync = async (app) => {
  // a deck over the body limit is a failure the player is told of, not a failed transport
  app.setErrorHandler((error: FastifyError) => {
    throw error.code === "FST_ERR_CTP_BODY_TOO_LARGE" ? new ApiError(ERRORS.deckTooLarge) : error;
  });

  app.post<{ Body: { deck: string } }>("/deck/save", { schema: deckField }, async (request) => {
    const user = await requireUser(request);
    const saved = await saveDeck(app.db, user.id, readDeck(request.body.deck));
    return ok({ id: saved.id, uuid: saved.uuid, ...(saved.shared && { notowner: 1 }) }, { offset: saved.modified });
  });

  app.post<{ Body: { offset?: string } }>("/sync-decks", { schema: offsetField }, async (request) => {
    const changes = await changedDecks(app.db, sessionHash(request), Number(request.body.offset ?? ""));
    if (!changes) throw new ApiError(ERRORS.pleaseLogin);
    return ok(changes.rows.map(syncedDeck), { offset: changes.offset });
  });

  // shared decks need no login
  app.post<{ Body: { id: string } }>("/deck", { schema: idField }, async (request) => {
    const reader = (await currentUser(request))?.id;
    const row = await deckByKey(app.db, request.body.id, reader);
    if (!row) throw new ApiError(ERRORS.noSuchDeck);
    return ok(shownDeck(row, reader));
  });

  for (const action of ACTIONS) {
    app.post<{ Body: { deck: string } }>(`/deck/${action}`, { schema: deckField }, async (request) => {
      const user = await requireUser(request);
      await changeOwnDeck(app.db, user.id, readDeckKey(request.body.deck), action);
      return ok();
    });
  }
};
