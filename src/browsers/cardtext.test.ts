/*
 * Checks when the burn line is added to a card's text and that adding it changes no record. Two
 * small builders supply a card record and a detail record that are not burnable, and each case
 * overrides just the fields it is about.
 */
import { describe, expect, it } from "vitest";
import type { CardDetail, CardRecord } from "../shared/records.js";
import { BURN_LINE, officialText } from "./cardtext.js";

const card = (fields: Partial<CardRecord> = {}) => ({ id: 101536, name: "Rack, The", type: "Master", disc: "", icons: "", ...fields }) as CardRecord;
/**
 * The overrides are spread last, so even `text: undefined` replaces the default text; the row
 * without text relies on that.
 */
const detail = (fields: Partial<CardDetail> = {}): CardDetail => ({ id: 101536, name: "The Rack", cardtype: "Master", text: "Unique location.", ...fields });

describe("officialText", () => {
  it.each([
    ["a burnable card whose text lacks the burn symbol", card({ burnable: 1 }), detail(), `Unique location.\n${BURN_LINE}`],
    ["a card burnable by its detail record", card(), detail({ burnable: 1 }), `Unique location.\n${BURN_LINE}`],
    ["a burnable card that shows the symbol", card({ burnable: 1 }), detail({ text: "[BURNABLE] Burn this card." }), "[BURNABLE] Burn this card."],
    ["a card that is not burnable", card(), detail(), "Unique location."],
    ["a burnable card without text", card({ burnable: 1 }), detail({ text: undefined }), `\n${BURN_LINE}`],
  ])("of %s", (_, record, details, text) => {
    expect(officialText(record, details)).toBe(text);
  });

  it("adds the line once, however often the card is shown, and leaves the record as it was", () => {
    const record = detail();
    const shown = officialText(card({ burnable: 1 }), record);
    // The shown text already contains "BURNABLE", so passing it through again returns it
    // unchanged.
    expect(officialText(card({ burnable: 1 }), { ...record, text: shown })).toBe(shown);
    expect(officialText(card({ burnable: 1 }), record)).toBe(shown);
    // officialText builds a new string and must not write to the detail record, whose text is also
    // compared in the wording history.
    expect(record.text).toBe("Unique location.");
  });
});
