// Modules the build writes (tools/firstLoads.ts).
declare module "virtual:first-loads" {
    import type { FirstLoads, FirstScreen } from "./firstLoads";

    const firstLoads: Record<FirstScreen, FirstLoads>;
    export default firstLoads;
}

declare module "virtual:game-script" {
    /** The address of the game's script (src/boot/browser.ts). */
    const gameScript: string;
    export default gameScript;
}

declare module "virtual:rasters" {
    import type { RasterSet } from "../engine/assets/Rasters";

    /** The pictures the build rasterised; null when serving the sources or built without a browser. */
    const rasters: RasterSet | null;
    export default rasters;
}
