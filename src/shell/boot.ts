// Start-up: creates `app`, installs the subsystems' operations and brings the page up.
import { apiOps } from "../account/api.js";
import { createApp } from "./app.js";
import { downloadOps } from "./download.js";
import { closeDialogsOnEscape, modalOps } from "./modal.js";
import { mountOps } from "./mounting.js";
import { routeOps, startRouter } from "./routes.js";
import { defineShellComponents } from "./screens.js";

export async function start(): Promise<void> {
  globalThis.app = createApp(location.href);
  Object.assign(app, mountOps, modalOps, apiOps, routeOps, downloadOps);
  defineShellComponents();
  app.bind();
  closeDialogsOnEscape();
  // the router starts last: its first route may mount a screen at once
  startRouter();
}
