/*
 * Tests the debug dialog's menu, its information rows, the tap code that unlocks the demo
 * resources, and the reset of the stored record. Each test starts a fresh game on a `TestStorage`
 * that the test can read directly. The reset test also starts a second game on the same storage to
 * stand for the restart. Tips are recorded and still shown, and the tester code is fixed so that
 * tap sequences can be written out in the table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { AppRestart } from "../../../engine/platform/AppRestart";
import { platform } from "../../../engine/platform/Platform";
import { YBTesterCode } from "../../../ybsdk/utils/YBTesterCode";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Const } from "../../Const";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrTip } from "../../manager/mgrTip";
import { openDialogNow } from "../../testing/dialogTestKit";
import { startMergeGame } from "../../testing/mergeFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { TestStorage } from "../../testing/TestStorage";
import type { vPromptDialog } from "../tip/vPromptDialog";
import { vDebugInfoDialog } from "./vDebugInfoDialog";

let game: HeadlessGame;
let storage: TestStorage;
let tips: string[];

/**
 * By default each start gets its own storage; passing an existing one makes the new game find what
 * the old one left there.
 */
function start(s = new TestStorage()): void {
    storage = s;
    ({ game } = startMergeGame({ storage }));
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    vi.spyOn(LogWrap, "log").mockImplementation(() => {});
    tips = [];
    // The real method is taken before the spy replaces it. Looked up inside the mock, it would be
    // the mock itself and call itself without end.
    const show = mgrTip.showMsgTip.bind(mgrTip);
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
        show(t);
    });
    vi.spyOn(YBTesterCode, "get").mockReturnValue("lrrlllrr");
    start();
});
afterEach(() => {
    // The count of restart requests is shared by the tests, and the reset test expects exactly
    // one.
    AppRestart.reset();
    resetSdkSide(true);
    vi.restoreAllMocks();
});

/** The stored record without the game-time mark every write adds. */
function stored(): Record<string, unknown> {
    // Takes the time mark out by its computed key and keeps the rest, so whole records can be
    // compared with `toEqual`. Nothing stored reads as an empty record.
    const { [mgrRecord.RECORD_LATEST_TIME_KEY]: _t, ...rest } = JSON.parse(
        storage.getItem(mgrRecord.RECORD_DATA_KEY) ?? "{}",
    );
    return rest;
}

