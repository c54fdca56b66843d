// Card image addresses: two series on the server, the current cards and the classic ones.
import { clientSettings } from "../shell/clientsettings.js";

const CURRENT = "/cardimages/";
const CLASSIC = "/cardimagesold/";

/** Whether a user setting that is stored as a number, a text or a flag reads as a non-zero number. */
export function settingIsOn(value: unknown): boolean {
  const number = Number(value);
  return Number.isFinite(number) && number !== 0;
}

/**
 * The address of a card's image in the series the user chose. The query names the image's
 * version, so a changed image gets a new address; on a development host it is a fresh
 * random number, so the browser never takes the image from its cache there.
 */
export function cardImageUrl(imagefile: string, host = location.hostname): string {
  const series = settingIsOn(app.get_user_setting("use_old_cards")) ? CLASSIC : CURRENT;
  const query = clientSettings().devHosts.includes(host) ? String(Math.random()).slice(2) : "4";
  return `${app.url(series + imagefile)}.jpg?${query}`;
}

/** The same image in the other series. */
export function otherSeries(url: string): string {
  return url.includes(CLASSIC) ? url.replace(CLASSIC, CURRENT) : url.replace(CURRENT, CLASSIC);
}
