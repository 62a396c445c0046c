// A headless game over the shipped tables with the hub entered, for tests of the hub and of the
// screens it leads to; the director's openings are recorded by name.
import { readFileSync } from "node:fs";
import { vi } from "vitest";
import type { HeadlessGame } from "../../boot/headless";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { MSG_GUIDE_POINT } from "../Msg";
import { mgrDirector } from "../manager/mgrDirector";
import type { vHubScene } from "../view/scene/vHubScene";
import { startMergeGame } from "./mergeFixture";
import type { TestStorage } from "./TestStorage";

export const SHIPPED_FORM = JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")) as Record<string, unknown>;
/** Monday 5 January 2026, 09:00 in Shanghai. */
export const HUB_T0 = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;

export interface HubGame {
    game: HeadlessGame;
    storage: TestStorage;
    hub: vHubScene;
    /** Names the director was asked to open or warp to, in order. */
    opened: string[];
    /** Ids of the guide points sent since the start. */
    points: string[];
}

export interface HubGameOptions {
    record?: Record<string, unknown>;
    storage?: TestStorage;
    startTime?: number;
    /** Runs after the managers loaded and before the hub is entered. */
    before?: () => void;
    context?: Record<string, unknown>;
}

export function startHubGame(options: HubGameOptions = {}): HubGame {
    const { scene, ...rest } = startSceneGame<vHubScene>("vHubScene", options);
    return { ...rest, hub: scene };
}

/** The headless game with the named scene entered (the hub's start, for the screens it leads to). */
export function startSceneGame<T>(
    sceneName: string,
    options: HubGameOptions = {},
): Omit<HubGame, "hub"> & { scene: T } {
    const { game, storage } = startMergeGame({
        form: SHIPPED_FORM,
        startTime: options.startTime ?? HUB_T0,
        ...(options.record ? { record: options.record } : {}),
        ...(options.storage ? { storage: options.storage } : {}),
    });
    const opened: string[] = [];
    const points: string[] = [];
    const open = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, ctx, now) => {
        opened.push(name);
        return open(name, ctx, now);
    });
    const warp = mgrDirector.warpSceneWithEffect.bind(mgrDirector);
    vi.spyOn(mgrDirector, "warpSceneWithEffect").mockImplementation((name, ctx, cb) => {
        opened.push(name);
        return warp(name, ctx, cb);
    });
    const h = new MsgHandler({});
    h.registerListeners({ [MSG_GUIDE_POINT]: (d: { id: string }) => points.push(d.id) });
    h.startProcMsg();
    options.before?.();
    const scene = mgrDirector.enterScene(sceneName, options.context ?? {}) as T;
    game.advance(0.5);
    return { game, storage, scene, opened, points };
}
