// The short load run: players against the real server in its own process, which is killed
// halfway through and started again on the same state (bench/load.ts; `npm run load` is the
// long form). Runs on the embedded database, and on PostgreSQL when QV_TEST_DATABASE_URL is set.
import { describe, expect, it } from "vitest";
import { loadDatabases, runLoad } from "../bench/load.js";

const PLAYERS = 50;

describe.each(loadDatabases())("a server killed under load, on the $name database", ({ url }) => {
  it("keeps every acknowledged deck once with its last content, and every player synchronises after the restart", async () => {
    const figures = await runLoad({ players: PLAYERS, seconds: 8, databaseUrl: url });
    const { lost, duplicated, stale, unsent, syncMisses, serverErrors, refused, syncedAfterRestart } = figures;
    expect({ lost, duplicated, stale, unsent, syncMisses, serverErrors, refused, syncedAfterRestart }).toEqual({
      lost: 0,
      duplicated: 0,
      stale: 0,
      unsent: 0,
      syncMisses: 0,
      serverErrors: 0,
      refused: 0,
      syncedAfterRestart: PLAYERS,
    });
    // the kill met requests on their way, and the players had decks to lose
    expect(figures.retried).toBeGreaterThan(0);
    expect(figures.acknowledged).toBeGreaterThan(PLAYERS);
  }, 90_000);
});
