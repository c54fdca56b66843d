// The filter panel's discipline picker: a box naming the picked codes, which opens a row
// of discipline symbols. The crypt picker cycles a symbol through inferior, superior and
// unpicked; the library picker has no superior level. The panel handlers open the row
// and close it when the focus leaves it.
import { html } from "lit";
import { PICKER } from "../cardtools/panel.js";
import { icon } from "../shell/icons.js";
import { disciplineName } from "./disciplines.js";

export type Level = "inferior" | "superior";

/** The level at which a code is picked, if it is. */
export function pickedLevel(picked: readonly string[], code: string): Level | undefined {
  if (picked.includes(code.toLowerCase())) return "inferior";
  if (picked.includes(code.toUpperCase())) return "superior";
  return undefined;
}

/** The crypt picker's click: unpicked → inferior (lower case) → superior (upper case) → unpicked. */
export function cycleLevel(picked: readonly string[], code: string): string[] {
  const lower = code.toLowerCase();
  const upper = code.toUpperCase();
  const level = pickedLevel(picked, code);
  const rest = picked.filter((each) => each !== lower && each !== upper);
  if (level === "inferior") return [...rest, upper];
  if (level === "superior") return rest;
  return [...rest, lower];
}

/** The library picker's click: picks the code, or drops it when it is picked. */
export function togglePick(picked: readonly string[], code: string): string[] {
  const lower = code.toLowerCase();
  return picked.includes(lower) ? picked.filter((each) => each !== lower) : [...picked, lower];
}

/** "Disciplines", then the picked codes: "Disciplines: dom OBF". */
export function pickerLabel(picked: readonly string[]): string {
  return picked.length ? `Disciplines: ${picked.join(" ")}` : "Disciplines";
}

/** The symbol's classes: the code, lower case with `inf` when picked inferior, upper case with `sup` when superior. */
function symbolClass(level: Level | undefined, code: string): string {
  if (level === "superior") return `${code.toUpperCase()} sup`;
  return level === "inferior" ? `${code} inf` : code;
}

/** The screen's picker handlers (the search panel's). */
export interface PickerHandlers {
  toggledisciplines(event: Event): void;
  hidedisciplines(event: Event): void;
}

export interface PickerOptions {
  codes: readonly string[];
  picked: readonly string[];
  /** whether a second click picks the superior level */
  superior: boolean;
  pick: (code: string) => void;
}

/** The icon row closes when the focus leaves it, not when it moves to one of its symbols. */
function leaving(handlers: PickerHandlers) {
  return (event: FocusEvent) => {
    const row = event.currentTarget as HTMLElement;
    if (!row.contains(event.relatedTarget as Node | null)) handlers.hidedisciplines(event);
  };
}

/** Escape closes the open row (and not the dialog the picker sits in). */
function closeOnEscape(event: KeyboardEvent): void {
  if (event.key !== "Escape") return;
  event.preventDefault();
  event.stopPropagation();
  (event.currentTarget as HTMLElement).closest(`.${PICKER.picker}`)?.querySelector<HTMLElement>(".disciplines-box")?.focus();
}

export function disciplinePicker(handlers: PickerHandlers, options: PickerOptions) {
  const { codes, picked, superior, pick } = options;
  // the open state is the panel handlers' class on the picker, which renders leave alone
  return html`<div class=${PICKER.picker}>
    <button class="disciplines-box" type="button" @click=${handlers.toggledisciplines}>
      <span class="disciplines-label">${pickerLabel(picked)}</span>
      <span class="disciplines-arrow-icon">${icon("arrow-drop-down")}</span>
    </button>
    <div
      class="${PICKER.icons} icon-picker"
      tabindex="-1"
      role="group"
      aria-label="Disciplines"
      @focusout=${leaving(handlers)}
      @keydown=${closeOnEscape}
    >
      ${codes.map((code) => {
        const level = pickedLevel(picked, code);
        const name = disciplineName(code);
        const label = superior && level ? `${name}, ${level}` : name;
        return html`<button type="button" class="pick" title=${name} aria-label=${label} aria-pressed=${level ? "true" : "false"} @click=${() => pick(code)}>
          <icon class=${symbolClass(level, code)}></icon>
        </button>`;
      })}
    </div>
  </div>`;
}
