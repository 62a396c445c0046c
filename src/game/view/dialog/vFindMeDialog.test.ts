/*
 * Checks two dialogs on a headless game started afresh for each test: the picture dialog sizes its
 * frame from the loaded picture, and the age notice chooses between the channel's text and the
 * built-in one. The channel or its info is set before the dialog opens, since the dialog reads it
 * while loading. Game time is then advanced by hand so that loading and closing can finish before
 * the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HeadlessGame } from "../../../boot/headless";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrSdk } from "../../manager/mgrSdk";
import { startMergeGame } from "../../testing/mergeFixture";
import { resetSdkSide } from "../../testing/resetSdkSide";
import { shopForm } from "../../testing/shopFixture";
import { AGE_TIP_TEXT, type vAgeTipDialog } from "./vAgeTipDialog";
import type { vFindMeDialog } from "./vFindMeDialog";

let game: HeadlessGame;

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    ({ game } = startMergeGame({ form: shopForm() }));
});
afterEach(() => {
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("vFindMeDialog", () => {
    it.each(["toutiao", "douyin", "baidu", "weixin"])(
        "the %s picture at its natural size in a frame 80 wider and higher",
        (channel) => {
            // Set before opening, because the dialog asks for the channel's picture as soon as its
            // resource has loaded.
            mgrChannel.setChannelName(channel);
            const ads = vi.spyOn(mgrAd, "triggerAdEvent");
            const dialog = mgrDirector.openDialog("vFindMeDialog") as vFindMeDialog;
            game.advance(0.6);
            const icon = dialog.spriteIcon!;
            expect(icon.spriteFrame).not.toBeNull();
            expect([icon.node.width, icon.node.height]).toEqual([
                icon.spriteFrame!.rect.width,
                icon.spriteFrame!.rect.height,
            ]);
            // The frame is compared with the node rather than with fixed figures, so a picture of
            // another size still passes.
            expect([dialog.nodeParent!.width, dialog.nodeParent!.height]).toEqual([
                icon.node.width + 80,
                icon.node.height + 80,
            ]);
            expect(ads).toHaveBeenCalledWith("in_finde_me");
        },
    );

    it("a channel without a picture keeps the frame at its prefab size", () => {
        mgrChannel.setChannelName("oppoqg");
        const dialog = mgrDirector.openDialog("vFindMeDialog") as vFindMeDialog;
        game.advance(0.6);
        expect(dialog.spriteIcon!.spriteFrame).toBeNull();
        // The frame is resized only in the picture's load callback, which this channel never
        // reaches.
        expect([dialog.nodeParent!.width, dialog.nodeParent!.height]).toEqual([480, 580]);
    });
});

describe("vAgeTipDialog", () => {
    it.each([
        ["the built-in notice without a channel text", undefined, AGE_TIP_TEXT],
        ["the built-in notice for a blank channel text", "  ", AGE_TIP_TEXT],
        ["the channel's own notice when it sends one", "渠道适龄说明", "渠道适龄说明"],
    ])("%s", (_t, own, shown) => {
        // With no text of its own the case blanks whatever the running channel info holds, so both
        // it and the two-space case must fall back.
        if (own !== undefined) mgrSdk.baseChannelInfo = { ...mgrSdk.baseChannelInfo!, ageLevelInfo: own };
        else if (mgrSdk.baseChannelInfo) mgrSdk.baseChannelInfo.ageLevelInfo = "";
        const dialog = mgrDirector.openDialog("vAgeTipDialog") as vAgeTipDialog;
        game.advance(0.6);
        expect(dialog.labelContent?.string).toBe(shown);
        game.harness.tap(dialog.buttonClose!.node);
        game.advance(0.5);
        expect(dialog.isValid).toBe(false);
    });
});
