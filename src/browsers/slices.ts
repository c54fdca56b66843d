// Long lists show their rows in slices of 100: the next slice joins whenever the end of
// the rows shown comes near the screen, until the list is shown whole.
import type { ReactiveController, ReactiveControllerHost } from "lit";
import { ref } from "lit/directives/ref.js";

export const SLICE = 100;

/** How far below the screen the end of the rows may lie and still count as near. */
const NEAR = "0px 0px 800px 0px";

export class SliceController implements ReactiveController {
  /** how many rows are shown */
  shown = SLICE;
  private end?: Element;
  private observer?: IntersectionObserver;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  /** The rows of the list to show. */
  rows<T>(list: readonly T[]): readonly T[] {
    return list.slice(0, this.shown);
  }

  /** Back to the first slice, for a new list. */
  reset(): void {
    this.shown = SLICE;
  }

  /** For the element placed after the rows, rendered only while rows are left out. */
  readonly marker = ref((element?: Element) => {
    this.end = element;
  });

  hostConnected(): void {
    this.observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.shown += SLICE;
      this.host.requestUpdate();
    }, { rootMargin: NEAR });
  }

  // Observing afresh after every update looks once more: a slice that still ends near
  // the screen (a tall window) brings the next one at once.
  hostUpdated(): void {
    this.observer?.disconnect();
    if (this.end) this.observer?.observe(this.end);
  }

  hostDisconnected(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }
}
