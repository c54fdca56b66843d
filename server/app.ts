// The HTTP server: the built app, the packs, the icons and the API.
import { existsSync } from "node:fs";
import path from "node:path";
import Fastify, { type FastifyInstance } from "fastify";
import formbody from "@fastify/formbody";
import compress from "@fastify/compress";
import cookie from "@fastify/cookie";
import fastifyStatic from "@fastify/static";
import type { Config } from "./config.js";
import { fail } from "./envelope.js";
import { buyRoutes } from "./routes/buy.js";
import { cardRoutes } from "./routes/card.js";
import { downloadRoutes } from "./routes/download.js";

declare module "fastify" {
  interface FastifyInstance {
    config: Config;
  }
}

export async function buildApp(config: Config, options: { logger?: boolean } = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, trustProxy: false });
  app.decorate("config", config);
  await app.register(formbody);
  await app.register(cookie);
  // the packs are large JSON documents that shrink to a fifth
  await app.register(compress, { threshold: 1024 });

  // One error handler: log the request context, never show a 5xx's inner text.
  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) request.log.error({ err: error, url: request.url }, "request failed");
    const message = status >= 500 ? "There's been an error on the server." : error.message;
    void reply.status(status).send(fail(message, status >= 500 ? 0 : -1));
  });

  const dist = path.join(config.root, "dist");
  await app.register(fastifyStatic, {
    root: path.join(dist, "packs"),
    prefix: "/packs/",
    decorateReply: false,
    // packs are JSON documents
    setHeaders: (reply: { header(name: string, value: string): unknown }) => reply.header("content-type", "application/json; charset=utf-8"),
  });
  await app.register(fastifyStatic, { root: path.join(dist, "icons"), prefix: "/icons/", decorateReply: false });
  const appDir = path.join(dist, "app");
  if (existsSync(appDir)) await app.register(fastifyStatic, { root: appDir, prefix: "/", decorateReply: false });

  await app.register(cardRoutes, { prefix: "/api/card" });
  await app.register(downloadRoutes, { prefix: "/api/download" });
  await app.register(buyRoutes, { prefix: "/api/buy" });
  return app;
}
