/*
 * Runs the settings dialog in a headless game and checks its optional rows, its switches and the
 * hidden gesture. Each test opens the dialog through openSettings, which prepares the parameters
 * first and records tips and debug openings in module variables. Taps and simulated touches then
 * drive the real handlers, with game.advance moving time on between them. The spies sit on shared
 * managers, so they are restored after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { input } from "../../../engine/input/InputManager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCop } from "../../manager/mgrCop";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { startMergeGame } from "../../testing/mergeFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { shopForm } from "../../testing/shopFixture";
import type { vCdkDialog } from "./vCdkDialog";
import { GESTURE_TURNS, type vSettingDialog } from "./vSettingDialog";

let game: HeadlessGame;
let tips: string[];
let debugOpens: unknown[][];
/**
 * Grows across tests and is not reset, so each zigzag is a touch of its own and not the
 * continuation of an earlier one.
 */
let touchId = 5000;

/** The settings over the given operating parameters (remote values) and channel recording support. */
function openSettings(cop: Record<string, string> = {}, bRecordShare = false): vSettingDialog {
    // Parameters and channel support must be in place before the dialog opens, because it reads
    // them once while loading to decide which rows to show.
    ({ game } = startMergeGame({ form: shopForm() }));
    for (const [k, v] of Object.entries(cop)) mgrCop.setRemoteValue(k, v);
    mgrChannel._isSupportRecordShare = bRecordShare;
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    debugOpens = [];
    // Bound before the spy replaces the method; calling mgrDirector.openDialog from inside the
    // mock would call the mock again without end.
    const open = mgrDirector.openDialog.bind(mgrDirector);
    vi.spyOn(mgrDirector, "openDialog").mockImplementation((name, context, bImmediately) => {
        // Only openings of the debug dialog are noted, with their context and immediate flag;
        // every name is still passed on to the real method.
        if (name === "vDebugInfoDialog") debugOpens.push([context, bImmediately]);
        return open(name, context, bImmediately);
    });
    const dialog = open("vSettingDialog") as vSettingDialog;
    game.advance(0.6);
    return dialog;
}

/**
 * A node that does not exist counts as not shown, and so does one whose parent is inactive.
 */
function shown(dialog: vSettingDialog, name: string): boolean {
    const n = dialog.findDeep(name);
    return !!n && n.activeInHierarchy;
}

/** One touch on the empty lower part of the background, moving to the start plus each dx in turn. */
function zigzag(dialog: vSettingDialog, dxs: number[]): void {
    const c = game.harness.centreOf(dialog.nodeBg!);
    const x = c.x;
    // near the panel's bottom edge, clear of its rows and buttons
    const y = c.y - dialog.nodeBg!.height / 2 + 30;
    const id = touchId++;
    input.touchBegan(id, x, y);
    for (const dx of dxs) {
        // Offsets are measured from the start, not from the previous point: -30 followed by 30 is
        // a move of 60 to the right.
        input.touchMoved(id, x + dx, y);
        game.advance(1 / 60);
    }
    input.touchEnded(id, x + (dxs.at(-1) ?? 0), y);
    game.advance(1 / 60);
}

/**
 * Begins on the left, as the gesture expects: alternate(4) gives -30, 30, -30, 30. The default of
 * 30 lies beyond GESTURE_DISTANCE, which is 20.
 */
