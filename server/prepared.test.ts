/*
 * Checks both sides of the prepared-files store's one-day limit: what is still served, and what
 * the next prepare deletes. Files are made through the store, then their times are moved back,
 * since it judges age by modification time.
 */
import { existsSync, utimesSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { PREPARED_LIFETIME_MS, prepareFile, preparedFile, preparedPath } from "./prepared.js";
import { tempDir } from "./test/helper.js";

/** Sets a prepared file's time back by `ageMs`. */
function age(stateDir: string, name: string, ageMs: number): void {
  const then = new Date(Date.now() - ageMs);
  // The `!` holds because each name comes from `prepareFile`.
  utimesSync(preparedPath(stateDir, name, "pdf")!, then, then);
}

describe("prepared files", () => {
  it("serves a file for a day, and no longer", async () => {
    const stateDir = tempDir();
    const fresh = await prepareFile(stateDir, "pdf", "%PDF-");
    const old = await prepareFile(stateDir, "pdf", "%PDF-");
    age(stateDir, fresh, PREPARED_LIFETIME_MS - 60_000);
    // Aged only after both prepares: a prepare would delete an expired file, and the lookup would
    // then miss it for that reason.
    age(stateDir, old, PREPARED_LIFETIME_MS + 60_000);
    expect(await preparedFile(stateDir, fresh, "pdf")).toBe(preparedPath(stateDir, fresh, "pdf"));
    expect(await preparedFile(stateDir, old, "pdf")).toBeUndefined();
  });

  it("removes the files older than a day when it prepares the next", async () => {
    const stateDir = tempDir();
    const [fresh, old] = [await prepareFile(stateDir, "pdf", "a"), await prepareFile(stateDir, "pdf", "b")];
    age(stateDir, old, PREPARED_LIFETIME_MS + 60_000);
    // This prepare sweeps first, then writes its own file.
    const next = await prepareFile(stateDir, "pdf", "c");
    expect([fresh, old, next].map((name) => existsSync(preparedPath(stateDir, name, "pdf")!))).toEqual([true, false, true]);
  });
});
