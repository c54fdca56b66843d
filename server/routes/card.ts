// "/api/card/" + id: the card detail record from the detail pack.
import type { FastifyPluginAsync } from "fastify";
import { fail, ok } from "../envelope.js";
import { packLoader } from "../packs.js";

export const cardRoutes: FastifyPluginAsync = async (app) => {
  const details = packLoader(app.config.root, "detail.pack");
  const answer = async (id: string) => {
    if (!/^\d{1,9}$/.test(id)) return fail(`There is no card with the id ${JSON.stringify(id.slice(0, 20))}.`);
    const record = (await details()).cardinfo[String(Number(id))];
    return record ? ok(record) : fail(`There is no card with the id ${id}.`);
  };
  app.post<{ Params: { id: string } }>("/:id", (request) => answer(request.params.id));
  app.get<{ Params: { id: string } }>("/:id", (request) => answer(request.params.id));
};
