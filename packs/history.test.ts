/*
 * Checks the three outcomes of reading the wording history: a usable file with bad cards left out,
 * no file at all, and a file so broken that the build must stop.
 */
import { describe, expect, it } from "vitest";
import { HISTORY_FILE, readHistory } from "./history.js";
import { sourceFolder } from "./testing.js";

const read = (text: string) => readHistory(sourceFolder({ [HISTORY_FILE]: text }));

describe("the text history source", () => {
  it("reads each card's wordings, and tells and leaves out a card whose entries are not wordings", () => {
    // "June 2018" is not in YYYY-MM-DD form, and one bad entry drops the whole card; card 100001
    // is still read.
    const { history, problems } = read(JSON.stringify({
      "100001": [{ date: "2018-06-13", text: "Weapon, gun." }, { date: "2019-10-28", text: "Weapon: gun.", expansion: "First Blood" }],
      "100002": [{ date: "June 2018", text: "Old." }],
    }));
    expect([...history!]).toEqual([[100001, [{ date: "2018-06-13", text: "Weapon, gun." }, { date: "2019-10-28", text: "Weapon: gun.", expansion: "First Blood" }]]]);
    expect(problems).toEqual([{ file: HISTORY_FILE, line: 0, reason: "card 100002: not a list of {date, text, expansion?}" }]);
  });

  it("is absent without its file", () => {
    expect(readHistory(sourceFolder({})).history).toBeNull();
  });

  // "[]" is valid JSON and an object to `typeof`, so it needs its own array check to be refused.
  it.each([["not JSON", "{\"100001\": [", /texts\.json: not JSON/], ["not a map", "[]", /texts\.json: not a map/]])(
    "stops the build, naming its file, when it is %s",
    (_, text, message) => {
      expect(() => read(text)).toThrow(message);
    },
  );
});
