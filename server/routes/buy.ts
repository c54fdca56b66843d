// "/api/buy?expansion=SET": sends the player to the shop's page for a set.
import type { FastifyPluginAsync } from "fastify";

/** Longer names are no set's; the shop gets none rather than a cut one. */
const MAX_EXPANSION = 100;

export const buyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { expansion?: unknown } }>("/", async (request, reply) => {
    const target = new URL(app.config.shopUrl);
    const { expansion } = request.query;
    if (typeof expansion === "string" && expansion.trim() !== "" && expansion.length <= MAX_EXPANSION) target.searchParams.set("expansion", expansion.trim());
    return reply.redirect(target.href);
  });
};
