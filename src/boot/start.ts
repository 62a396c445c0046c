// The page's first script, small on purpose: it starts the first screen's files (forms, prefabs,
// their pictures) and the game's script together, so neither waits for the other. The game's
// script (src/boot/browser.ts) boots when it has run; as a script element of the page it holds the
// page's load event until then. The boards' developer page also fetches its own module at once.
import firstLoads from "virtual:first-loads";
import gameScript from "virtual:game-script";
import { earlyLoads } from "../engine/assets/EarlyLoads";
import { firstScreen } from "./firstLoads";

// the game's script and the chunks it imports, all asked for at once
import("./browser").catch(() => undefined);
const script = document.createElement("script");
script.type = "module";
script.src = gameScript;
script.onerror = () => console.error("[boot] the game's script failed to load");
document.head.append(script);
const screen = firstScreen(new URLSearchParams(location.search));
// the route's module with the game's, not after it (browser.ts opens it)
if (screen === "merge") import("./devMerge").catch(() => undefined);
if (screen) {
    const files = firstLoads[screen];
    for (const url of files.fetch) earlyLoads.fetch(url);
    for (const url of files.images) earlyLoads.image(url);
}
