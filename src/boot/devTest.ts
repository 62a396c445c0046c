// Developer entry "?dev=devtest" (the developer test scene) and "?dev=<test scene>" ("TestParticle",
// "TestAnimNode", "TestSound", "TestSpine", "TestSdkv6", "TestEditorPart"): the loading work, then
// the scene (the keys "e" and "t" lead to the developer test scene from anywhere).
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrRecord } from "../game/manager/mgrRecord";
import { DEV_TEST_ENTRIES } from "../game/view/devtest/vDevTestScene";
import type { ViewBase } from "../zerovivodiv/view/ViewBase";
import { prepareDevGame } from "./devStart";

/** The names `?dev=` takes for the developer test scene and the test scenes. */
export const DEV_TEST_NAMES: readonly string[] = [
    "devtest",
    ...DEV_TEST_ENTRIES.map(([, view]) => view).filter((v) => v.startsWith("Test")),
];

export interface DevTest {
    ready: Promise<ViewBase | null>;
    scene: ViewBase | null;
    mgrDirector: typeof mgrDirector;
    mgrPlayer: typeof mgrPlayer;
    mgrRecord: typeof mgrRecord;
}

export function openDevTest(name: string): DevTest {
    const dev: DevTest = { ready: Promise.resolve(null), scene: null, mgrDirector, mgrPlayer, mgrRecord };
    dev.ready = (async (): Promise<ViewBase | null> => {
        await prepareDevGame();
        dev.scene = mgrDirector.enterScene(name === "devtest" ? "vDevTestScene" : name);
        return dev.scene;
    })();
    return dev;
}
