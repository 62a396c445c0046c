// What the first screen of a start asks for first. The boot module starts these files before the
// game's script has arrived; the build adds the pictures the named prefabs show (tools/firstLoads.ts).

/** Where the page finds the game's asset files. */
export const ASSET_BASE = "assets/";

/** The starts whose first files are known: the game at the bare address, the boards' developer page. */
export type FirstScreen = "game" | "merge";

export interface FirstLoadSeeds {
    /** Prefabs (asset paths): fetched, and the pictures they and their nested prefabs show loaded. */
    prefabs: readonly string[];
    /** Other JSON assets (asset paths). */
    json: readonly string[];
    /** Pictures by sprite-frame path. */
    pictures: readonly string[];
}

/** A picture file of a first screen (as the manifest names it) and its size in design units. */
export interface FirstPicture {
    file: string;
    w: number;
    h: number;
}

/** The files themselves: fetches as the page asks for them ("assets/..."), and picture files. */
export interface FirstLoads {
    fetch: string[];
    images: FirstPicture[];
}

const FORMS = ["cfg/mergeForm", "cfg/part_particle_config"];

export const FIRST_LOAD_SEEDS: Record<FirstScreen, FirstLoadSeeds> = {
    // the loading scene, its tip, and its batch: the forms and the dialog clips
    game: {
        prefabs: ["view/scene/vLoadingScene", "view/node/vLoadingTip"],
        json: [...FORMS, "2d/animation/defaultDialogOpen", "2d/animation/defaultDialogClose"],
        pictures: [],
    },
    // the boards over their backdrop, and the tip shown while they load
    merge: {
        prefabs: ["view/dialog/vMergeDialog", "view/node/vMergeItem", "view/node/vLoadingTip"],
        json: FORMS,
        pictures: ["2d/ui/common/bg_pastel"],
    },
};

/** The start an address asks for, when its first files are known. */
export function firstScreen(params: URLSearchParams): FirstScreen | null {
    if (!params.has("dev") && !params.has("sample") && !params.has("bench")) return "game";
    if (params.get("dev") === "merge") return "merge";
    return null;
}
