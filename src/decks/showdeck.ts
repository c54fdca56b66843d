// `show_tournment_deck`: an archive deck read-only in the deck editor, in place of the
// visible editor (so that its previous and next buttons step through the list), or in a
// large scrolling dialog when no editor is visible.
import type { DeckRecord, TwdaDeck } from "../shared/records.js";
import { createComponent } from "../shell/components.js";

/**
 * A deck editor that the player can see: in the page, drawn, not in a dialog that is
 * closing, and not behind the dialogs (which make the page's layout inert).
 */
function isVisible(editor: Element): boolean {
  return editor.isConnected && editor.getClientRects().length > 0 && !editor.closest(".modal.hideModal, [inert]");
}

/** The first visible deck editor, if any. */
export function visibleEditor(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>("qv-deck")].find(isVisible);
}

/** Shows an archive deck (marked for the editor) with `decks` for previous and next; returns the new editor. */
export function show_tournment_deck(deck: TwdaDeck | DeckRecord, decks: readonly (TwdaDeck | DeckRecord)[] = []): HTMLElement {
  Object.assign(deck, { id: -1, uuid: deck.twda_key ?? deck.uuid, readonly: 1, winningdeck: 1 });
  const editor = createComponent("deck", { deck, decks, locked: true });
  const container = visibleEditor()?.parentElement;
  if (container) container.replaceChildren(editor);
  else
    app.setmodal(editor, (dialog) => {
      dialog.classList.add("large");
      dialog.style.overflowY = "auto";
    });
  return editor;
}
