// Where a seat sits around a rounded table: evenly spaced on the ellipse that the table
// area spans, seat 1 at the top and the numbers running clockwise.

/** The seat's centre as offsets from the table's centre, each from −1 (left, top) to 1 (right, bottom). */
export function seatPosition(index: number, seats: number): { x: number; y: number } {
  const angle = (2 * Math.PI * index) / seats;
  return { x: Math.sin(angle), y: -Math.cos(angle) };
}
