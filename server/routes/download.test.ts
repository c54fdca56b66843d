/*
 * Requests go through app.inject, so the route, its schema and its error answers run together
 * without a network port. One PDF and one text file are put into the store once, and the tests
 * only read them, so they share the two names and can run in any order. The refusals are checked
 * by one table, since each of them has to end in the same answer.
 */
import { writeFile } from "node:fs/promises";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { prepareFile } from "../prepared.js";
import { fakeRoot, testApp } from "../test/helper.js";

let app: FastifyInstance;
let stateDir: string;
let pdf: string;
let txt: string;

beforeAll(async () => {
  app = await testApp(fakeRoot());
  stateDir = app.config.stateDir;
  // The name prepareFile returns is what a query later passes as pdf or file, without an
  // extension.
  pdf = await prepareFile(stateDir, "pdf", "%PDF-1.4 proxies");
  txt = await prepareFile(stateDir, "txt", "Crypt (12 cards)");
  // a secret beside the store, which no name may reach
  await writeFile(path.join(stateDir, "secret.txt"), "not for download");
});

describe("/api/download", () => {
  // Blanks become underscores while brackets and the exclamation mark are dropped: "My Deck (v2)!"
  // gives My_Deck_v2.
  it("serves a prepared PDF as an attachment named after the cleaned title", async () => {
    const answer = await app.inject({ url: `/api/download?pdf=${pdf}&filename=${encodeURIComponent("My Deck (v2)!")}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toBe("application/pdf");
    expect(answer.headers["content-disposition"]).toBe('attachment; filename="My_Deck_v2.pdf"');
    expect(answer.body).toBe("%PDF-1.4 proxies");
  });

  // The title holds a double quote, which would end the quoted filename in the header if it got
  // through.
  it("serves a prepared text file; a title of nothing but signs gives the bare extension", async () => {
    const answer = await app.inject({ url: `/api/download?file=${txt}&filename=${encodeURIComponent("\"';/")}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers["content-type"]).toMatch(/^text\/plain/);
    expect(answer.headers["content-disposition"]).toBe('attachment; filename=".txt"');
    expect(answer.body).toBe("Crypt (12 cards)");
  });

  // The queries are functions because the table is built while tests are collected, before
  // beforeAll has set pdf, txt and stateDir. The text file asked for as a PDF has a well-formed
  // name, so it passes the schema and is refused only by the lookup for its kind.
  it.each([
    ["an unknown name", () => `pdf=${"0".repeat(32)}`],
    ["a text file asked for as a PDF", () => `pdf=${txt}`],
    ["a name with its extension", () => `file=${txt}.txt`],
    ["a path out of the store", () => `file=${encodeURIComponent("../secret")}`],
    ["an absolute path", () => `file=${encodeURIComponent(path.join(stateDir, "secret"))}`],
    ["an upper-case name", () => `pdf=${pdf.toUpperCase()}`],
    ["a repeated key", () => `pdf=${pdf}&pdf=${pdf}`],
    ["both keys", () => `pdf=${pdf}&file=${txt}`],
    ["no key", () => "filename=x"],
  ])("answers 404 for %s", async (_case, query) => {
    const answer = await app.inject({ url: `/api/download?${query()}` });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ success: false, error: { code: -1, message: "This file is not available." } });
  });
});
