// Alert dialogs over SweetAlert2: a note that may close itself, a question with
// confirm and cancel buttons, a text input checked before it is accepted.
// SweetAlert2 reads titles, button labels and check messages as markup: they go in as
// text here, and markup only where a caller passes it as such, cleaned.
import Swal from "sweetalert2";
import { escapeHtml } from "../shared/text.js";
import { sanitize } from "./sanitize.js";

export type AlertType = "success" | "warning" | "error" | "info";

export interface AlertOptions {
  type?: AlertType;
  title?: string;
  text?: string;
  /** markup in place of the text, for a caller who means it; cleaned before it shows */
  html?: string;
  /** closes itself after this many milliseconds */
  timer?: number;
  /** text of the confirm button; the alert has one unless a timer closes it */
  confirm?: string;
  /** text of the cancel button; none when absent */
  cancel?: string;
  /** the confirm button destroys something: red, after the cancel button */
  danger?: boolean;
  /** the cancel button comes before the confirm button */
  cancelFirst?: boolean;
  /** false: a tap outside the alert leaves it open */
  outsideCloses?: boolean;
  /** work of the confirm button (given the input's text): the button shows it busy and the alert stays open until it ends */
  busy?: (value: string) => Promise<unknown>;
  /** a text input; `check` returns a message that keeps the alert open, or nothing */
  input?: { value?: string; placeholder?: string; label?: string; check?: (value: string) => string | undefined };
}

export interface AlertAnswer {
  confirmed: boolean;
  /** the input's text when confirmed */
  value?: string;
}

/** Shows an alert, replacing any open one; resolves when it closes. */
export async function alert(options: AlertOptions): Promise<AlertAnswer> {
  const { type, title, text, html, timer, confirm, cancel, danger, cancelFirst, outsideCloses, busy, input } = options;
  const check = input?.check;
  const result = await Swal.fire({
    icon: type,
    titleText: title,
    text,
    html: html === undefined ? undefined : sanitize(html),
    timer,
    timerProgressBar: timer !== undefined,
    showConfirmButton: confirm !== undefined || timer === undefined,
    confirmButtonText: escapeHtml(confirm ?? "OK"),
    showCancelButton: cancel !== undefined,
    cancelButtonText: cancel === undefined ? undefined : escapeHtml(cancel),
    reverseButtons: danger || cancelFirst,
    allowOutsideClick: outsideCloses ?? true,
    confirmButtonColor: danger ? "var(--wa-color-danger-fill-loud)" : undefined,
    input: input ? "text" : undefined,
    inputValue: input?.value ?? "",
    inputPlaceholder: input?.placeholder,
    inputLabel: input?.label,
    inputValidator: check
      ? (value: string) => {
          const message = check(value);
          return message === undefined ? undefined : escapeHtml(message);
        }
      : undefined,
    showLoaderOnConfirm: busy !== undefined,
    preConfirm: busy
      ? async (value: unknown) => {
          await busy(String(value ?? ""));
        }
      : undefined,
    // the page frame manages its own height; SweetAlert must not reset it
    heightAuto: false,
  });
  return result.isConfirmed ? { confirmed: true, value: input ? String(result.value ?? "") : undefined } : { confirmed: false };
}

/** True while an alert is shown; it owns the Escape key then. */
export function alertIsOpen(): boolean {
  return Swal.isVisible();
}
