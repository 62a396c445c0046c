/*
 * Drives the sign-in dialog through a started hub game, with real managers and only tips, warnings
 * and some ad calls replaced. The tests cover the three ways a day can be paid: directly, through
 * the choice dialog with the video, and through the choice dialog without it. Each compares item
 * amounts before and after to show that day 1 pays once. Game time moves by `game.advance`, so
 * dialogs and grants are checked after a step of it. Managers and views live at module level,
 * which is why the state is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSign, SignState } from "../../manager/mgrSign";
import { mgrTip } from "../../manager/mgrTip";
import { startHubGame } from "../../testing/hubFixture";
import { ViewInstances } from "../ViewInstances";
import { vAdSignDialog } from "./vAdSignDialog";
import { vSignDialog } from "./vSignDialog";

/**
 * Texts passed to `showMsgTip` in the current test, in order.
 */
let tips: string[] = [];
// The tip spy goes in before each game starts, so tips shown during start-up are recorded too.
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
});
// The registry, config and open views outlive a test, so without these resets a signed day or an
// open dialog would carry over into the next one.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * Passed as `before`, to give the player a name as the hub game is set up.
 */
const named = (): void => mgrPlayer.setName("小花");
/**
 * Item id whose amount must be 1 after day 1 is signed.
 */
const DAY1_PART = 100080;
/** Closes the got-item dialog announcing a granted part through its own button. */
const closeGotItem = (game: ReturnType<typeof startHubGame>["game"]): void => {
    // Fails here with a clear cause if no part was announced, rather than at the tap below.
    expect(game.harness.find("vGotItemDialog")).toBeTruthy();
    game.harness.tap("CC_buttonOk");
    game.advance(1);
};

describe("vSignDialog from the hub", () => {
    it("signs day 1 once through the button; later taps only tip", () => {
        const { game, hub } = startHubGame({ before: named });
        game.harness.tap(hub.buttonSign!.node);
        game.advance(1);
        const dialog = vSignDialog.instance!;
        expect(dialog).toBeTruthy();
        expect(ViewInstances.signDialog).toBe(dialog);
        expect(game.harness.labelText("CC_labelTitle3")).toBe("第3天");
        // Taken before the tap, so the later check measures just what signing adds.
        const diamonds = mgrPlayer.getItemAmount(1);
        game.harness.tap("CC_buttonGet");
        game.advance(1);
        // the day's part is announced by the got-item dialog over this one; closed, a second tap only tips
        closeGotItem(game);
        game.harness.tap("CC_buttonGet");
        game.advance(1);
        expect(mgrPlayer.getItemAmount(DAY1_PART)).toBe(1);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds + 20);
        expect(mgrSign.getState()).toBe(SignState.signed);
        // Grant tips start with 获得 and are filtered out; what remains must be exactly one refusal,
        // from the second tap.
        expect(tips.filter((t) => !t.startsWith("获得"))).toEqual(["已经签过了"]);
        // Index 0 is day 1: its tag is on, while day 2 at index 1 stays unsigned.
        expect(dialog.days[0]!.nodeGetedTag?.active).toBe(true);
        expect(dialog.days[1]!.nodeGetedTag?.active).toBe(false);
        game.harness.tap(hub.buttonSign!.node); // under the dialog: nothing
        dialog.closeDialog(true);
        game.advance(1);
        expect(vSignDialog.instance).toBeNull();
        expect(ViewInstances.signDialog).toBeNull();
    });

    it("with the video offered, the choice dialog grants once: a second sign tap and a late success add nothing", () => {
        // A passing pre-check sends `_sign` down the choice-dialog branch instead of the immediate
        // grant.
        vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
        // No video starts; the test sends the success message itself when it wants one. The stub
        // also receives the dialog's own ad events, so the check below looks for one matching call
        // and not a count.
        const trigger = vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => false);
        const { game, hub } = startHubGame({ before: named });
        game.harness.tap(hub.buttonSign!.node);
        game.advance(1);
        const diamonds = mgrPlayer.getItemAmount(1);
        // Two calls with no time in between imitate a double tap. The handler reads nothing but
        // `isClick`, so a bare object serves as the event.
        vSignDialog.instance!.onTouchButtonGet({ isClick: () => true } as never);
        vSignDialog.instance!.onTouchButtonGet({ isClick: () => true } as never);
        game.advance(1);
        expect(vAdSignDialog.instance).toBeTruthy();
        expect(mgrSign.getState()).toBe(SignState.canSign); // nothing recorded while the choice waits
        game.harness.tap("CC_buttonAd");
        expect(trigger).toHaveBeenCalledWith("double_sign", null, true);
        // the choice dialog goes before the video answers: the manager still pays once
        vAdSignDialog.instance!.closeDialog(true);
        game.advance(0.5);
        // Sent twice on purpose: a repeated success must not pay the 20 diamonds or the part
        // again.
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "double_sign" });
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "double_sign" });
        game.advance(0.5);
        expect(mgrPlayer.getItemAmount(DAY1_PART)).toBe(1);
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds + 20);
        expect(mgrSign.getState()).toBe(SignState.signed);
    });

    it("after 只领部件 a video success grants nothing more", () => {
        vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
        vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => false);
        const { game, hub } = startHubGame({ before: named });
        game.harness.tap(hub.buttonSign!.node);
        game.advance(1);
        const diamonds = mgrPlayer.getItemAmount(1);
        game.harness.tap("CC_buttonGet");
        game.advance(1);
        const choice = game.harness.find("vAdSignDialog");
        expect(choice).toBeTruthy();
        // Both dialogs contain a `CC_buttonGet`, so the search starts from the choice dialog to
        // reach the right one.
        game.harness.tap(game.harness.find("vAdSignDialog")!.findDeep("CC_buttonGet")!);
        game.advance(1);
        Manager.sendMsg("MSG_AD_EVENT_SUCCESSD", { adEventId: "double_sign" });
        game.advance(0.5);
        expect(mgrPlayer.getItemAmount(DAY1_PART)).toBe(1);
        // The part alone was chosen, so the amount must equal the one taken before signing, even
        // after the late success.
        expect(mgrPlayer.getItemAmount(1)).toBe(diamonds);
        expect(mgrSign.getState()).toBe(SignState.signed);
    });
});
