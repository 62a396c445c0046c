// The page's first script, small on purpose: it starts the first screen's files (forms, prefabs,
// their pictures) and the game's script together, so neither waits for the other, then boots the
// game (src/boot/browser.ts). The boards' developer page also fetches its own module at once.
import firstLoads from "virtual:first-loads";
import { earlyLoads } from "../engine/assets/EarlyLoads";
import { firstScreen } from "./firstLoads";

const params = new URLSearchParams(location.search);
const screen = firstScreen(params);
const game = import("./browser");
// the route's module with the game's, not after it (browser.ts opens it)
if (screen === "merge") import("./devMerge").catch(() => undefined);
if (screen) {
    const files = firstLoads[screen];
    for (const url of files.fetch) earlyLoads.fetch(url);
    for (const url of files.images) earlyLoads.image(url);
}
game.then(
    (m) => m.boot(params),
    (err: unknown) => console.error("[boot] the game's script failed to load", err),
);
