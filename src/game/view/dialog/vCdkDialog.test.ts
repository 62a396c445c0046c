/*
 * Checks which gift codes leave the dialog and what the player sees afterwards. openCdk starts a
 * game, brings it past loading and opens the dialog; the cases then enter a code, tap the button
 * and look at the calls to mgrSdk.useCdk and the recorded tips. Time moves only through
 * game.advance, so each wait is explicit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Const } from "../../Const";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { startMergeGame } from "../../testing/mergeFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { shopForm } from "../../testing/shopFixture";
import type { vCdkDialog } from "./vCdkDialog";

let game: HeadlessGame;
let tips: string[];
let warnings: string[];

/** The gift-code dialog over a game past the SDK handshake, so the simulation channel answers codes. */
function openCdk(): vCdkDialog {
    ({ game } = startMergeGame({ form: shopForm() }));
    game.advance(1 / 60);
    mgrSdk.onLoadingComplete();
    game.advance(0.5);
    // Emptied and recorded from here on, so tips shown during start-up do not count in the cases.
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    const dialog = mgrDirector.openDialog("vCdkDialog") as vCdkDialog;
    game.advance(0.6);
    return dialog;
}

beforeEach(() => {
    warnings = [];
    vi.spyOn(LogWrap, "warn").mockImplementation((...a: unknown[]) => {
        warnings.push(a.map(String).join(" "));
    });
});
afterEach(() => {
    // Runs after each case, because the SDK side is shared and a handshake done in one would carry
    // over to the next.
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("vCdkDialog", () => {
    it("a code typed through an input-method composition reaches the SDK trimmed and is redeemed", () => {
        const dialog = openCdk();
        // Spied without a replacement, so the real call goes on and the code is answered.
        const use = vi.spyOn(mgrSdk, "useCdk");
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        // The blanks at both ends must go while the one inside the code stays. Enter ends the
        // input but sends nothing: a single call is expected after the tap.
        game.harness.typeText(dialog.editboxEnter!.node, "  春节快乐 2026 ", { composition: true, enter: true });
        game.harness.tap(dialog.buttonShare!.node);
        expect(use.mock.calls).toEqual([["春节快乐 2026"]]);
        game.advance(0.5);
        expect(tips).toEqual(["兑换成功！"]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold + 100);
        expect(mgrTip.isWaitingDialogOpened()).toBe(false);
    });

    // The blanks trim to an empty code; the control character sits inside, where trimming cannot
    // remove it; 65 is one above the limit of 64.
    it.each([
        ["an empty box", ""],
        ["only spaces", "   "],
        ["control characters", "AB\u0007CD"],
        ["more than 64 characters", "x".repeat(65)],
    ])("%s sends nothing and asks for a proper code", (_t, text) => {
        const dialog = openCdk();
        const use = vi.spyOn(mgrSdk, "useCdk");
        // Set directly, so the text reaches the check without passing through typed input.
        dialog.editboxEnter!.string = text;
        game.harness.tap(dialog.buttonShare!.node);
        expect(use).not.toHaveBeenCalled();
        expect(tips).toEqual(["请输入正确的CDK!!"]);
    });

    it("a code of exactly 64 characters goes out; close closes", () => {
        const dialog = openCdk();
        // Replaced by an empty function: this case is about the code going out, not about its
        // answer.
        const use = vi.spyOn(mgrSdk, "useCdk").mockImplementation(() => {});
        dialog.editboxEnter!.string = "k".repeat(64);
        game.harness.tap(dialog.buttonShare!.node);
        expect(use).toHaveBeenCalledWith("k".repeat(64));
        game.harness.tap(dialog.buttonClose!.node);
        // Closing takes time, so the dialog is checked after half a second.
        game.advance(0.5);
        expect(dialog.isValid).toBe(false);
    });
});
