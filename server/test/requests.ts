// Arbitrary requests for the property tests of the endpoints' input checks, and the check
// every answer must pass: the app's envelope, a refusal carrying a message the catalogue
// (or a route, for the player) wrote, never a 5xx, an HTML page or a stack.
import fc from "fast-check";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { expect } from "vitest";
import type { Envelope } from "../../src/shared/records.js";
import { ERRORS } from "../errors.js";

const CATALOGUE = new Set<string>(Object.values(ERRORS).map((entry) => entry.message));

let clients = 0;

/** The request from a client address of its own, so that no limit of attempts is met. */
export function inject(app: FastifyInstance, options: InjectOptions): Promise<LightMyRequestResponse> {
  clients++;
  return app.inject({ remoteAddress: `10.9.${(clients >> 8) & 255}.${clients & 255}`, ...options });
}

/** A POST of a form, of JSON text, or of a body as it stands, with the user's cookie. */
export function post(app: FastifyInstance, url: string, body: Body, cookie?: string): Promise<LightMyRequestResponse> {
  const [type, payload] = body.json !== undefined ? ["application/json", body.json] : ["application/x-www-form-urlencoded", body.raw ?? new URLSearchParams(body.form).toString()];
  return inject(app, { method: "POST", url, payload, headers: { "content-type": type, ...(cookie && { cookie }) } });
}

/** The envelope of an answer, checked as above. */
export function envelope<T = unknown>(answer: LightMyRequestResponse): Envelope<T> {
  expect(answer.statusCode, answer.body).toBeLessThan(500);
  expect(answer.headers["content-type"]).toMatch(/^application\/json/);
  expect(answer.body).not.toMatch(/\n\s+at |<html/i);
  const body = answer.json<Envelope<T>>();
  expect(typeof body.success).toBe("boolean");
  if (!body.success) {
    expect(Object.keys(body)).toEqual(["success", "error"]);
    const { message, code } = body.error!;
    expect(message.length).toBeGreaterThan(0);
    // a route's own message is written for the player (code −1); any other is the catalogue's
    if (code !== -1) expect(CATALOGUE.has(message), message).toBe(true);
  }
  return body;
}

export type Body = { form?: Record<string, string>; json?: string; raw?: string };

/** Text of every kind a field may bring: any characters, the ones a database or a parser trips on, long runs, numbers' look-alikes. */
export const TEXT = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }),
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.constantFrom("", " ", "\u0000", "a\u0000b", "\ud800", "x\udc00y", "%00", "%zz", "__proto__", "constructor", "-1", "0", "1.5", "1e999", "NaN", "0x1f", "١٢٣", " 12 ", "<script>alert(1)</script>", "x".repeat(3000), "\r\n"),
  fc.nat().map(String),
);

/** The form of some of the named fields (and perhaps one more), each any text. */
export function formOf(names: readonly string[]): fc.Arbitrary<Record<string, string>> {
  const known = fc.record(Object.fromEntries(names.map((name) => [name, TEXT])), { requiredKeys: [] });
  return fc
    .tuple(known, fc.option(fc.tuple(fc.string({ maxLength: 10 }), TEXT), { nil: undefined }))
    .map(([form, extra]) => ({ ...(form as Record<string, string>), ...(extra && { [extra[0]]: extra[1] }) }));
}

/** A body of a form of the fields, of JSON values of any type under them, or any text at all. */
export function bodyOf(names: readonly string[]): fc.Arbitrary<Body> {
  const jsonFields = fc.record(Object.fromEntries(names.map((name) => [name, fc.oneof(TEXT, fc.jsonValue({ maxDepth: 2 }))])), { requiredKeys: [] });
  return fc.oneof(
    { weight: 4, arbitrary: formOf(names).map((form) => ({ form })) },
    { weight: 2, arbitrary: jsonFields.map((fields) => ({ json: JSON.stringify(fields) })) },
    { weight: 1, arbitrary: fc.string({ unit: "binary", maxLength: 60 }).map((raw) => ({ raw })) },
    { weight: 1, arbitrary: fc.string({ maxLength: 60 }).map((json) => ({ json })) },
  );
}

/** Text as the database keeps it: no NUL character, a lone surrogate half as U+FFFD. */
export const storedText = (text: string) => text.replaceAll("\0", "").replace(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g, "\ufffd");
