// Dialogs that can be moved by their first heading with a mouse or a pen; touch scrolls as usual.
const HEADING = "h1, h2, h3";

/** Lets the dialog be dragged by its first heading, whenever its content draws one. */
export function dragByHeading(dialog: HTMLElement): void {
  let start: { x: number; y: number; left: number; top: number } | undefined;
  let offset = { x: 0, y: 0 };
  dialog.classList.add("draggable");
  dialog.addEventListener("pointerdown", (event) => {
    const heading = dialog.querySelector<HTMLElement>(HEADING);
    if (!heading || event.pointerType === "touch" || event.button !== 0 || !heading.contains(event.target as Node)) return;
    start = { x: event.clientX, y: event.clientY, left: offset.x, top: offset.y };
    heading.setPointerCapture(event.pointerId);
    event.preventDefault();
  });
  dialog.addEventListener("pointermove", (event) => {
    if (!start) return;
    offset = { x: start.left + event.clientX - start.x, y: start.top + event.clientY - start.y };
    dialog.style.translate = `${offset.x}px ${offset.y}px`;
  });
  const stop = () => (start = undefined);
  dialog.addEventListener("pointerup", stop);
  dialog.addEventListener("pointercancel", stop);
}
