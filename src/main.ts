// The page's code: styles and fonts (all shipped; Roboto in the weights the styles use), the
// page frame, then start-up.
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/700.css";
import "@awesome.me/webawesome/dist/styles/webawesome.css";
import "@awesome.me/webawesome/dist/components/page/page.js";
import "./assets/shell.css";
import "./shell/modal.css";
import { start } from "./boot.js";

void start();
