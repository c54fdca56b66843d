// Swipes to the left and right on a touch screen or with a pen, from pointer events: a
// move of more than 50 px across and at most half as much up or down. The mouse does not
// swipe, so that it can select text. The element needs `touch-action: pan-y`, so that the
// browser leaves sideways moves to us and still scrolls up and down.

const DISTANCE = 50;

export type SwipeDirection = "left" | "right";

/** The swipe a move of dx, dy pixels makes, if any. */
export function swipeOf(dx: number, dy: number): SwipeDirection | undefined {
  if (Math.abs(dx) <= DISTANCE || Math.abs(dy) > Math.abs(dx) / 2) return undefined;
  return dx < 0 ? "left" : "right";
}

/** Calls onswipe for each swipe on element; the returned function releases it. */
export function bindSwipes(element: HTMLElement, onswipe: (direction: SwipeDirection) => void): () => void {
  let start: PointerEvent | undefined;
  const down = (event: PointerEvent) => {
    start = event.pointerType === "mouse" || !event.isPrimary ? undefined : event;
  };
  const up = (event: PointerEvent) => {
    if (!start || event.pointerId !== start.pointerId) return;
    const direction = swipeOf(event.clientX - start.clientX, event.clientY - start.clientY);
    start = undefined;
    if (direction) onswipe(direction);
  };
  const cancel = () => {
    start = undefined;
  };
  element.addEventListener("pointerdown", down);
  element.addEventListener("pointerup", up);
  element.addEventListener("pointercancel", cancel);
  return () => {
    element.removeEventListener("pointerdown", down);
    element.removeEventListener("pointerup", up);
    element.removeEventListener("pointercancel", cancel);
  };
}
