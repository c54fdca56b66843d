// The card types of the game, and the one rule that splits them into crypt and library.

export const CRYPT_TYPES = ["Vampire", "Imbued"] as const;
export const LIBRARY_TYPES = [
  "Master", "Action", "Action Modifier", "Political Action", "Ally", "Retainer", "Equipment",
  "Combat", "Reaction", "Event", "Conviction", "Power",
] as const;

export type CryptType = (typeof CRYPT_TYPES)[number];
export type LibraryType = (typeof LIBRARY_TYPES)[number];

/** Whether a card of this type goes into the crypt. */
export function isCryptType(type: string | undefined): type is CryptType {
  return type === "Vampire" || type === "Imbued";
}

/** A type as the card list writes it: one type, or two for a card of both ("Action/Combat"). */
export type CardType = CryptType | LibraryType | `${LibraryType}/${LibraryType}`;

const LIBRARY_TYPE_SET: ReadonlySet<string> = new Set(LIBRARY_TYPES);

export function isCardType(text: string): text is CardType {
  return isCryptType(text) || text.split("/").every((part) => LIBRARY_TYPE_SET.has(part));
}
