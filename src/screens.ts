// The screens built so far; routes whose screen is not here mount a placeholder.
import { QvHome } from "./aids/home.js";
import { defineComponent } from "./shell/components.js";

export function defineScreens(): void {
  defineComponent("home", QvHome);
}
