// Alert dialogs over SweetAlert2: a note that may close itself, a question with
// confirm and cancel buttons, a text input checked before it is accepted, a busy note.
import Swal from "sweetalert2";

export type AlertType = "success" | "warning" | "error" | "info";

export interface AlertOptions {
  type?: AlertType;
  title?: string;
  text?: string;
  /** closes itself after this many milliseconds */
  timer?: number;
  /** text of the confirm button; the alert has one unless a timer closes it */
  confirm?: string;
  /** text of the cancel button; none when absent */
  cancel?: string;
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
  const { type, title, text, timer, confirm, cancel, input } = options;
  const result = await Swal.fire({
    icon: type,
    title,
    text,
    timer,
    timerProgressBar: timer !== undefined,
    showConfirmButton: confirm !== undefined || timer === undefined,
    confirmButtonText: confirm ?? "OK",
    showCancelButton: cancel !== undefined,
    cancelButtonText: cancel,
    input: input ? "text" : undefined,
    inputValue: input?.value ?? "",
    inputPlaceholder: input?.placeholder,
    inputLabel: input?.label,
    inputValidator: input?.check ? (value: string) => input.check?.(value) : undefined,
    // the page frame manages its own height; SweetAlert must not reset it
    heightAuto: false,
  });
  return result.isConfirmed ? { confirmed: true, value: input ? String(result.value ?? "") : undefined } : { confirmed: false };
}

/** Shows a busy note that stays until another alert replaces it or closeAlert runs. */
export function busy(text: string, title?: string): void {
  void Swal.fire({ title, text, allowOutsideClick: false, allowEscapeKey: false, heightAuto: false, didOpen: () => Swal.showLoading() });
}

export function closeAlert(): void {
  Swal.close();
}

/** True while an alert is shown; it owns the Escape key then. */
export function alertIsOpen(): boolean {
  return Swal.isVisible();
}
