// The files the server sends as they lie under dist/: the built app, the packs and the
// symbols. Packs and app text files carry brotli and gzip copies made at build time
// (X.br, X.gz beside X), sent by the client's Accept-Encoding; nothing is compressed
// per request.
import { existsSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance, FastifyReply } from "fastify";
import fastifyStatic from "@fastify/static";

/** Vite's hashed file names: a new build gets new names. */
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Kept, but checked with the server (ETag, Last-Modified) before each use. */
const REVALIDATE = "no-cache";

/** Sends each file with its cache rule: immutable under `immutableDir`, else revalidated. */
function cacheRule(immutableDir?: string) {
  return (reply: FastifyReply, file: string) => {
    reply.header("cache-control", immutableDir && file.startsWith(immutableDir + path.sep) ? IMMUTABLE : REVALIDATE);
  };
}

export async function fileRoutes(app: FastifyInstance, dist: string): Promise<void> {
  const shared = { decorateReply: false, cacheControl: false, setHeaders: cacheRule() } as const;

  await app.register(async (packs) => {
    // packs are JSON documents, whichever copy is sent
    packs.addHook("onSend", async (_request, reply) => void reply.type("application/json; charset=utf-8"));
    await packs.register(fastifyStatic, { ...shared, root: path.join(dist, "packs"), prefix: "/packs/", preCompressed: true });
  });
  await app.register(fastifyStatic, { ...shared, root: path.join(dist, "icons"), prefix: "/icons/" });

  const appDir = path.join(dist, "app");
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { ...shared, root: appDir, prefix: "/", preCompressed: true, setHeaders: cacheRule(path.join(appDir, "assets")) });
  }
}
