// "/api/story-lines" and "/api/quickstart-decks": the catalogues the server seeds at start.
import type { FastifyPluginAsync } from "fastify";

export const catalogueRoutes: FastifyPluginAsync = async () => {};
