// "/api/buy?expansion=SET": sends the player to the shop's page for a set.
import type { FastifyPluginAsync } from "fastify";

const schema = {
  // longer names are no set's
  querystring: { type: "object", properties: { expansion: { type: "string", maxLength: 100 } } },
} as const;

export const buyRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { expansion?: string } }>("/", { schema }, async (request, reply) => {
    const target = new URL(app.config.shopUrl);
    const expansion = request.query.expansion?.trim();
    if (expansion) target.searchParams.set("expansion", expansion);
    return reply.redirect(target.href);
  });
};
