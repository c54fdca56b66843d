/*
 * Exercises the real scrypt derivation through the stored string alone: what hashing writes,
 * verifying and the rehash check must read back.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, needsRehash, SCRYPT, verifyPassword } from "./passwords.js";

describe("password hashes", () => {
  it("verify the password they were made of, and no other", async () => {
    const hash = await hashPassword("correct horse");
    expect(hash).not.toContain("correct horse");
    expect(await verifyPassword("correct horse", hash)).toBe(true);
    expect(await verifyPassword("correct horsE", hash)).toBe(false);
  });

  it("are salted: the same password hashes differently each time", async () => {
    expect(await hashPassword("correct horse")).not.toBe(await hashPassword("correct horse"));
  });

  it("keep their parameters: an older, weaker hash still verifies and asks to be redone", async () => {
    // ln 10 means a cost of 2^10 = 1024 against 2^15 = 32768. Verifying takes the cost from the
    // string, while needsRehash compares it with SCRYPT.
    const weak = await hashPassword("correct horse", { ...SCRYPT, ln: 10 });
    expect(await verifyPassword("correct horse", weak)).toBe(true);
    expect(needsRehash(weak)).toBe(true);
    expect(needsRehash(await hashPassword("correct horse"))).toBe(false);
  });

  // The damaged string fails the pattern; ln=40 fits its two digits but exceeds the bound of 20,
  // so that cost is never spent.
  it.each([
    ["no hash at all (an unknown address)", undefined],
    ["a damaged hash", "$scrypt$ln=15,r=8,p=1$broken"],
    ["a hash with absurd parameters", "$scrypt$ln=40,r=8,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
  ])("never match %s", async (_what, stored) => {
    expect(await verifyPassword("correct horse", stored)).toBe(false);
  });
});