const alternate = (n: number, d = 30): number[] => Array.from({ length: n }, (_, i) => (i % 2 === 0 ? -d : d));

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("vSettingDialog", () => {
    // Each row holds a title, the remote parameters, whether the channel can record, and the
    // optional nodes that should then be visible. Optional nodes left out of the last list must be
    // hidden.
    it.each<[string, Record<string, string>, boolean, string[]]>([
        ["defaults: music, effects and close only", {}, false, []],
        ["the gift-code button by b_cdk", { b_cdk: "1" }, false, ["CC_buttonCDK"]],
        ["the policy button by b_advanced_setting", { b_advanced_setting: "1" }, false, ["CC_buttonAdvancedSetting"]],
        ["the contact line unless s_kefu_text is 0", { s_kefu_text: "客服QQ：123" }, false, ["CC_labelKefu"]],
        ["recording where offered", { b_record_video: "1" }, true, ["CC_nodeVideoRecord"]],
        ["no recording when the channel cannot record", { b_record_video: "1" }, false, []],
    ])("%s", (_t, cop, bRecord, extra) => {
        const dialog = openSettings(cop, bRecord);
        const optional = ["CC_buttonCDK", "CC_buttonAdvancedSetting", "CC_labelKefu", "CC_nodeVideoRecord"];
        // The name is compared along with the result so that a failure tells which node was wrong.
        for (const name of optional) expect([name, shown(dialog, name)]).toEqual([name, extra.includes(name)]);
        for (const name of ["CC_buttonMusic", "CC_buttonEffect", "CC_buttonClose"])
            expect(shown(dialog, name)).toBe(true);
        if (extra.includes("CC_labelKefu")) expect(dialog.labelKefu?.string).toBe(cop.s_kefu_text);
    });

    it("music and effects switch by volume (any volume above 0 is on); two taps restore the state", () => {
        mgrSound.setMusicVomue(0.4);
        const dialog = openSettings();
        mgrSound.setMusicVomue(0.4);
        mgrSound.setEffectVolume(0);
        // Changing the volume through mgrSound does not redraw the dialog, so the switches are
        // refreshed by hand.
        dialog.refreshMusic();
        dialog.refreshEffect();
        expect([shown(dialog, "CC_nodeSwitchOpenMusic"), shown(dialog, "CC_nodeSwitchCloseMusic")]).toEqual([
            true,
            false,
        ]);
        // 0.4 counts as on, so the first tap writes 0 and the second writes 1. The on state comes
        // back, but the earlier 0.4 does not.
        game.harness.tap(dialog.buttonMusic!.node);
        expect(mgrSound.getMusicVolmue()).toBe(0);
        expect([shown(dialog, "CC_nodeSwitchOpenMusic"), shown(dialog, "CC_nodeSwitchCloseMusic")]).toEqual([
            false,
            true,
        ]);
        game.harness.tap(dialog.buttonMusic!.node);
        expect(mgrSound.getMusicVolmue()).toBe(1);
        // The effects volume was set to 0 above, so a single tap turns it on.
        game.harness.tap(dialog.buttonEffect!.node);
        expect(mgrSound.getEffectVolume()).toBe(1);
        expect(shown(dialog, "CC_nodeSwitchOpenEffect")).toBe(true);
    });

    it("recording switches the player's choice, says so, and is kept in the channel record", () => {
        const dialog = openSettings({ b_record_video: "1" }, true);
        expect(shown(dialog, "CC_nodeSwitchOpenVideoRecord")).toBe(true);
        game.harness.tap(dialog.buttonVideoRecord!.node);
        expect(mgrChannel.getUserOpenVideoRecord()).toBe(false);
        expect(shown(dialog, "CC_nodeSwitchCloseVideoRecord")).toBe(true);
        game.harness.tap(dialog.buttonVideoRecord!.node);
        // The first tap switches off and the second on, hence the order of the two tips.
        expect(tips).toEqual(["关闭录制", "开启录制"]);
        expect(mgrChannel.canUseVideoRecord()).toBe(true);
    });

    it("the gift-code button opens its dialog; the policy button asks the SDK for its page", () => {
        const send = vi.spyOn(mgrSdk, "sendMsgToSdk");
        const dialog = openSettings({ b_cdk: "1", b_advanced_setting: "1" });
        game.harness.tap(dialog.buttonCDK!.node);
        game.advance(0.5);
        const cdk = game.harness.find("vCdkDialog") as vCdkDialog | null;
        expect(cdk).not.toBeNull();
        // The gift-code dialog has to be gone before the next tap, or it would lie over the policy
        // button.
        cdk?.closeDialog(true);
        game.advance(0.1);
        game.harness.tap(dialog.buttonAdvancedSetting!.node);
        // The spy has been collecting since before the dialog opened, so the command is looked for
        // among all calls and not expected to be the only one.
        expect(send.mock.calls.map((c) => c[0])).toContainEqual({ cmd: "/c/openAdvancedSetting", data: {} });
    });

    // Each row gives the offsets of one touch and how often the debug dialog should open. In the
    // "same side twice" row, -30 counts, -45 does not because the right is due, and the eight
    // moves that follow bring the total to nine, one short. In the row with offsets of 20 nothing
    // counts, since the distance must be exceeded.
    it.each([
        ["ten turns, the first to the left", alternate(GESTURE_TURNS), 1],
        ["nine turns are not enough", alternate(GESTURE_TURNS - 1), 0],
        ["moving only to the right counts nothing", Array(30).fill(40), 0],
        ["starting right: the turns count from the first move left", [40, ...alternate(GESTURE_TURNS)], 1],
        ["the same side twice counts once", [-30, -45, ...alternate(GESTURE_TURNS - 2).map((d) => -d)], 0],
        ["a move of just the distance counts nothing", alternate(GESTURE_TURNS, 20), 0],
        ["once per touch, however long the zig-zag", alternate(GESTURE_TURNS * 3), 1],
    ])("hidden gesture: %s", (_t, dxs, opens) => {
        const dialog = openSettings();
        zigzag(dialog, dxs);
        expect(debugOpens).toEqual(Array(opens).fill([null, true]));
    });

    it("each touch starts the gesture again; the debug dialog opens at once and then covers the settings", () => {
        const dialog = openSettings();
        // Two touches of eight turns make sixteen, which would be enough if the count carried over
        // from one touch to the next.
        zigzag(dialog, alternate(GESTURE_TURNS - 2));
        zigzag(dialog, alternate(GESTURE_TURNS - 2));
        expect(debugOpens).toHaveLength(0);
        zigzag(dialog, alternate(GESTURE_TURNS));
        zigzag(dialog, alternate(GESTURE_TURNS));
        // at once; the next zig-zag lands on the open debug dialog, whose background takes every touch
        expect(debugOpens).toEqual([[null, true]]);
        expect(DialogBase.CUR_VIEWS.vDebugInfoDialog).toBe(true);
        expect(dialog.isValid).toBe(true);
    });
});
