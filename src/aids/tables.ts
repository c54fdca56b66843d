// The table utilities of the seating screen: how many tables of which size, who sits
// where, and where each seat is drawn around its table.
import { shuffle, type RandomWords } from "../shell/shuffle.js";

const FULL = 5;
const SMALL = 4;
const SHORT = 3;

/**
 * Five players a table, with as few tables of four as make the count work; or null when
 * no mix of fives and fours adds up (1, 2, 3, 6, 7 and 11).
 */
function fivesAndFours(players: number): number[] | null {
  // players = 5·fives + 4·fours with fours ≡ −players (mod 5): the fewest fours
  const fours = (SMALL * players) % FULL;
  const fives = (players - SMALL * fours) / FULL;
  if (fives < 0) return null;
  return [...Array<number>(fives).fill(FULL), ...Array<number>(fours).fill(SMALL)];
}

/**
 * The sizes of the tables for that many players, table 1 first: tables of five and four,
 * as few of four as possible; where no such mix adds up, as few tables of three as make
 * it work, last (6 = 3 + 3, 7 = 4 + 3, 11 = 4 + 4 + 3). One or two players sit at one table.
 */
export function tableSizes(players: number): number[] {
  for (let threes = 0; SHORT * threes <= players; threes++) {
    const rest = fivesAndFours(players - SHORT * threes);
    if (rest) return [...rest, ...Array<number>(threes).fill(SHORT)];
  }
  return players > 0 ? [players] : [];
}

/** The open seat at a short table among several, taken later by the first player ousted. */
export interface Placeholder {
  id: -1;
  name: "+1st Ousted";
}

export const PLACEHOLDER: Placeholder = { id: -1, name: "+1st Ousted" };

/**
 * The players shuffled and seated, tables filled from the end of the shuffled list, the
 * first taken at seat 1. Among several tables a table of three gets the placeholder at a
 * random one of its four seats.
 */
export function seatPlayers<P>(players: readonly P[], random?: RandomWords): (P | Placeholder)[][] {
  const pool = shuffle([...players], random);
  const sizes = tableSizes(pool.length);
  return sizes.map((size) => {
    const table: (P | Placeholder)[] = pool.splice(-size).reverse();
    if (size === SHORT && sizes.length > 1) {
      table.push({ ...PLACEHOLDER });
      shuffle(table, random);
    }
    return table;
  });
}

/** The table area, in the units of its seats' positions. */
export const TABLE_AREA = { width: 300, height: 260 } as const;

/** Each seat is a circle this many units across. */
export const SEAT_SIZE = 80;

/**
 * Where seat `index` (from 0) of `seats` sits around a rounded table, as offsets from its
 * centre, each from −1 (left, top) to 1 (right, bottom): evenly spaced, seat 1 at the top,
 * the numbers running clockwise.
 */
export function seatOffset(index: number, seats: number): { x: number; y: number } {
  const angle = (2 * Math.PI * index) / seats;
  return { x: Math.sin(angle), y: -Math.cos(angle) };
}

/** The centre of a seat inside the table area, on the ellipse that keeps every seat inside it. */
export function seatPosition(index: number, seats: number): { x: number; y: number } {
  const { x, y } = seatOffset(index, seats);
  const radiusX = TABLE_AREA.width / 2 - SEAT_SIZE / 2;
  const radiusY = TABLE_AREA.height / 2 - SEAT_SIZE / 2;
  return { x: TABLE_AREA.width / 2 + radiusX * x, y: TABLE_AREA.height / 2 + radiusY * y };
}
