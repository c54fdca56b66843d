// "/api/comment/add" and "/api/comment/issue": a user's comment on a deck, or report of an
// issue with a card; "/api/comment/list": the comments on a deck, for its owner.
import type { FastifyPluginAsync } from "fastify";
import { requireUser } from "../auth/session.js";
import { addComment, deckComments } from "../comments/queries.js";
import { storableText } from "../db/storable.js";
import { tableCards } from "../cardtable.js";
import { deckByKey } from "../decks/queries.js";
import { shownDeck } from "../decks/record.js";
import { ok } from "../envelope.js";
import { ApiError, ERRORS } from "../errors.js";
import { once } from "../packs.js";
import { ARCHIVE_COLUMNS } from "../../src/shared/archivepack.js";
import { COMMENT_MAX, commentLength } from "../../src/shared/comments.js";

/** Every field is text and may be empty; the comment's length is checked with a message of its own. */
const field = (maxLength?: number) => ({ type: "string", default: "", ...(maxLength && { maxLength }) }) as const;
const commentForm = {
  body: { type: "object", properties: { deck_id: field(20), deck_uuid: field(100), card_id: field(20), comment: field() } },
} as const;
interface CommentForm {
  deck_id: string;
  deck_uuid: string;
  card_id: string;
  comment: string;
}

const listForm = {
  body: { type: "object", properties: { deck_id: { type: "string", pattern: "^[0-9]{1,15}$" } }, required: ["deck_id"] },
} as const;

/** Comments a client may send, per client address */
const SENDS = { rateLimit: { max: 10, timeWindow: 60_000 } };

/** The comment as it was typed; refused when it holds nothing but blanks or more than the cap. */
function checkedComment(comment: string): string {
  if (comment.trim() === "") throw new ApiError(ERRORS.commentEmpty);
  if (commentLength(comment) > COMMENT_MAX) throw new ApiError(ERRORS.commentTooLong);
  return storableText(comment);
}

/** A server id as a client sends it; archive decks carry −1, a deck not yet saved none. */
const serverId = (text: string) => (/^[0-9]{1,15}$/.test(text) && Number(text) > 0 ? text : undefined);

export const commentRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  /** The ids of the card pack's cards, read once. */
  const cardIds = once(async () => new Set(tableCards(await app.pack("cards.pack")).map((card) => card.id)));
  /** The keys of the archive's decks, which the editor shows with the id −1 and the key as uuid. */
  const archiveKeys = once(async () => new Set((await app.pack("twda.pack")).decks.map((row) => row[ARCHIVE_COLUMNS.indexOf("twda_key")])));

  /** The deck the form names by its id, else its uuid (a saved deck's, else an archive deck's), when the user may read it. */
  async function readableDeck(form: CommentForm, reader: number): Promise<{ id: number | null; uuid: string }> {
    const key = serverId(form.deck_id) ?? form.deck_uuid;
    const row = key ? await deckByKey(db, key, reader) : undefined;
    if (row) {
      shownDeck(row, reader); // refuses a deleted deck and another player's private one
      return { id: row.id, uuid: row.uuid };
    }
    if (key === form.deck_uuid && key && (await archiveKeys()).has(key)) return { id: null, uuid: key };
    throw new ApiError(ERRORS.noSuchDeck);
  }

  app.post<{ Body: CommentForm }>("/add", { schema: commentForm, config: SENDS }, async (request) => {
    const user = await requireUser(request);
    const comment = checkedComment(request.body.comment);
    const deck = await readableDeck(request.body, user.id);
    await addComment(db, { kind: "comment", user: user.id, deck, comment });
    return ok();
  });

  app.post<{ Body: CommentForm }>("/issue", { schema: commentForm, config: SENDS }, async (request) => {
    const user = await requireUser(request);
    const comment = checkedComment(request.body.comment);
    const card = Number(request.body.card_id);
    if (!/^[0-9]{1,9}$/.test(request.body.card_id) || !(await cardIds()).has(card)) throw new ApiError(ERRORS.noCard);
    await addComment(db, { kind: "issue", user: user.id, card, comment });
    return ok();
  });

  app.post<{ Body: { deck_id: string } }>("/list", { schema: listForm }, async (request) => {
    const user = await requireUser(request);
    const row = await deckByKey(db, request.body.deck_id, user.id);
    if (!row || row.deleted) throw new ApiError(ERRORS.noSuchDeck);
    if (row.owner !== user.id) throw new ApiError(ERRORS.notYourDeck);
    return ok(await deckComments(db, row.id));
  });
};
