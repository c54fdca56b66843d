// "/api/download?pdf=NAME|file=NAME&filename=TITLE": a prepared file as an attachment.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { FastifyPluginAsync } from "fastify";
import { cleanTitle } from "../../src/shared/filename.js";
import { fail } from "../envelope.js";
import { preparedPath, type PreparedKind } from "../prepared.js";

interface DownloadQuery {
  pdf?: unknown;
  file?: unknown;
  filename?: unknown;
}

const TYPES: Record<PreparedKind, string> = { pdf: "application/pdf", txt: "text/plain; charset=utf-8" };

/** The kind and name asked for: exactly one of `pdf` and `file`, given once. */
function requested(query: DownloadQuery): { kind: PreparedKind; name: string } | undefined {
  const { pdf, file } = query;
  if (typeof pdf === "string" && file === undefined) return { kind: "pdf", name: pdf };
  if (typeof file === "string" && pdf === undefined) return { kind: "txt", name: file };
  return undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

export const downloadRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: DownloadQuery }>("/", async (request, reply) => {
    const asked = requested(request.query);
    const file = asked && preparedPath(app.config.stateDir, asked.name, asked.kind);
    if (!asked || !file || !(await isFile(file))) return reply.code(404).send(fail("This file is not available."));
    const title = typeof request.query.filename === "string" ? request.query.filename : "";
    return reply
      .type(TYPES[asked.kind])
      .header("content-disposition", `attachment; filename="${cleanTitle(title)}.${asked.kind}"`)
      .send(createReadStream(file));
  });
};
