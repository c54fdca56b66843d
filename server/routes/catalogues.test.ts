import { existsSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { beforeAll, describe, expect, it } from "vitest";
import { STORY_CODES } from "../../packs/codes.js";
import type { PreconDeck } from "../../packs/precons.js";
import type { DeckRecord, Envelope } from "../../src/shared/records.js";
import { verifyPassword } from "../auth/passwords.js";
import { preconsPath, seedCatalogues, STORYLINES_FILE, type StoryLine } from "../catalogues/seed.js";
import { ERRORS } from "../errors.js";
import { fakeRoot, testApp } from "../test/helper.js";
import { loggedInUser } from "../test/users.js";

const precon = (uuid: string, title: string, released: string, cards: Record<string, number> = { "200001": 12, "100001": 77 }): PreconDeck => ({
  uuid,
  title,
  description: `Preconstructed deck from ${title.split(":")[0]} (${released.slice(0, 4)}). 12 crypt, 77 library.`,
  released,
  cards,
});

const MALKAVIAN = precon("precon-v5-pm", "Fifth Edition: Malkavian", "2020-11-30");
const HECATA = precon("precon-v5-ph", "Fifth Edition: Hecata", "2020-11-30");
const CAINE = precon("precon-sv5-pcaine", "Sabbat V5: Path of Caine", "2025-10-26");
const BRUJAH = precon("precon-v5a-pb", "Fifth Edition Anarch: Brujah", "2021-12-01");

function post<T>(app: FastifyInstance, url: string, fields: Record<string, string> = {}, cookie?: string): Promise<Envelope<T>> {
  return app
    .inject({ method: "POST", url, payload: new URLSearchParams(fields).toString(), headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie && { cookie }) } })
    .then((answer) => answer.json());
}

const listed = async (app: FastifyInstance) => (await post<DeckRecord[]>(app, "/api/quickstart-decks")).result!;

/** Writes the packs' file and seeds again, as a restart after a new build would. */
async function restart(app: FastifyInstance, root: string, decks: PreconDeck[]): Promise<void> {
  writeFileSync(preconsPath(root), JSON.stringify(decks));
  await seedCatalogues(app.db, root, app.log);
}

async function stamps(app: FastifyInstance): Promise<Record<string, number>> {
  const rows = await app.db.query<{ uuid: string; modified: number }>("SELECT uuid, modified FROM decks WHERE isquickstart");
  return Object.fromEntries(rows.map((row) => [row.uuid, row.modified]));
}

