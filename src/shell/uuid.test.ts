/*
 * Checks randomUUID twice over, with the platform's crypto and with a stub that offers only
 * getRandomValues.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { randomUUID } from "./uuid.js";

/**
 * The third group opens with the version, 4, the fourth with the variant, 8 to b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

describe("randomUUID", () => {
  it("makes version 4 UUIDs, also where the page is not a secure context", () => {
    expect(randomUUID()).toMatch(V4);
    // plain http from another host: no crypto.randomUUID, only random bytes
    vi.stubGlobal("crypto", { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const made = [randomUUID(), randomUUID()];
    for (const uuid of made) expect(uuid).toMatch(V4);
    expect(made[0]).not.toBe(made[1]);
  });
});
