/*
 * Checks the geometry of seatOffset for tables of four and five: first seat at the top, unit
 * distance from the centre, equal gaps.
 */
import { expect, it } from "vitest";
import { seatOffset } from "./tables.js";

const distance = (a: { x: number; y: number }, b: { x: number; y: number }) => Math.hypot(a.x - b.x, a.y - b.y);

it.each([4, 5])("seats %i around the table: seat 1 at the top, clockwise, evenly spaced", (seats) => {
  const places = Array.from({ length: seats }, (_, index) => seatOffset(index, seats));
  expect(places[0].x).toBeCloseTo(0);
  expect(places[0].y).toBeCloseTo(-1);
  // clockwise on screen, where y grows downwards: seat 2 to the right of seat 1
  expect(places[1].x).toBeGreaterThan(0);
  for (const place of places) expect(Math.hypot(place.x, place.y)).toBeCloseTo(1);
  // The modulo closes the ring: with 4 seats, index 3 is measured against (3 + 1) % 4 = 0.
  const gaps = places.map((place, index) => distance(place, places[(index + 1) % seats]));
  for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]);
});
