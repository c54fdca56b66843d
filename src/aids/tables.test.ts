/*
 * Checks how a count of players splits into tables, who lands in which seat, and where seats are
 * drawn. The sizes are checked first against written answers; the seating tests then use
 * tableSizes itself as the yardstick for seatPlayers. Exact seats can be stated where keepOrder
 * replaces chance; elsewhere the checks hold for whatever order comes.
 */
import { describe, expect, it } from "vitest";
import type { RandomWords } from "../shell/shuffle.js";
import { PLACEHOLDER, SEAT_SIZE, seatPlayers, seatPosition, TABLE_AREA, tableSizes } from "./tables.js";

describe("tableSizes", () => {
  it.each([
    [0, []],
    [1, [1]],
    [2, [2]],
    [3, [3]],
    [4, [4]],
    [5, [5]],
    [6, [3, 3]],
    [7, [4, 3]],
    [8, [4, 4]],
    [9, [5, 4]],
    [10, [5, 5]],
    [11, [4, 4, 3]],
    [12, [4, 4, 4]],
    [13, [5, 4, 4]],
    [14, [5, 5, 4]],
    [15, [5, 5, 5]],
    [16, [4, 4, 4, 4]],
    [17, [5, 4, 4, 4]],
    [18, [5, 5, 4, 4]],
    [19, [5, 5, 5, 4]],
    [20, [5, 5, 5, 5]],
  ])("seats %i players at tables of %j", (players, sizes) => {
    // For 13 players fours is 52 % 5 = 2 and fives is (13 − 8) / 5 = 1, hence 5, 4, 4. For 11
    // fives would be −1, so one table of three is set aside and the other 8 make 4, 4.
    expect(tableSizes(players)).toEqual(sizes);
  });
});

const names = (count: number) => Array.from({ length: count }, (_, at) => String.fromCharCode(97 + at));

/** Random words under which the shuffle leaves a list of `length` as it is, and then always picks 0. */
function keepOrder(length: number): RandomWords {
  // The count runs on across calls, so a source serves one shuffle: keepOrder(3) gives 2, 1, 0 and
  // then stays at 0.
  let last = length;
  return (words) => {
    words[0] = Math.max(--last, 0);
    return words;
  };
}

describe("seatPlayers", () => {
  it("fills each table from the end of the shuffled list, the first taken at seat 1", () => {
    // splice(-5) takes e to i and reverse puts i first; the four left over come out the same way.
    expect(seatPlayers(names(9), keepOrder(9))).toEqual([
      ["i", "h", "g", "f", "e"],
      ["d", "c", "b", "a"],
    ]);
  });

  it("leaves the list it is given as it was", () => {
    const players = names(5);
    seatPlayers(players);
    expect(players).toEqual(names(5));
  });

  it.each([1, 3, 5, 6, 7, 11, 12, 20])("seats every one of %i players once", (count) => {
    const tables = seatPlayers(names(count));
    expect(tables.map((table) => table.filter((seat) => typeof seat === "string").length)).toEqual(tableSizes(count));
    expect(tables.flat().filter((seat) => typeof seat === "string").sort()).toEqual(names(count));
  });

  it.each([
    [3, [3]],
    [6, [4, 4]],
    [7, [4, 4]],
    [11, [4, 4, 4]],
  ])("with %i players gives tables of %j seats, an open seat at each short table among several", (count, seats) => {
    const tables = seatPlayers(names(count));
    expect(tables.map((table) => table.length)).toEqual(seats);
    const open = tables.map((table) => table.filter((seat) => typeof seat !== "string"));
    expect(open).toEqual(tableSizes(count).map((size) => (size === 3 && seats.length > 1 ? [PLACEHOLDER] : [])));
  });

  it("puts the open seat at any of the four seats", () => {
    const places = new Set<number>();
    for (let round = 0; round < 200 && places.size < 4; round++) {
      // Seven players make tables of 4 and 3, so the second table has the open seat. The cap of
      // 200 rounds ends the loop should a seat never come up.
      places.add(seatPlayers(names(7))[1].findIndex((seat) => typeof seat !== "string"));
    }
    expect([...places].sort()).toEqual([0, 1, 2, 3]);
  });
});

describe("seatPosition", () => {
  const around = (seats: number) => Array.from({ length: seats }, (_, at) => seatPosition(at, seats));

  it.each([1, 2, 3, 4, 5])("keeps each of %i seats inside the table area, none overlapping another", (seats) => {
    const positions = around(seats);
    for (const { x, y } of positions) {
      expect(x - SEAT_SIZE / 2).toBeGreaterThanOrEqual(0);
      expect(x + SEAT_SIZE / 2).toBeLessThanOrEqual(TABLE_AREA.width);
      expect(y - SEAT_SIZE / 2).toBeGreaterThanOrEqual(0);
      expect(y + SEAT_SIZE / 2).toBeLessThanOrEqual(TABLE_AREA.height);
    }
    for (const [at, one] of positions.entries()) {
      // Two circles of one size stay apart when their centres are at least a diameter apart; the
      // closest two of five seats are about 108 units apart.
      for (const other of positions.slice(at + 1)) expect(Math.hypot(one.x - other.x, one.y - other.y)).toBeGreaterThanOrEqual(SEAT_SIZE);
    }
  });

  it("puts seat 1 at the top centre and numbers the seats clockwise", () => {
    const [first, second, , fourth] = around(4);
    expect(first).toEqual({ x: TABLE_AREA.width / 2, y: SEAT_SIZE / 2 });
    // Sine and cosine of a quarter turn carry rounding errors, so these are compared loosely; seat
    // 1, at angle 0, comes out exact.
    expect(second.x).toBeCloseTo(TABLE_AREA.width - SEAT_SIZE / 2);
    expect(second.y).toBeCloseTo(TABLE_AREA.height / 2);
    expect(fourth.x).toBeCloseTo(SEAT_SIZE / 2);
  });
});
