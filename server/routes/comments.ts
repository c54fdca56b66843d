// "/api/comment/add" and "/api/comment/issue": a user's comment on a deck, or report of an issue with a card.
import type { FastifyPluginAsync } from "fastify";

export const commentRoutes: FastifyPluginAsync = async () => {};
