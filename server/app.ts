// The HTTP server: the built app, the packs, the icons, the card images and the API.
import path from "node:path";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from "fastify";
import formbody from "@fastify/formbody";
import cookie from "@fastify/cookie";
import rateLimit from "@fastify/rate-limit";
import type { Config } from "./config.js";
import { seedCatalogues } from "./catalogues/seed.js";
import { openDatabase, type Database } from "./db/database.js";
import { packReader, type PackReader } from "./packs.js";
import { fail } from "./envelope.js";
import { ApiError, ERRORS, type ErrorEntry } from "./errors.js";
import type { FetchLimits } from "./fetchtext.js";
import { checkOrigin } from "./auth/origin.js";
import { fileRoutes } from "./files.js";
import { securityHeaders } from "./headers.js";
import { ServerLog } from "./log.js";
import { accountRoutes } from "./routes/account.js";
import { buyRoutes } from "./routes/buy.js";
import { cardRoutes } from "./routes/card.js";
import { cardImageRoutes } from "./routes/cardimages.js";
import { catalogueRoutes } from "./routes/catalogues.js";
import { commentRoutes } from "./routes/comments.js";
import { deckRoutes } from "./routes/decks.js";
import { downloadRoutes } from "./routes/download.js";
import { exportRoutes } from "./routes/export.js";
import { importRoutes } from "./routes/imports.js";
import { printRoutes } from "./routes/print.js";

declare module "fastify" {
  interface FastifyInstance {
    config: Config;
    db: Database;
    /** the packs, each read once for every route */
    pack: PackReader;
  }
  interface FastifyContextConfig {
    /** the answer to a request that fails the route's schema; by default `invalidRequest` */
    onInvalid?: ErrorEntry;
  }
}

export interface Timeouts {
  /** until the request's headers have arrived */
  headersMs: number;
  /** until the whole request has arrived */
  requestMs: number;
  /** how often open connections are checked against both */
  checkMs: number;
}

/** Requests are small forms: a client that has not sent one in these times is let go. */
export const TIMEOUTS: Timeouts = { headersMs: 10_000, requestMs: 30_000, checkMs: 2_000 };

/** The catalogue entry that answers an error. */
function answerTo(error: FastifyError, request: FastifyRequest): ErrorEntry {
  if (error instanceof ApiError) return error.entry;
  if (error.validation) return request.routeOptions.config.onInvalid ?? ERRORS.invalidRequest;
  const status = error.statusCode ?? 500;
  if (status >= 500) return ERRORS.serverError;
  // the framework's own refusals (a body too large, a path out of bounds) keep their status
  return status === 404 ? ERRORS.notFound : { ...ERRORS.invalidRequest, status };
}

export interface BuildOptions {
  timeouts?: Timeouts;
  /** where the log lines go; by default the standard output */
  log?: { write(line: string): void };
  /** the database to use, closed with the app; by default the one the settings name */
  database?: Database;
  /** the limits of a deck import's fetch from its site */
  importLimits?: FetchLimits;
}

export async function buildApp(config: Config, options: BuildOptions = {}): Promise<FastifyInstance> {
  const timeouts = options.timeouts ?? TIMEOUTS;
  const app = Fastify({
    logger: { level: config.logLevel, ...(options.log && { stream: options.log }) },
    logController: new ServerLog(),
    trustProxy: false,
    // forms and deck records: a few kB; anything near this is not from the app
    bodyLimit: 512 * 1024,
    requestTimeout: timeouts.requestMs,
    http: { headersTimeout: timeouts.headersMs, connectionsCheckingInterval: timeouts.checkMs },
    // an address the router cannot read (a broken "%" escape) is answered like any other refusal
    frameworkErrors: (error, request, reply) => void (reply as FastifyReply).status(400).send(fail(answerTo(error, request as FastifyRequest))),
  });
  app.decorate("config", config);
  app.decorate("pack", packReader(config.root));
  const db = options.database ?? (await openDatabase({ url: config.databaseUrl, dir: path.join(config.stateDir, "db") }));
  app.decorate("db", db);
  app.addHook("onClose", () => db.close());
  await seedCatalogues(db, config.root, app.log);

  // One error handler: the answer from the catalogue, the inner text of a 5xx only in the log.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const entry = answerTo(error, request);
    if (entry.status >= 500) request.log.error({ err: error, url: request.url }, "request failed");
    return reply.status(entry.status).send(fail(entry));
  });
  app.setNotFoundHandler((_request, reply) => reply.status(ERRORS.notFound.status).send(fail(ERRORS.notFound)));

  await securityHeaders(app);
  await app.register(formbody);
  await app.register(cookie);
  checkOrigin(app);
  // routes opt in with `config: { rateLimit: { max, timeWindow } }`
  await app.register(rateLimit, { global: false, errorResponseBuilder: () => new ApiError(ERRORS.tooManyRequests) });

  await fileRoutes(app, path.join(config.root, "dist"));
  await app.register(accountRoutes, { prefix: "/api" });
  await app.register(cardRoutes, { prefix: "/api/card" });
  await app.register(downloadRoutes, { prefix: "/api/download" });
  await app.register(buyRoutes, { prefix: "/api/buy" });
  await app.register(importRoutes, { prefix: "/api/import", limits: options.importLimits });
  await app.register(cardImageRoutes);
  await app.register(deckRoutes, { prefix: "/api" });
  await app.register(printRoutes, { prefix: "/api/print" });
  await app.register(exportRoutes, { prefix: "/api/deck" });
  await app.register(catalogueRoutes, { prefix: "/api" });
  await app.register(commentRoutes, { prefix: "/api/comment" });
  return app;
}
