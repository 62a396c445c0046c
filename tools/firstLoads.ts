// The first files of each start, written into the script by the build: the seeds of
// src/boot/firstLoads.ts with the pictures their prefabs show, as the page asks for them.
import { existsSync, readFileSync } from "node:fs";
import { basename, join } from "node:path";
import type { Plugin } from "vite";
import {
    ASSET_BASE,
    FIRST_LOAD_SEEDS,
    type FirstLoadSeeds,
    type FirstLoads,
    type FirstPicture,
} from "../src/boot/firstLoads.ts";

interface PictureEntry {
    file?: string;
    atlas?: string;
    w?: number;
    h?: number;
}

/** Every string anywhere in a JSON value. */
function strings(value: unknown, out: Set<string>): Set<string> {
    if (typeof value === "string") out.add(value);
    else if (Array.isArray(value)) for (const v of value) strings(v, out);
    else if (value && typeof value === "object") for (const v of Object.values(value)) strings(v, out);
    return out;
}

/**
 * The files of one start: its JSON assets, its prefabs, and the picture files of the sprite frames
 * its prefabs name (any string of a prefab that is a picture's path counts: a hint too many costs
 * one early request, a hint missing only its head start). A prefab that cannot be read is left out.
 */
export function expandFirstLoads(
    seeds: FirstLoadSeeds,
    readJson: (path: string) => unknown,
    pictures: Record<string, PictureEntry>,
    warn: (text: string) => void = () => undefined,
): FirstLoads {
    const fetch = new Set<string>();
    const images = new Map<string, FirstPicture>();
    const picture = (path: string): void => {
        const e = pictures[path];
        const sheet = e?.atlas ? pictures[e.atlas] : e;
        const file = sheet?.file;
        if (file && !images.has(file)) images.set(file, { file, w: sheet.w ?? 0, h: sheet.h ?? 0 });
    };
    for (const path of seeds.json) fetch.add(`${ASSET_BASE}${path}.json`);
    for (const path of seeds.prefabs) {
        const data = readJson(path);
        if (data === undefined) {
            warn(`first loads: prefab ${path} not found`);
            continue;
        }
        fetch.add(`${ASSET_BASE}${path}.json`);
        for (const s of strings(data, new Set())) if (Object.hasOwn(pictures, s)) picture(s);
    }
    for (const path of seeds.pictures) {
        if (Object.hasOwn(pictures, path)) picture(path);
        else warn(`first loads: picture ${path} is not in the manifest`);
    }
    return { fetch: [...fetch], images: [...images.values()] };
}

const ID = "virtual:first-loads";

/** `import firstLoads from "virtual:first-loads"`: each start's files, read from assets/ at build time. */
export function firstLoadsPlugin(assetsDir: string): Plugin {
    const readJson = (path: string): unknown => {
        const file = join(assetsDir, `${path}.json`);
        return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
    };
    return {
        name: "first-loads",
        resolveId(id) {
            return id === ID ? `\0${ID}` : null;
        },
        load(id) {
            if (id !== `\0${ID}`) return null;
            const manifest = readJson("2d/manifest") as { pictures?: Record<string, PictureEntry> } | undefined;
            const pictures = manifest?.pictures ?? {};
            const out: Record<string, FirstLoads> = {};
            for (const [screen, seeds] of Object.entries(FIRST_LOAD_SEEDS))
                out[screen] = expandFirstLoads(seeds, readJson, pictures, (t) => this.warn(t));
            return `export default ${JSON.stringify(out)};`;
        },
    };
}

const GAME_SCRIPT_ID = "virtual:game-script";
/** Stands for the game script's file name in the built boot module until the chunks are named. */
const GAME_SCRIPT_FILE = "__game-script-file__";

/**
 * `import gameScript from "virtual:game-script"`: the address of the game's script (`entry`, an
 * absolute module path, which the boot module also imports dynamically and so is a chunk of its
 * own), so the boot module can add it as a script element of the page, whose load event then
 * waits for the game to boot.
 */
export function gameScriptPlugin(entry: string, servedAs: string): Plugin {
    let build = false;
    return {
        name: "game-script",
        configResolved(config) {
            build = config.command === "build";
        },
        resolveId(id) {
            return id === GAME_SCRIPT_ID ? `\0${GAME_SCRIPT_ID}` : null;
        },
        load(id) {
            if (id !== `\0${GAME_SCRIPT_ID}`) return null;
            if (!build) return `export default ${JSON.stringify(servedAs)};`;
            return `export default new URL(/* @vite-ignore */ ${JSON.stringify(GAME_SCRIPT_FILE)}, import.meta.url).href;`;
        },
        generateBundle(_options, bundle) {
            const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
            const game = chunks.find((c) => c.facadeModuleId === entry);
            for (const c of chunks) {
                if (!c.code.includes(GAME_SCRIPT_FILE)) continue;
                if (!game) {
                    this.error(`game-script: no chunk holds ${entry}`);
                    return;
                }
                // every script sits in one folder: the file name is the address relative to it
                c.code = c.code.split(GAME_SCRIPT_FILE).join(basename(game.fileName));
            }
        },
    };
}
