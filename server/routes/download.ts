// "/api/download?pdf=NAME|file=NAME&filename=TITLE": a prepared file as an attachment.
import { createReadStream } from "node:fs";
import type { FastifyPluginAsync } from "fastify";
import { cleanTitle } from "../../src/shared/filename.js";
import { ApiError, ERRORS } from "../errors.js";
import { PREPARED_NAME, preparedFile, type PreparedKind } from "../prepared.js";

interface DownloadQuery {
  pdf?: string;
  file?: string;
  filename?: string;
}

/**
 * JSON Schema takes a pattern as text, so only the source of the expression is used; flags on
 * PREPARED_NAME would not carry over.
 */
const name = { type: "string", pattern: PREPARED_NAME.source } as const;
const schema = {
  // exactly one of `pdf` and `file`, each given once
  querystring: { type: "object", properties: { pdf: name, file: name, filename: { type: "string" } }, oneOf: [{ required: ["pdf"] }, { required: ["file"] }] },
} as const;

const TYPES: Record<PreparedKind, string> = { pdf: "application/pdf", txt: "text/plain; charset=utf-8" };

export const downloadRoutes: FastifyPluginAsync = async (app) => {
  // A query that fails the schema is answered with the same error as a name that finds no file.
  app.get<{ Querystring: DownloadQuery }>("/", { schema, config: { onInvalid: ERRORS.fileNotAvailable } }, async (request, reply) => {
    const { pdf, file, filename = "" } = request.query;
    // The schema lets exactly one key through, so a missing pdf means file was given: file=NAME
    // gives kind "txt". The kind then decides the lookup, the content type and the extension
    // alike.
    const kind: PreparedKind = pdf ? "pdf" : "txt";
    const stored = await preparedFile(app.config.stateDir, pdf ?? file ?? "", kind);
    if (!stored) throw new ApiError(ERRORS.fileNotAvailable);
    // The title is cleaned before it goes between the quotes of the header, and the file is
    // streamed instead of being read into memory whole.
    return reply
      .type(TYPES[kind])
      .header("content-disposition", `attachment; filename="${cleanTitle(filename)}.${kind}"`)
      .send(createReadStream(stored));
  });
};
