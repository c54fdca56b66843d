// The filter panel's handlers, shared by the browsers: a checkbox or a select writes one
// value into the screen's filters and runs the screen's filter; the discipline picker
// opens on a click and closes when its icon list loses the focus. No handler re-renders
// the screen.
import type WaSelect from "@awesome.me/webawesome/dist/components/select/select.js";
import type { ComponentClass } from "../shell/components.js";
import type { Filters } from "./search.js";

/** A checkbox, switch or select of the panel; a `data-filter` attribute names its key. */
type FilterControl = HTMLElement & { checked?: boolean; value?: unknown };

/** A checkbox's key: its `filter` data attribute, else its id in lower case without the first "_" ("Red_list" → "redlist"). */
export function toggleKey(control: HTMLElement): string {
  return control.dataset.filter || control.id.toLowerCase().replace("_", "");
}

/** A select's key: its `filter` data attribute, else its id as it is. */
export function selectKey(control: HTMLElement): string {
  return control.dataset.filter || control.id;
}

/** Writes 1 into the record when the box is checked, 0 when not. */
export function toggleFilter(record: object, control: FilterControl): void {
  (record as Record<string, unknown>)[toggleKey(control)] = control.checked ? 1 : 0;
}

/** Writes the select's current value into the record. */
export function setFilter(record: object, control: FilterControl): void {
  (record as Record<string, unknown>)[selectKey(control)] = control.value;
}

/**
 * The parts of a discipline picker, by class: inside the picker, the box that opens it
 * holds the arrow glyph, and the icon list takes the focus while it is open (give it
 * tabindex -1 and bind `hidedisciplines` to its blur). The picker carries the focused
 * class while it is open.
 */
export const PICKER = {
  picker: "disciplines",
  arrow: "disciplines-arrow",
  icons: "disciplines-icons",
  focused: "focused",
} as const;

/** How long a closed picker stays marked open, so that the click that closed it does not open it again. */
export const PICKER_CLOSING_MS = 100;

function pickerParts(from: EventTarget | null) {
  const picker = (from as Element | null)?.closest(`.${PICKER.picker}`);
  return {
    picker,
    arrow: picker?.querySelector(`.${PICKER.arrow}`),
    icons: picker?.querySelector<HTMLElement>(`.${PICKER.icons}`),
  };
}

/**
 * The panel handlers as operations a screen takes in. The screen gives the filter record
 * the panel writes into and its `filter`, which runs the search after its debounce.
 */
export function SearchPanelMixin<B extends ComponentClass>(base: B) {
  abstract class SearchPanel extends base {
    abstract filters: Filters;
    abstract filter(): void;

    /** set while the discipline picker is open, and for a moment after it closes */
    disciplinesOpen = false;

    /** change of a checkbox */
    togglefilter(event: Event): void {
      toggleFilter(this.filters, event.target as FilterControl);
      this.filter();
    }

    /** change of a select */
    setfilter(event: Event): void {
      setFilter(this.filters, event.target as FilterControl);
      this.filter();
    }

    /** click on the picker's box: opens the picker when it is closed */
    toggledisciplines(event: Event): void {
      event.stopPropagation();
      if (this.disciplinesOpen) return;
      this.disciplinesOpen = true;
      const { picker, arrow, icons } = pickerParts(event.currentTarget);
      picker?.classList.add(PICKER.focused);
      if (arrow) arrow.textContent = "arrow_drop_up";
      icons?.focus();
      this.hideselects();
    }

    /** the icon list lost the focus */
    hidedisciplines(event: Event): void {
      const { picker, arrow } = pickerParts(event.currentTarget);
      picker?.classList.remove(PICKER.focused);
      if (arrow) arrow.textContent = "arrow_drop_down";
      setTimeout(() => (this.disciplinesOpen = false), PICKER_CLOSING_MS);
    }

    /** closes every select of the screen */
    hideselects(): void {
      for (const select of this.querySelectorAll<WaSelect>("wa-select")) select.open = false;
    }
  }
  return SearchPanel;
}
