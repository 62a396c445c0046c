// The page's first script, small on purpose: it starts the first screen's files (forms, prefabs,
// their pictures, decoded off the main thread where the build rasterised them) and the game's
// script together, so neither waits for the other. The game's script (src/boot/browser.ts) boots
// when it has run; as a script element of the page it holds the page's load event until then.
// The boards' developer page also fetches its own module at once.
import firstLoads from "virtual:first-loads";
import gameScript from "virtual:game-script";
import rasters from "virtual:rasters";
import { earlyLoads } from "../engine/assets/EarlyLoads";
import { pixelSize, RasterPlan, rastersIfDecodable, vectorDensity } from "../engine/assets/Rasters";
import { warmDefaultFonts } from "../engine/components/FontFamily";
import { DESIGN_HEIGHT, DESIGN_WIDTH } from "../engine/core/designSize";
import { fitScreen } from "../engine/render/CanvasSurface";
import { ASSET_BASE, firstScreen } from "./firstLoads";

/** Which of the build's rasters this window draws, at the density the canvas will have. */
function screenRasters(): RasterPlan {
    const design = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
    const fit = fitScreen(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1, design);
    return new RasterPlan(rastersIfDecodable(rasters), vectorDensity(fit.backingScale));
}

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
    // the build's rasters where this screen draws them, the vector pictures elsewhere
    const plan = screenRasters();
    for (const p of files.images) {
        const raster = plan.rasterOf(p.file);
        if (!raster) {
            earlyLoads.image(ASSET_BASE + p.file);
            continue;
        }
        const { w, h } = pixelSize(p.w, p.h, plan.density);
        earlyLoads.raster(ASSET_BASE + raster, w, h);
    }
}
// the main thread is idle until the game's script has compiled: the system fonts are found now
const measure = document.createElement("canvas").getContext("2d");
if (measure) warmDefaultFonts(measure);
