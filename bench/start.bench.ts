// The cold start to the hub, headless: a returning player's start from the first frame through the
// loading scene (its 50-frame climb included) and the touch-to-start tap until the hub is built,
// against a bare engine start of the same run that only steps as many frames.
import { bench, describe } from "vitest";
import { type HeadlessGame, startHeadless } from "../src/boot/headless";
import { MemoryStorage } from "../src/engine/platform/MemoryStorage";
import { platform } from "../src/engine/platform/Platform";
import { mgrNative } from "../src/game/manager/mgrNative";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrSdk } from "../src/game/manager/mgrSdk";
import { vHubScene } from "../src/game/view/scene/vHubScene";
import { Manager } from "../src/zerovivodiv/manager/Manager";

console.log = () => {};
console.warn = () => {};
const FRAME = 1 / 60;
const BOUND = 900;

function start(storage: MemoryStorage): HeadlessGame {
    Manager.resetRegistry();
    mgrNative.reset();
    mgrSdk.reset();
    return startHeadless({ startScenes: true, platform: { storage } });
}

/** Steps frames, tapping on the player's behalf the buttons the start shows, until the hub is built. */
function toHub(g: HeadlessGame, taps: readonly string[], bNamed = false): number {
    let n = 0;
    for (; n < BOUND; n++) {
        if (vHubScene.instance?.isResourceLoaded() && (!bNamed || mgrPlayer.getName())) return n;
        for (const name of taps) {
            const node = g.harness.find(name);
            if (node?.activeInHierarchy) g.harness.tap(node);
        }
        g.driver.step(FRAME);
    }
    throw new Error("the start did not reach the hub");
}

// a first start names the heroine, so the measured starts lead straight to the hub
const storage = new MemoryStorage();
toHub(start(storage), ["CC_buttonFullScreen", "CC_buttonSkip", "CC_buttonSure"], true);
if (!mgrPlayer.getName()) throw new Error("the first start named nobody");
platform.lifecycle.leave();
const frames = toHub(start(storage), ["CC_buttonFullScreen"]);

describe("cold start", () => {
    bench("bare engine start stepping the same frames", () => {
        Manager.resetRegistry();
        const g = startHeadless({ runEntry: false });
        for (let i = 0; i < frames; i++) g.driver.step(FRAME);
    });
    bench("start of a returning player to the built hub", () => void toHub(start(storage), ["CC_buttonFullScreen"]), {
        iterations: 10,
    });
});
