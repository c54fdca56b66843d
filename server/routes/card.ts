// "/api/card/" + id: the card detail record from the detail pack.
import type { FastifyPluginAsync } from "fastify";
import { ok } from "../envelope.js";
import { ApiError, ERRORS } from "../errors.js";

const schema = {
  params: { type: "object", properties: { id: { type: "string", pattern: "^[0-9]{1,9}$" } }, required: ["id"] },
} as const;

export const cardRoutes: FastifyPluginAsync = async (app) => {
  app.route<{ Params: { id: string } }>({
    method: ["GET", "POST"],
    url: "/:id",
    schema,
    handler: async (request) => {
      const record = (await app.pack("detail.pack")).cardinfo[String(Number(request.params.id))];
      if (!record) throw new ApiError(ERRORS.noCard);
      return ok(record);
    },
  });
};
