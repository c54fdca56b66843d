// The card route: "/card/<id>" opens the card view over the home screen.
import { cardOf } from "../carddb/cardpack.js";
import { createComponent } from "../shell/components.js";
import { holdRoute } from "../shell/modal.js";

export function openCard(id: string): void {
  const card = cardOf(id);
  if (!card) {
    app.mount("not-found", { what: `No card has the id ${id}.` });
    return;
  }
  app.setmodal(createComponent("card", { card, cards: [card] }), (dialog) => {
    dialog.classList.add("card", "large");
    holdRoute(dialog, "/");
  });
  app.mount("home");
}
