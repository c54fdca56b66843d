// The packs that complete the card table: card details (from the detail pack or the
// server, cached in the store), the keyword index and the rulings, each attached to the
// shared card records in place.
import type { CardDetail, CardRecord, RulingRecord } from "../shared/records.js";
import type { PackName, Packs } from "../shared/packs.js";
import { splitRuling } from "../shared/rulingform.js";
import { storeSet } from "../shell/store.js";
import { loadPack } from "./loadpack.js";

export const cardDetailOps = {
  /**
   * Calls back with the card's detail record: at once when it is known, after the server
   * has answered otherwise, and not at all when the server cannot give it; onfail runs
   * when the server cannot be reached.
   */
  getcardinfo(id: number | string, callback: (record: CardDetail) => void, onfail?: () => void): void {
    const known = app.cardinfo[String(id)];
    if (known) {
      callback(known);
      return;
    }
    app.callapi<CardDetail>(
      "/api/card/" + id,
      {},
      (answer) => {
        const record = answer.success ? answer.result : undefined;
        if (!record || typeof record !== "object" || record.id == null) return;
        app.cardinfo[String(record.id)] = record;
        storeSet("cardinfo", app.cardinfo);
        callback(record);
      },
      { onfail },
    );
  },

  /** Gives each card of `keywords` its search words, then drops the list. */
  unpackwords(): void {
    for (const line of app.keywords ?? []) {
      const [head, words] = line.split("||");
      const card = cardindex[parseInt(head, 10)];
      if (card && words !== undefined) card.keywords = words;
    }
    delete app.keywords;
  },

  /** Turns `rulings` into ruling records and lists each on the cards it names. */
  unpackrulings(): void {
    if (!app.rulings) return;
    for (const entry of app.rulings) {
      if (!("ruling" in entry) || typeof entry.ruling !== "string") continue; // unpacked already
      const ids = entry.cards;
      // the pack's entry becomes the ruling record in place
      const record = Object.assign(entry, splitRuling(entry.ruling)) as unknown as RulingRecord & { ruling?: string };
      delete record.ruling;
      const named: CardRecord[] = [];
      for (const id of ids) {
        const card = cardindex[Number(id)];
        if (!card) continue;
        (card.rulings ??= []).push(record);
        named.push(card);
      }
      record.card_names = named.map((card) => card.name).join(", ");
      record.cards = named;
    }
  },
};

/** Fetches a pack and hands it on; a pack that cannot be had adds nothing. */
async function loadInto<N extends PackName>(name: N, take: (pack: Packs[N]) => void): Promise<void> {
  let pack: Packs[N];
  try {
    pack = await loadPack(name);
  } catch (error) {
    console.warn(`unable to load ${name}`, error);
    return;
  }
  take(pack);
}

/** keywords.pack, unpacked; without it, searches simply miss card texts. */
export function loadKeywordPack(): Promise<void> {
  return loadInto("keywords.pack", (pack) => {
    app.keywords = pack.keywords;
    app.unpackwords();
  });
}

/** Raised on the window once the rulings pack has been unpacked, or has failed to load. */
export class RulingsPackEvent extends Event {
  static readonly type = "qv-rulings-pack";
  constructor() {
    super(RulingsPackEvent.type);
  }
}

declare global {
  interface WindowEventMap {
    "qv-rulings-pack": RulingsPackEvent;
  }
}

/** rulings.pack, unpacked, with the address of each reference; without it, cards show no rulings. */
export async function loadRulingsPack(): Promise<void> {
  await loadInto("rulings.pack", (pack) => {
    app.rulings = pack.rulings;
    app.references = pack.references;
    app.unpackrulings();
  });
  app.rulingsloaded = 1;
  window.dispatchEvent(new RulingsPackEvent());
}

/** Phone build: every card's details from detail.pack, in place of the cached ones. */
export function loadDetailPack(): Promise<void> {
  return loadInto("detail.pack", (pack) => {
    app.cardinfo = pack.cardinfo;
  });
}

type CardDetailOps = typeof cardDetailOps;
declare module "../shell/app.js" {
  interface App extends CardDetailOps {
    /** a ruling reference without its brackets ("LSJ 20010119") → the address of its source */
    references?: Record<string, string>;
    /** the rulings pack's loading has ended, whether the rulings came or not */
    rulingsloaded?: 1;
  }
}
