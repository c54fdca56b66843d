// The server of the load run, as a process of its own: the real app on the settings of its
// environment (state folder or DATABASE_URL, PORT on loopback), under an empty project root
// so that nothing of the checkout's build is read. Tells its parent the port it bound.
import type { AddressInfo } from "node:net";
import { buildApp } from "../server/app.js";
import { readConfig } from "../server/config.js";

const [root] = process.argv.slice(2);
const app = await buildApp({ ...readConfig(), root });
await app.listen({ host: app.config.host, port: app.config.port });
process.send!({ port: (app.server.address() as AddressInfo).port });
// a parent that goes away (or asks) stops the server cleanly
process.on("disconnect", () => void app.close().then(() => process.exit(0)));
