// The app's own settings, fixed when the app is built (Vite's VITE_QV_* variables).
// A site left empty is simply not on the link allow-list.

export interface AllowedSite {
  /** a host name; its subdomains are allowed too */
  host: string;
  label: string;
}

export interface ClientSettings {
  /** the sites whose links user-written text may show, in the order they are tried */
  allowList: AllowedSite[];
  /** the organising body's website */
  veknSite: string;
  /** the organising body's page of its rulings team's decisions */
  veknRulingsPage: string;
  /** the app's listings in the phone stores; empty when not published there */
  appStoreListing: string;
  playStoreListing: string;
  /** the system's own host name */
  serviceHost: string;
  /** the https origin the phone build sends its server calls to */
  serviceOrigin: string;
  /** HTTP Basic credentials of the phone build's downloads; none by default */
  downloadUser?: string;
  downloadPassword?: string;
  /** host names of development servers: card images are never taken from the cache there */
  devHosts: string[];
  /** origins of the social networks' share pages */
  shareSites: { facebook: string; twitter: string; google: string };
}

type Env = Partial<Record<string, string>>;

function setting(env: Env, name: string, fallback = ""): string {
  return env[`VITE_QV_${name}`]?.trim() || fallback;
}

/** The settings of env (the build's variables); the page's host is the default service host. */
export function clientSettings(env: Env = import.meta.env as Env, pageHost = location.hostname): ClientSettings {
  const serviceHost = setting(env, "SERVICE_HOST", pageHost);
  const sites: AllowedSite[] = [
    { host: setting(env, "VEKN_HOST", "vekn.net"), label: "VEKN" },
    // no default: set the host of each when it is known
    { host: setting(env, "VTESONE_HOST"), label: "VTES One" },
    { host: setting(env, "SECRETLIBRARY_HOST", "secretlibrary.info"), label: "Secret Library" },
    { host: setting(env, "TWA_HOST"), label: "TWA" },
    { host: serviceHost, label: "Quorvane" },
  ];
  const veknSite = setting(env, "VEKN_SITE", "https://www.vekn.net/");
  return {
    allowList: sites.filter((site) => site.host !== ""),
    veknSite,
    veknRulingsPage: setting(env, "VEKN_RULINGS_PAGE", veknSite.replace(/\/?$/, "/rulings-team")),
    appStoreListing: setting(env, "APP_STORE_URL"),
    playStoreListing: setting(env, "PLAY_STORE_URL"),
    serviceHost,
    serviceOrigin: setting(env, "SERVICE_ORIGIN", `https://${serviceHost}`).replace(/\/$/, ""),
    downloadUser: setting(env, "DOWNLOAD_USER") || undefined,
    downloadPassword: setting(env, "DOWNLOAD_PASSWORD") || undefined,
    devHosts: setting(env, "DEV_HOSTS", "localhost,127.0.0.1").split(",").map((host) => host.trim()).filter(Boolean),
    shareSites: {
      facebook: setting(env, "FACEBOOK_SHARE", "https://www.facebook.com").replace(/\/$/, ""),
      twitter: setting(env, "TWITTER_SHARE", "https://twitter.com").replace(/\/$/, ""),
      google: setting(env, "GOOGLE_SHARE", "https://plus.google.com").replace(/\/$/, ""),
    },
  };
}
