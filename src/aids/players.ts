// The seating screen's player list, kept in the store under "players" in list order.
import { randomUUID } from "../shell/uuid.js";
import { storeGet, storeSet } from "../shell/store.js";

export interface Player {
  id: string;
  /** never empty once edited */
  name: string;
  /** seated by the next randomisation */
  active: 0 | 1;
}

const KEY = "players";

export const UNNAMED = "The Unnamed";

export function newPlayer(name: string): Player {
  return { id: randomUUID(), name, active: 1 };
}

/** Five active players, "Player 1" to "Player 5". */
export function defaultPlayers(): Player[] {
  return Array.from({ length: 5 }, (_, at) => newPlayer(`Player ${at + 1}`));
}

type StoredPlayer = Omit<Player, "id"> & { id?: string };

function isStoredPlayer(value: unknown): value is StoredPlayer {
  if (!value || typeof value !== "object") return false;
  const { id, name, active } = value as Record<string, unknown>;
  return (id === undefined || typeof id === "string") && typeof name === "string" && (active === 0 || active === 1);
}

/**
 * The stored list, each player without an id given one (stored with the next change); the
 * default list when nothing is stored or the stored value is not a list of players.
 */
export function loadPlayers(): Player[] {
  const stored = storeGet(KEY);
  if (!Array.isArray(stored) || !stored.every(isStoredPlayer)) return defaultPlayers();
  return stored.map((player) => ({ ...player, id: player.id || randomUUID() }));
}

export function savePlayers(players: readonly Player[]): void {
  storeSet(KEY, players);
}

/** The name a field's text gives: trimmed, or "The Unnamed" when nothing is left. */
export function playerName(text: string): string {
  return text.trim() || UNNAMED;
}
