// Security headers on every answer: a content policy that fits the app, no framing, no
// type sniffing, no referrer to other sites.
import type { FastifyInstance } from "fastify";
import helmet from "@fastify/helmet";

/**
 * The app's scripts, styles, fonts, packs and symbols all come from the server; so do card
 * images (its /cardimages/ paths). Web Awesome and SweetAlert2 write style attributes and
 * elements, hence inline styles; Web Awesome fetches its own icons from data: addresses,
 * and the build inlines its smallest fonts as data: addresses. Scripts stay the app's own files.
 */
const CONTENT_POLICY = {
  "default-src": ["'self'"],
  "script-src": ["'self'"],
  "script-src-attr": ["'none'"],
  "style-src": ["'self'", "'unsafe-inline'"],
  "img-src": ["'self'", "data:"],
  "font-src": ["'self'", "data:"],
  "connect-src": ["'self'", "data:"],
  "worker-src": ["'self'"],
  "manifest-src": ["'self'"],
  "object-src": ["'none'"],
  "base-uri": ["'self'"],
  "form-action": ["'self'"],
  "frame-ancestors": ["'none'"],
};

/**
 * Sets the headers on every answer, from the first hook on. The plugin builds its header
 * functions again on each request, which for the content policy means parsing and checking
 * every directive; that policy is built once here instead, and the plugin sets the rest.
 */
export async function securityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: false,
    frameguard: { action: "deny" },
    // "same-origin" keeps the Origin header on the app's own form posts, which "no-referrer" would blank
    referrerPolicy: { policy: "same-origin" },
  });
  const policy = helmet.contentSecurityPolicy({ useDefaults: false, directives: CONTENT_POLICY });
  app.addHook("onRequest", (request, reply, done) => policy(request.raw, reply.raw, done));
}