describe("vDebugInfoDialog", () => {
    it("builds its menu and list without a shadow", () => {
        const dialog = openDialogNow(game, "vDebugInfoDialog") as vDebugInfoDialog;
        const menu = dialog.nodeMenu!.getChildByName("DebugMenu")!;
        expect(menu.children.map((c) => c.name)).toEqual([
            "关闭",
            "time",
            "重置存档",
            "devtest",
            "log->console",
            "解锁demo资源",
        ]);
        expect(dialog.layerShadow).toBeNull();
        game.harness.tap(menu.getChildByName("关闭")!);
        game.advance(0.1);
        expect(dialog.isValid).toBe(false);
    });

    it("lists versions, uid, the channel values (the card type empty) and the parameters sorted, credentials masked", () => {
        // The later key is set first, so a list in insertion order would fail the sorting check.
        mgrCop.setRemoteValue("zz_last", "9");
        mgrCop.setRemoteValue("aa_first", "1");
        mgrCop.setRemoteValue("s_sdk_vivo_app_secret", "abcdef123");
        mgrChannel._channelName = "test_channel";
        const rows = vDebugInfoDialog.infoRows();
        expect(rows.slice(0, 5)).toEqual([
            "调试信息：",
            `PATCH_GAME_VERSION = [${Const.GAME_VERSION}]`,
            `SDK_GAME_VERSION = [${Const.packageVersion}]`,
            `uid = [${mgrPlayer.getUid()}]`,
            "_cardType = []",
        ]);
        expect(rows).toContain("_channelName = [test_channel]");
        const cops = rows.slice(rows.indexOf("cop:") + 1, rows.lastIndexOf(""));
        // Takes the key from a row like "  [aa_first] = [1]"; comparing with a sorted copy then
        // checks the order without naming all parameters.
        const keys = cops.map((r) => /^ {2}\[(.*?)\] = /.exec(r)?.[1] ?? "");
        expect(keys).toEqual([...keys].sort());
        expect(keys[0]).toBe("aa_first");
        expect(cops).toContain("  [s_sdk_vivo_app_secret] = [******]");
        // Searches all rows, not just the parameter block, so the value may not turn up elsewhere
        // in the list either.
        expect(rows.join("\n")).not.toContain("abcdef123");
    });

    // Each case gives a title, the taps, whether the demo is granted and whether the prompt stays
    // open. Against the code "lrrlllrr", a wrong first tap ends it at once, but a later mistake
    // shows only at the eighth: "llllllll" goes wrong at its second tap and still stays open
    // through seven.
    it.each<[string, string, boolean, boolean]>([
        ["the code grants and closes", "lrrlllrr", true, false],
        ["a wrong first tap closes at once", "r", false, false],
        ["a right first tap stays open", "l", false, true],
        ["a wrong sequence stays open through tap 7", "llllll" + "l", false, true],
        ["and closes at tap 8 without granting", "llllllll", false, false],
    ])("demo unlock: %s", (_t, taps, bGranted, bOpen) => {
        const dialog = openDialogNow(game, "vDebugInfoDialog") as vDebugInfoDialog;
        const diamonds = mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS);
        const topHair = 100131;
        // Amounts are read before the taps, so the checks measure what the code granted and not
        // what a new game already holds.
        const owned = mgrPlayer.getItemAmount(topHair);
        const prompt = dialog.startDemoUnlock() as vPromptDialog;
        game.advance(0.6);
        for (const t of taps) {
            // "l" is the first button of the prompt and anything else the second.
            game.harness.tap(prompt.findDeep(t === "l" ? "CC_button1" : "CC_button2")!);
            game.advance(0.05);
        }
        game.advance(0.5);
        // A prompt that has begun to close counts as closed, even if its node is still there.
        expect(prompt.isValid && !prompt.bClosing).toBe(bOpen);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS) - diamonds).toBe(bGranted ? 10000 : 0);
        expect(tips.includes("解锁demo资源")).toBe(bGranted);
        // every part owned once the demo is unlocked
        expect(mgrPlayer.getItemAmount(topHair)).toBe(bGranted ? 1 : owned);
    });

    it("reset: a fresh record, then no write before the restart, though a flush is due and the page hides", () => {
        const dialog = openDialogNow(game, "vDebugInfoDialog") as vDebugInfoDialog;
        mgrPlayer.setName("小花");
        // Gives the delayed save time to reach the storage; without it the reset would have no old
        // name to wipe.
        game.advance(1.5);
        expect((stored().player as { playerName: string }).playerName).toBe("小花");
        game.harness.tap(dialog.nodeMenu!.getChildByName("DebugMenu")!.getChildByName("重置存档")!);
        expect(tips).toContain("ojbk");
        expect(AppRestart.requests).toBe(1);
        // The record is already fresh when the restart is requested, with just the age and version
        // fields left.
        expect(stored()).toEqual({ __age__: 0, __version__: 1 });
        // the old game keeps running until the page goes: its saves must not reach the storage
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 5, "测试");
        game.advance(2);
        platform.lifecycle.leave();
        expect(stored()).toEqual({ __age__: 0, __version__: 1 });
        // the restart on the same storage sees only what a fresh start writes
        start(storage);
        game.advance(1.5);
        const fresh = stored();
        // Checked in the stored record and in the manager, so the old name has survived in
        // neither.
        expect((fresh.player as { playerName: string }).playerName).toBe("");
        expect(mgrPlayer.getName()).toBe("");
    });
});
