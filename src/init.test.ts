/*
 * Exercises `init` and the manager registry it fills. The first three tests empty the registry
 * before calling `init`, since the registry is shared static state, and then read back what was
 * registered, loaded or running. Names are compared with a hand-written list, so a change of
 * start-up order has to be made in two places. The order matters because `loadAllManagers` later
 * follows it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MANAGER_NAME } from "./game/manager/_template";
import { mgrPart } from "./game/manager/mgrPart";
import { mgrRank } from "./game/manager/mgrRank";
import { mgrText } from "./game/manager/mgrText";
import { init, START_UP_MANAGERS } from "./init";
import { Manager } from "./zerovivodiv/manager/Manager";

/**
 * Kept as plain strings, apart from `START_UP_MANAGERS`, so that a reordering there shows up as a
 * failure here. The strings are compared with each class's runtime `name`, so renaming a manager
 * class also means editing its entry.
 */
const ORDER = [
    "mgrCfg",
    "mgrRecord",
    "mgrDirector",
    "mgrPool",
    "mgrTip",
    "mgrWordFilter",
    "mgrCop",
    "mgrAlu",
    "mgrNative",
    "mgrGuide",
    "mgrDebug",
    "mgrPlayer",
    "mgrNetwork",
    "mgrShop",
    "mgrSound",
    "mgrSdk",
    "mgrAd",
    "mgrStage",
    "mgrSign",
    "mgrOnline",
    "mgrDailyLottery",
    "mgrDailyTask",
    "mgrSuit",
    "mgrChannel",
    "mgrOfflineReward",
    "mgrAchievement",
    "mgrMerge",
    "mgrBuff",
    "mgrCollection",
    "mgrWishPool",
    "mgrMatch",
    "mgrCustomGuide",
    "mgrAdNative",
    "mgrNativeAdSdk",
    "mgrOfflinePvp",
    "mgrOfflinePartRank",
    "mgrOpNcov",
];

// Registrations would otherwise outlive the test that made them and lengthen the registry the next
// one sees.
afterEach(() => Manager.resetRegistry());

describe("entry module", () => {
    it("creates yb before the first manager's init and initialises the 37 managers in order", () => {
        Manager.resetRegistry();
        const first = START_UP_MANAGERS[0]!;
        let ybAtFirstInit: unknown;
        const original = first.init;
        // The wrapper records `yb` at the moment the loop in `init` reaches its first manager.
        // Passing `this` on through `call` keeps the static method working on its own class.
        first.init = function (this: typeof Manager) {
            ybAtFirstInit = globalThis.yb;
            original.call(this);
        };
        try {
            init();
        } finally {
            // Restored in `finally`, so that an exception from `init` doesn't leave the wrapper on
            // the shared manager class for later tests.
            first.init = original;
        }
        expect(typeof ybAtFirstInit).toBe("object");
        expect(typeof globalThis.yb.format).toBe("function");
        expect(Manager.getRegistry().map((m) => m.name)).toEqual(ORDER);
    });

    it("never initialises or loads mgrRank, mgrPart, mgrText and the template", () => {
        Manager.resetRegistry();
        init();
        Manager.loadAllManagers();
        for (const m of [mgrRank, mgrPart, mgrText, MANAGER_NAME]) {
            expect(Manager.getRegistry()).not.toContain(m);
            expect(Manager.isLoaded(m)).toBe(false);
        }
        // Index 36 is the last of the 37 entries, so this shows that loading reached the end of
        // the list.
        expect(Manager.isLoaded(START_UP_MANAGERS[36]!)).toBe(true);
        expect(mgrRank.isRunning()).toBe(false);
    });

    it("starts mgrRank last, after the contest managers, only for the tester switch", () => {
        Manager.resetRegistry();
        init({ bRankClient: true });
        Manager.loadAllManagers();
        expect(Manager.getRegistry().at(-1)).toBe(mgrRank);
        // 37 fixed managers plus `mgrRank` make 38; together with the check on the last entry this
        // shows the switch appends one manager.
        expect(Manager.getRegistry()).toHaveLength(START_UP_MANAGERS.length + 1);
        expect(mgrRank.isRunning()).toBe(true);
        mgrRank.reset();
    });
});

describe("views opened by name", () => {
    it("are known once the entry module has loaded, each with the module that registers it", async () => {
        const { ViewRegistry } = await import("./zerovivodiv/view/ViewRegistry");
        const { VIEW_MODULES } = await import("./game/view/views");
        expect(ViewRegistry.isKnown("vMergeDialog")).toBe(true);
        for (const name of Object.keys(VIEW_MODULES)) expect(await ViewRegistry.load(name), name).not.toBeNull();
    });
});
