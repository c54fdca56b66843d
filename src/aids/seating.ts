// The seating screen, `seating`: the stored player list, each player switched in or out,
// the active players seated at random across the tables their number calls for, and a
// twenty-sided die. The tables and the die live as long as the screen.
import { html, nothing } from "lit";
import { repeat } from "lit/directives/repeat.js";
import { styleMap } from "lit/directives/style-map.js";
import type WaSwitch from "@awesome.me/webawesome/dist/components/switch/switch.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/switch/switch.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { randomBelow } from "../shell/shuffle.js";
import { loadPlayers, newPlayer, playerName, savePlayers, type Player } from "./players.js";
import { PLACEHOLDER, seatPlayers, seatPosition, TABLE_AREA, type Placeholder } from "./tables.js";
import "./seating.css";

/**
 * One place at a table; renderTable tells a placeholder from a player by its id.
 */
type Seat = Player | Placeholder;

const DIE_SIDES = 20;
/** a full turn every 0.1 s for 300 ms */
const SPIN: KeyframeAnimationOptions = { duration: 100, iterations: 3 };

/**
 * The stored list, players, is not a reactive property, so an edit to it redraws nothing until
 * changed() runs. Assigning tables or dicenumber redraws by itself. Adding, removing or switching
 * a player leaves tables as it is until the next click on Randomise Seating.
 */
export class QvSeating extends QvComponent {
  static override properties = { ...QvComponent.properties, tables: { state: true }, dicenumber: { state: true } };

  /**
   * Declared without an initialiser, since a class field of the same name could shadow the
   * accessor Lit makes; the constructor assigns the first values instead.
   */
  declare tables: Seat[][];
  declare dicenumber: number | undefined;
  private players: Player[] = loadPlayers();

  constructor() {
    super();
    this.tables = [];
    this.dicenumber = undefined;
  }

  private changed(): void {
    savePlayers(this.players);
    this.requestUpdate();
  }

  /**
   * The number is read before the push, so a list of 4 gains Player 5. The new row comes last and
   * is drawn only once updateComplete resolves, hence the wait before its name is focused and
   * selected.
   */
  private handleAdd = async () => {
    this.players.push(newPlayer(`Player ${this.players.length + 1}`));
    this.changed();
    await this.updateComplete;
    const fields = this.querySelectorAll<HTMLInputElement>(".player-name");
    const last = fields[fields.length - 1];
    last?.focus();
    last?.select();
  };

  /** The focus moves to the remove button now in the removed row's place, else to the add button. */
  private async handleRemove(player: Player): Promise<void> {
    // The index must be taken before the filter, which drops the player by object identity, so
    // equal names do no harm.
    const at = this.players.indexOf(player);
    this.players = this.players.filter((other) => other !== player);
    this.changed();
    await this.updateComplete;
    const buttons = this.querySelectorAll<HTMLElement>(".player-remove");
    // Removing the last of 3 rows gives at = 2 with 2 buttons left, so min(2, 1) picks the new
    // last one. With no row left the index is -1, which yields undefined and hands the focus to
    // the add button.
    (buttons[Math.min(at, buttons.length - 1)] ?? this.querySelector<HTMLElement>(".seating-add"))?.focus();
  }

  private handleNameBlur(player: Player, field: HTMLInputElement): void {
    const name = playerName(field.value);
    // Written back by hand because, when the resulting name equals the stored one, the method
    // returns without a redraw and the field would keep the text as typed.
    field.value = name;
    if (name === player.name) return;
    player.name = name;
    this.changed();
  }

  private handleNameKey(player: Player, event: KeyboardEvent): void {
    const field = event.currentTarget as HTMLInputElement;
    // Restoring the stored name first means the blur below hands handleNameBlur that name and not
    // the typed text. Enter keeps the text and saves it through the same blur; other keys return
    // early with their default action intact.
    if (event.key === "Escape") field.value = player.name;
    else if (event.key !== "Enter") return;
    event.preventDefault();
    field.blur();
  }

  private handleToggle(player: Player, control: WaSwitch): void {
    player.active = control.checked ? 1 : 0;
    this.changed();
  }

