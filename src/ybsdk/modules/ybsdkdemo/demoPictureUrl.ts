import { YBSettings } from "../../utils/YBSettings";

/** Where the stand-in server serves the simulation's pictures. */
const PICTURE_PATH = "/api/sim/";

/**
 * The simulation's pictures are served by the stand-in server on the game's own origin; the setting
 * VITE_YB_s_sdk_demo_picture_host names another host (an address such as "https://cdn.example").
 */
export function demoPictureUrl(path: string): string {
    const host = (YBSettings.read("s_sdk_demo_picture_host") ?? "").trim().replace(/\/+$/, "");
    return `${host}${PICTURE_PATH}${path}`;
}
