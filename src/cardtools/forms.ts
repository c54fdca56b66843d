// Form handlers that screens bind to their controls.

/** Grows a text area with its content; bound to focus and key-up. Runs after the key's own change. */
export function autosize(event: Event): void {
  const area = event.target as HTMLElement;
  setTimeout(() => {
    // measured without padding at automatic height, then fixed at that height
    area.style.cssText = "height: auto; padding: 0";
    area.style.cssText = `height: ${area.scrollHeight}px`;
  }, 0);
}

/** Returns a text area to its normal size; bound to loss of focus. */
export function clearsize(event: Event): void {
  (event.target as HTMLElement).removeAttribute("style");
}

/** `autosize`, then the screen's own `setvalue`, which stores the value. */
export function autosize_and_set(screen: { setvalue(event: Event): void }, event: Event): void {
  autosize(event);
  screen.setvalue(event);
}

/**
 * A switch or checkbox named like a user setting: the screen's field of that name and the
 * setting become 1 or 0, and the setting goes to the server too. The control's own change
 * goes ahead.
 */
export function toggle_user_setting(screen: object, event: Event): void {
  app.toggle_user_setting(screen as Record<string, unknown>, event.target as HTMLInputElement);
}
