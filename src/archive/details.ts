// Loads the archive decks' details (twdadetails.pack) once, when the first archive deck
// opens. A failed load is tried again on the next call.
import { loadPack } from "../carddb/loadpack.js";
import { unpackArchiveDetails, type ArchiveDetail } from "../shared/archivedetails.js";

export function loadArchiveDetails(): Promise<Map<string, ArchiveDetail>> {
  if (!app.twdadetails) {
    const loading = loadPack("twdadetails.pack").then(unpackArchiveDetails);
    app.twdadetails = loading;
    loading.catch(() => {
      if (app.twdadetails === loading) app.twdadetails = undefined;
    });
  }
  return app.twdadetails;
}

declare module "../shell/app.js" {
  interface AppState {
    /** the archive decks' details by archive key, loading or loaded */
    twdadetails?: Promise<Map<string, ArchiveDetail>>;
  }
}
