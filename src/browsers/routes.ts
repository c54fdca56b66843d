// The card route: "/card/<id>" opens the card view over the home screen.
import { cardOf } from "../carddb/cardpack.js";
import { createComponent } from "../shell/components.js";

export function openCard(id: string): void {
  const card = cardOf(id);
  app.setmodal(createComponent("card", { card, cards: card ? [card] : [] }), (dialog) => dialog.classList.add("card", "large"));
  app.mount("home");
}