  private handleRandomise = () => {
    this.tables = seatPlayers(this.players.filter((player) => player.active));
  };

  private handleRoll = (event: Event) => {
    // Results 0 to 19 become 1 to 20, so a rolled number is truthy and render can test it
    // directly.
    this.dicenumber = randomBelow(DIE_SIDES) + 1;
    if (!matchMedia("(prefers-reduced-motion: reduce)").matches) {
      (event.currentTarget as HTMLElement).animate([{ transform: "rotate(0turn)" }, { transform: "rotate(1turn)" }], SPIN);
    }
  };

  protected override render() {
    return html`<section class="seating">
      <div class="seating-players">
        <button class="seating-die" type="button" aria-label=${this.dicenumber ? `Dice: ${this.dicenumber}. Roll again` : "Roll the dice"} @click=${this.handleRoll}>
          ${this.dicenumber ?? "Dice"}
        </button>
        <h2>Players</h2>
        <ul class="player-rows">
          ${repeat(this.players, (player) => player, (player, at) => this.renderPlayer(player, at))}
        </ul>
        <div class="seating-actions">
          <wa-button variant="brand" class="seating-randomise" @click=${this.handleRandomise}>Randomise Seating</wa-button>
          <button class="round-button seating-add" type="button" aria-label="Add a player" title="Add a player" @click=${this.handleAdd}>${icon("add")}</button>
        </div>
        <p class="wa-visually-hidden" role="status">${this.dicenumber ? `Rolled ${this.dicenumber}.` : nothing}</p>
      </div>
      <div class="seating-tables">${this.tables.map((table, at) => renderTable(table, at + 1))}</div>
    </section>`;
  }

  /**
   * The handlers hold the player object, not its index, so they still reach the right player after
   * rows above are removed; at serves only the label.
   */
  private renderPlayer(player: Player, at: number) {
    const label = `Player ${at + 1}`;
    return html`<li class="player-row">
      <input
        class="player-name"
        type="text"
        aria-label="Name of ${label}"
        .value=${player.name}
        @blur=${(event: FocusEvent) => this.handleNameBlur(player, event.currentTarget as HTMLInputElement)}
        @keydown=${(event: KeyboardEvent) => this.handleNameKey(player, event)}
      />
      <button class="round-button player-remove" type="button" aria-label="Remove ${player.name}" title="Remove" @click=${() => void this.handleRemove(player)}>
        ${icon("do-not-disturb-on-outline")}
      </button>
      <wa-switch class="player-active" .checked=${player.active === 1} @change=${(event: Event) => this.handleToggle(player, event.currentTarget as WaSwitch)}>
        <span class="wa-visually-hidden">Seat ${player.name}</span>
      </wa-switch>
    </li>`;
  }
}

// the area shrinks with a narrow screen, keeping its shape; seats are placed in proportion
const areaStyle = { maxWidth: `${TABLE_AREA.width}px`, aspectRatio: `${TABLE_AREA.width} / ${TABLE_AREA.height}` };

function seatStyle(at: number, seats: number) {
  // Percentages follow the area as it shrinks: an x of half TABLE_AREA.width gives left 50% at
  // whatever width is drawn.
  const { x, y } = seatPosition(at, seats);
  return styleMap({ left: `${(100 * x) / TABLE_AREA.width}%`, top: `${(100 * y) / TABLE_AREA.height}%` });
}

/**
 * The table's length counts placeholders too, so three players and one placeholder are spaced as
 * four seats.
 */
function renderTable(table: Seat[], number: number) {
  return html`<section class="seating-table" aria-labelledby="seating-table-${number}">
    <div class="table-area" style=${styleMap(areaStyle)}>
      <h3 class="table-name" id="seating-table-${number}">Table ${number}</h3>
      <ol class="table-seats">
        ${table.map(
          (seat, at) => html`<li class="seat ${seat.id === PLACEHOLDER.id ? "seat-placeholder" : ""}" style=${seatStyle(at, table.length)}>
            <span class="seat-number"><span class="wa-visually-hidden">Seat </span>${at + 1}</span>
            <span class="seat-name">${seat.name}</span>
          </li>`,
        )}
      </ol>
    </div>
  </section>`;
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-seating": QvSeating;
  }
}