describe("the quick-start decks", () => {
  let app: FastifyInstance;
  let root: string;
  beforeAll(async () => {
    root = fakeRoot({ "packs/precons.json": JSON.stringify([MALKAVIAN, BRUJAH, CAINE, HECATA]) });
    app = await testApp(root);
  });

  it("lists the decks seeded at start, newest set first, then by name, as others are shown them", async () => {
    const decks = await listed(app);
    expect(decks.map((deck) => deck.uuid)).toEqual(["precon-sv5-pcaine", "precon-v5a-pb", "precon-v5-ph", "precon-v5-pm"]);
    expect(decks[3]).toEqual({ ...MALKAVIAN, id: expect.any(Number), modified: expect.any(Number), ispublic: 0, isquickstart: 1, notowner: 1, readonly: 1 });
  });

  it("answers a deck by its uuid to anyone through /api/deck, and refuses a player's save over it", async () => {
    const fetched = await post<DeckRecord>(app, "/api/deck", { id: "precon-v5-pm" });
    expect(fetched.result).toMatchObject({ uuid: "precon-v5-pm", title: MALKAVIAN.title, cards: MALKAVIAN.cards, readonly: 1 });
    const player = await loggedInUser(app.db, "ventrue@example.com");
    const save = await post(app, "/api/deck/save", { deck: JSON.stringify({ ...fetched.result, cards: {} }) }, player.cookie);
    expect(save.error).toMatchObject({ message: ERRORS.notYourDeck.message });
    expect((await listed(app)).find((deck) => deck.uuid === "precon-v5-pm")!.cards).toEqual(MALKAVIAN.cards);
  });

  it("answers a new quick-start deck by its uuid though a player's public deck took that uuid first", async () => {
    const player = await loggedInUser(app.db, "impostor@example.com");
    const fake = { uuid: "precon-nb4-pm", title: "New Blood IV: Malkavian", cards: { "100001": 1 } };
    const saved = await post<{ id: number }>(app, "/api/deck/save", { deck: JSON.stringify(fake) }, player.cookie);
    await post(app, "/api/deck/public", { deck: JSON.stringify({ ...fake, id: saved.result!.id }) }, player.cookie);
    const released = precon("precon-nb4-pm", "New Blood IV: Malkavian", "2027-01-01");
    await restart(app, root, [MALKAVIAN, BRUJAH, CAINE, HECATA, released]);
    expect((await post<DeckRecord>(app, "/api/deck", { id: "precon-nb4-pm" })).result).toMatchObject({ cards: released.cards, isquickstart: 1 });
    await restart(app, root, [MALKAVIAN, BRUJAH, CAINE, HECATA]);
  });

  it("changes only the decks whose record changed at a restart, and removes those the file no longer holds", async () => {
    const before = await stamps(app);
    await restart(app, root, [MALKAVIAN, BRUJAH, CAINE, HECATA]);
    expect(await stamps(app)).toEqual(before);

    await restart(app, root, [{ ...MALKAVIAN, cards: { "200001": 12, "100001": 76 } }, BRUJAH, CAINE]);
    const after = await stamps(app);
    expect(after["precon-v5-pm"]).toBeGreaterThan(before["precon-v5-pm"]);
    expect(after["precon-v5a-pb"]).toBe(before["precon-v5a-pb"]);
    expect((await listed(app)).map((deck) => deck.uuid)).toEqual(["precon-sv5-pcaine", "precon-v5a-pb", "precon-v5-pm"]);
    expect((await post(app, "/api/deck", { id: "precon-v5-ph" })).error).toMatchObject({ message: ERRORS.noSuchDeck.message });

    await restart(app, root, [MALKAVIAN, BRUJAH, CAINE, HECATA]);
    expect((await listed(app)).map((deck) => deck.uuid)).toContain("precon-v5-ph");
  });

  it("seeds from two servers starting together on one database", async () => {
    await Promise.all([seedCatalogues(app.db, root, app.log), seedCatalogues(app.db, root, app.log)]);
    expect(await listed(app)).toHaveLength(4);
  });

  it("keeps the decks it has when the packs are not built, and leaves out a deck that cannot be stored", async () => {
    rmSync(preconsPath(root));
    await seedCatalogues(app.db, root, app.log);
    expect(await listed(app)).toHaveLength(4);
    await restart(app, root, [MALKAVIAN, { ...BRUJAH, cards: { nosferatu: 1 } } as PreconDeck]);
    expect((await listed(app)).map((deck) => deck.uuid)).toEqual(["precon-v5-pm"]);
  });

  it("starts without the packs built: no quick-start decks, the story lines all the same", async () => {
    const bare = await testApp(fakeRoot());
    expect(await post(bare, "/api/quickstart-decks")).toEqual({ success: true, result: [] });
    expect((await post<StoryLine[]>(bare, "/api/story-lines")).result).toHaveLength(9);
  });
});

describe("the story lines", () => {
  const file: StoryLine[] = JSON.parse(readFileSync(STORYLINES_FILE, "utf8"));

  it("answers the file's story lines in its order, after a restart too", async () => {
    const app = await testApp(fakeRoot());
    await seedCatalogues(app.db, fakeRoot(), app.log);
    expect(await post(app, "/api/story-lines")).toEqual({ success: true, result: file });
  });

  it("names each story line of the card pack once, in the pack's order, under a key fit for an address", () => {
    expect(file.map((line) => line.title)).toEqual(Object.keys(STORY_CODES));
    expect(file.every((line) => /^[a-z0-9]+(-[a-z0-9]+)*$/.test(line.key) && line.intro && line.desc && line.rules && !line.cards)).toBe(true);
    expect(new Set(file.map((line) => line.key)).size).toBe(file.length);
  });
});

describe("the catalogue's owner", () => {
  let app: FastifyInstance;
  let root: string;
  beforeAll(async () => {
    root = fakeRoot();
    app = await testApp(root);
  });

  it("has no password that verifies", async () => {
    const [owner] = await app.db.query<{ password_hash: string }>("SELECT password_hash FROM users WHERE email_key = 'catalogue'");
    await expect(verifyPassword("", owner.password_hash)).resolves.toBe(false);
    await expect(verifyPassword("!", owner.password_hash)).resolves.toBe(false);
  });

  it.each([
    ["login", "/api/login", { email: "catalogue", password: "!", deviceid: "" }, { success: false, error: { code: -1, message: ERRORS.wrongLogin.message } }],
    ["register", "/api/register", { email: "catalogue", password: "long enough password", deviceid: "" }, { success: false, error: { code: -1, message: ERRORS.emailInvalid.message } }],
    ["forgot", "/api/forgot", { email: " Catalogue " }, { success: true }],
  ])("cannot be reached by %s", async (_name, url, fields, answer) => {
    expect(await post(app, url, fields)).toEqual(answer);
    expect(await app.db.query("SELECT 1 FROM password_resets")).toEqual([]);
    expect(await app.db.query("SELECT 1 FROM sessions")).toEqual([]);
    expect(existsSync(path.join(root, "data", "outbox"))).toBe(false);
  });
});
