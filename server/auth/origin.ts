// A POST made by another site's page is refused: browsers send the page's origin with
// every POST, and only the service's own may change anything. Requests without an
// Origin (the phone build's web view on some platforms, scripts) are not from a page
// of another site and pass; their session cookie is SameSite in any case.
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError, ERRORS } from "../errors.js";

/** The origin the service answers on: the setting, else the request's own host. */
export function ownOrigin(request: FastifyRequest): string {
  return request.server.config.origin ?? `${request.protocol}://${request.host}`;
}

/** Origins that may POST besides the service's own: the phone build's pages. */
const APP_ORIGINS = new Set(["capacitor://localhost", "http://localhost", "https://localhost", "file://", "null"]);

export function checkOrigin(app: FastifyInstance): void {
  app.addHook("onRequest", async (request) => {
    if (request.method !== "POST") return;
    const origin = request.headers.origin;
    if (origin === undefined || origin === ownOrigin(request) || APP_ORIGINS.has(origin)) return;
    throw new ApiError(ERRORS.foreignOrigin);
  });
}
