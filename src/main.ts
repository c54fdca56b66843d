import { start } from "./shell/boot.js";

void start();
