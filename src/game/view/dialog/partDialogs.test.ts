/*
 * These tests open the part, router, buff and suit dialogs in a headless game and read their bound
 * labels, buttons and nodes. `open` starts a scene, opens one dialog by name and moves the clock
 * 0.1 s on, so each case begins from that moment. Whatever the dialog reads while it opens, such
 * as mocked managers or owned parts, has to be set through the `before` callback; spies added
 * after `open` see only later calls. Expected values come from the config tables where possible,
 * and otherwise from small sums that follow the dialogs' own arithmetic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { MSG_AD_EVENT_SUCCESSD } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCustomGuide } from "../../manager/mgrCustomGuide";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrOfflinePartRank, type PartRankData } from "../../manager/mgrOfflinePartRank";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrShop } from "../../manager/mgrShop";
import { mgrTip } from "../../manager/mgrTip";
import { startSceneGame } from "../../testing/hubFixture";
import type { vPartIcon } from "../node/vPartIcon";
import type { vBuffActiveDialog } from "./vBuffActiveDialog";
import { vBuffPreviewDialog } from "./vBuffPreviewDialog";
import type { vGotItemDialog } from "./vGotItemDialog";
import type { vGotItemRouterDialog } from "./vGotItemRouterDialog";
import type { vSuitPreviewDialog } from "./vSuitPreviewDialog";

// The teardown's restoreAllMocks removes this mock along with the others, so it has to be
// installed again before each test.
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Spies, the manager registry, the config tables and the open views are shared by the whole
// module. Anything left standing here would change what the next test opens or reads.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** A chain part: the hair of level 20 (100002); outside the chains: the stage-reward shoe 700001. */
const CHAIN_PART = 100002;
const STAGE_PART = 700001;

type Ctx = Record<string, unknown>;

/** Opens the dialog over a headless game; a context function runs once the tables are there. */
function open<T extends DialogBase>(name: string, ctx: Ctx | (() => Ctx), before?: () => void) {
    // The order matters: the scene start takes `before`, and only afterwards is a context function
    // called, so `ctx` may look up ids in the tables and the dialog opens with the spies in place.
    const run = startSceneGame("vRoomScene", { context: { backSceneName: "vHubScene" }, before });
    const dialog = mgrDirector.openDialog(name, typeof ctx === "function" ? ctx() : ctx, true) as T | null;
    if (!dialog) throw new Error(`${name} did not open`);
    // Several cases depend on this short step: the record button must still be hidden after it,
    // and the suit icons are caught in the middle of popping up. A longer step would break those
    // expectations.
    run.game.advance(0.1);
    if (!dialog.isResourceLoaded()) throw new Error(`${name} did not load`);
    return { ...run, dialog };
}

describe("vGotItemDialog", () => {
    // `shown` encodes the expected offer: "8" is the literal label text, "gold" means an amount
    // worked out from the current unit output, and null means no offer at all.
    it.each([
        ["a context event pays diamonds", { adEventId: "got_item_addition_diamond" }, true, "8"],
        ["the gold offer while it may run", {}, true, "gold"],
        ["none with bBanAdReward", { bBanAdReward: true }, true, null],
        ["none while the gold offer may not run", {}, false, null],
    ])("offers %s", (_what, extra, bMay, shown) => {
        // Collects the ids given to markFinished. The mock must go in through `before`, because
        // the marking already happens while the dialog opens.
        const marked: string[] = [];
        const { dialog } = open<vGotItemDialog>("vGotItemDialog", { itemId: CHAIN_PART, ...extra }, () => {
            vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(bMay);
            vi.spyOn(mgrAd, "markFinished").mockImplementation((id) => void marked.push(id));
        });
        // The extra-reward button and the close button appear together, and buttonOk takes their
        // place when there is no offer, so exactly one of the two forms is visible.
        expect(dialog.buttonAdExtra?.node.active).toBe(shown !== null);
        expect(dialog.buttonClose?.node.active).toBe(shown !== null);
        expect(dialog.buttonOk?.node.active).toBe(shown === null);
        if (shown === "8") expect(dialog.labelAdExtraReward?.string).toBe("8");
        // The amount is computed and formatted here rather than written out, so a change of the
        // tables' output values does not break the case.
        if (shown === "gold")
            expect(dialog.labelAdExtraReward?.string).toBe(Tools.formatNumToStr(1800 * mgrMerge.__getUnitOutput()));
        // the cool-down starts at opening
        expect(marked).toEqual(shown === null ? [] : [dialog.adEventId]);
    });

    it("pays the extra gold once, queues it with bBanAdReward, then shows only buttonOk", () => {
        const { dialog, game } = open<vGotItemDialog>("vGotItemDialog", { itemId: CHAIN_PART }, () => {
            vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockReturnValue(true);
        });
        // Both spies keep the real behaviour and only record. Being added after the opening, they
        // count from the tap on.
        const queued = vi.spyOn(mgrTip, "addGotItemTip");
        const trigger = vi.spyOn(mgrAd, "triggerAdEvent");
        game.harness.tap(dialog.buttonAdExtra!.node);
        expect(trigger).toHaveBeenCalledWith("got_item_addition_reward", undefined, true, true);
        // The balance is read after the tap and before the success message, so the difference is
        // exactly what the message pays.
        const before = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        const gold = 1800 * mgrMerge.__getUnitOutput();
        const ads = new MsgHandler({});
        // The same success is sent twice on purpose: the second one must pay nothing and queue no
        // further tip.
        ads.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: "got_item_addition_reward" });
        ads.sendMsg(MSG_AD_EVENT_SUCCESSD, { adEventId: "got_item_addition_reward" });
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(before + gold);
        expect(queued).toHaveBeenCalledTimes(1);
        // The queued gold opens with bBanAdReward, which the table above shows suppresses the
        // offer. Without it, the extra reward could itself offer an extra reward.
        expect(queued).toHaveBeenCalledWith(Const.ITEM_ID_GOLD, gold, null, { bBanAdReward: true });
        expect(dialog.buttonOk?.node.active).toBe(true);
        expect(dialog.buttonAdExtra?.node.active).toBe(false);
    });

    // The start time is set back by `elapsed` seconds: a young game of 30 s gets the record
    // button, one of 130 s the share button, and the two are never both expected.
    it.each([
        [30, true, false],
        [130, false, true],
    ])("%i s after the game began shows record %s, share %s", (elapsed, bRecord, bShare) => {
        const { dialog, game } = open<vGotItemDialog>(
            "vGotItemDialog",
            { itemId: CHAIN_PART, gameStartTime: Tools.time() - elapsed },
            () => {
                // Both abilities of the channel are switched on, so the elapsed time alone decides
                // which button comes.
                vi.spyOn(mgrChannel, "canUseVideoRecord").mockReturnValue(true);
                vi.spyOn(mgrChannel, "canShare").mockReturnValue(true);
            },
        );
        // The buttons come with a delay: 0.1 s after opening the record button is still off, and
        // the further 1.1 s carries the dialog past the wait.
        expect(dialog.buttonRecordVideo?.node.active).toBe(false);
        game.advance(1.1);
        expect(dialog.buttonRecordVideo?.node.active).toBe(bRecord);
        expect(dialog.buttonShare?.node.active).toBe(bShare);
        expect(dialog.layoutButton?.active).toBe(true);
    });

    // Only `rank` and the number of rows enter the percentage. Rank 2 of 8 gives (8 - 2) / 8 * 100
    // = 75.0 with one decimal, while a missing own entry leaves the fallback line, which carries
    // no decimal.
    const rankRow = (rank: number): PartRankData => ({ uid: `u${rank}`, name: "", partIds: [], partNum: 0, rank });
    it.each([
        ["no own entry", undefined, "超过全国2%的玩家!"],
        ["rank 2 of 8", rankRow(2), "超过全国75.0%的玩家!"],
    ])("reads the rank line with %s", (_what, own, text) => {
        vi.spyOn(mgrOfflinePartRank, "getAllDatas").mockReturnValue(
            Array.from({ length: 8 }, (_, i) => rankRow(i + 1)),
        );
        vi.spyOn(mgrOfflinePartRank, "getOwnData").mockReturnValue(own);
        const { dialog } = open<vGotItemDialog>("vGotItemDialog", { itemId: CHAIN_PART });
        expect(dialog.labelRankTip?.string).toBe(text);
    });

    // A level counts only with a table row and a value of at least 1. The stage shoe has a row but
    // no merge level, and part 123 has no row, so both show "0" without ring or bubble.
    it.each([
        ["a part outside the chains", STAGE_PART, false],
        ["a chain part of level 20", CHAIN_PART, true],
        ["an unknown part", 123, false],
    ])("for %s shows ring and bubble and asks for the favourites only from level 5", (_what, itemId, bLevel) => {
        const favourite = vi.spyOn(mgrSdk, "addGameToMyFavorite");
        const { dialog } = open<vGotItemDialog>("vGotItemDialog", { itemId });
        expect(dialog.spriteLevel?.node.active).toBe(bLevel);
        expect(dialog.nodePaopao?.active).toBe(bLevel);
        expect(dialog.labelLevel?.string).toBe(bLevel ? String(mgrMerge.getPartLevel(itemId)) : "0");
        expect(favourite).toHaveBeenCalledTimes(bLevel ? 1 : 0);
        dialog.closeDialog(true);
    });
});

describe("vGotItemRouterDialog", () => {
    it("hides the how-to-get line and button of an owned part", () => {
        // The part is added before the dialog opens, since ownership decides whether the way to
        // get it is shown.
        const { dialog } = open<vGotItemRouterDialog>("vGotItemRouterDialog", { itemId: CHAIN_PART }, () =>
            mgrPlayer.addItemAmount(CHAIN_PART, 1, "test"),
        );
        expect(dialog.labelRouter?.node.active).toBe(false);
        expect(dialog.buttonRouter?.node.active).toBe(false);
    });

    it.each([
        ["its router's second element", CHAIN_PART],
        ["the part's type without one", STAGE_PART],
    ])("leads away with %s", (_what, itemId) => {
        // Stubbed so that the tap does not really navigate; only the arguments are of interest.
        const go = vi.spyOn(mgrShop, "goWidthRouterId").mockImplementation(() => {});
        const after = vi.fn();
        const { dialog, game } = open<vGotItemRouterDialog>("vGotItemRouterDialog", { itemId, fOnGoWithRouter: after });
        const row = mgrCfg.get_from_part_db(itemId)!;
        expect(dialog.labelRouter?.string).toBe(`获取途径: ${row.routerDesc}`);
        expect(dialog.layoutTag?.children.length).toBe(row.showTags.length);
        game.harness.tap(dialog.buttonRouter!.node);
        // A router with a single element falls back to the part's type as the second argument,
        // which is what the stage shoe exercises.
        expect(go).toHaveBeenCalledWith(row.router[0], row.router[1] ?? row.type);
        expect(after).toHaveBeenCalledTimes(1);
    });
});

describe("buff dialogs", () => {
    /** Suits whose buffs have the given bonuses, first in table order. */
    function suitsWith(bonuses: number[]): number[] {
        const out: number[] = [];
        // A working copy of the bonuses still to be found. Each match takes one entry out, so
        // three times 0.08 asks for three different suits.
        const left = [...bonuses];
        mgrCfg.forDb_from_suit_db((_k, suit) => {
            // A suit without a buff row gives NaN here, and indexOf never finds NaN, so it is
            // skipped like a suit with an unwanted bonus.
            const i = left.indexOf(Number(mgrCfg.get_from_buff_db(suit.buffId)?.par1));
            // Suits sharing a buff are taken once, because a second one would name the same buff
            // id again instead of adding another bonus.
            if (i < 0 || out.some((id) => mgrCfg.get_from_suit_db(id)?.buffId === suit.buffId)) return;
            left.splice(i, 1);
            out.push(suit.id);
        });
        // Fails loudly when the tables no longer hold enough suits, rather than letting a case run
        // with fewer bonuses than its title says.
        if (left.length) throw new Error(`no suits for ${left}`);
        return out;
    }

    // The bonuses add up: 3 * 0.08 + 0.05 = 0.29, shown as 29%. In floating point 0.29 * 100 lies
    // just under 29, so cutting off the fraction at that point would show 28%.
    it.each([
        ["none", [], "0%"],
        ["0.05 and 0.08", [0.05, 0.08], "13%"],
        ["0.08, 0.08, 0.08 and 0.05", [0.08, 0.08, 0.08, 0.05], "29%"],
    ])("previews %s as %s in table order", (_what, bonuses, total) => {
        let suits: number[] = [];
        const { dialog } = open<vBuffPreviewDialog>("vBuffPreviewDialog", {}, () => {
            suits = suitsWith(bonuses);
            for (const id of suits) mgrBuff.activeBuff(mgrCfg.get_from_suit_db(id)!.buffId);
        });
        expect(dialog.labelTotalBuff?.string).toBe(total);
        // The first check pins the order to the one `collect` gives; the second sorts both sides
        // and so compares only which suits are listed.
        expect(dialog.listBuff?.getDatas()).toEqual(vBuffPreviewDialog.collect().suitIds);
        expect([...(dialog.listBuff?.getDatas() ?? [])].sort()).toEqual([...suits].sort());
    });

    it("shows the floor of the income and activates into the active form", () => {
        let buffId = 0;
        const finish = vi.spyOn(mgrCustomGuide, "finisGuide");
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        // Runs as the context function because the tables are needed. The `!buffId` test keeps the
        // first buff of 5%, and the outer variable lets the later checks use its id.
        const find = (): Ctx => {
            mgrCfg.forDb_from_buff_db((_k, b) => {
                if (!buffId && Number(b.par1) === 0.05) buffId = b.id;
            });
            return { buffId };
        };
        const { dialog, game } = open<vBuffActiveDialog>("vBuffActiveDialog", find, () =>
            vi.spyOn(mgrMerge, "__getUnitOutput").mockReturnValue(10),
        );
        expect(dialog.labelOldIncome?.string).toBe("10");
        // 10 * 1.05 is 10.5 and the label shows its floor, so the new income reads the same as the
        // old one and only the suffix tells the gain.
        expect(dialog.labelNewIncome?.string).toBe("10");
        expect(dialog.labelNewIncome2?.string).toBe("/秒(+5%)");
        game.harness.tap(dialog.buttonActive!.node);
        expect(mgrBuff.isBuffActive(buffId)).toBe(true);
        expect(tip).toHaveBeenCalledWith("成功激活buff, 收益提升5%!");
        expect(finish).toHaveBeenCalledWith(mgrCustomGuide.step_id_hub_collection);
        // After activation the same dialog stays open in its active form: the old income and the
        // button go, and the new-income label is reused for the permanent-bonus text.
        expect(dialog.nodeOld?.active).toBe(false);
        expect(dialog.buttonActive?.node.active).toBe(false);
        expect(dialog.labelNewIncome?.string).toBe("(已激活)永久提升基础产出 5%");
    });
});

describe("vSuitPreviewDialog", () => {
    it("dresses the suit's parts over the given ones and pops the icons 0.1 s apart", () => {
        let suitId = 0;
        const find = (): Ctx => {
            mgrCfg.forDb_from_suit_db((_k, s) => {
                // At least three parts are required because the checks below read the icons at
                // index 0, 1 and 2.
                if (!suitId && s.partIds.length >= 3) suitId = s.id;
            });
            return { suitId, partIds: [100002], title: "小花" };
        };
        const { dialog: preview, game } = open<vSuitPreviewDialog>("vSuitPreviewDialog", find);
        const suit = mgrCfg.get_from_suit_db(suitId)!;
        expect(preview.labelTitle?.string).toBe("小花");
        // The result is exactly the suit's list, so the given part 100002 may remain only if the
        // suit itself contains it.
        expect(preview.partIds()).toEqual(suit.partIds);
        const icons = preview.nodeLayout!.children as vPartIcon[];
        expect(icons.map((i) => i.partId)).toEqual(suit.partIds);
        // 0.1 s in: the first has begun growing, the third waits for 0.2 s
        expect(icons[0]!.scale).toBeGreaterThan(0);
        expect(icons[2]!.scale).toBe(0);
        game.advance(1);
        // By now the third icon's start at 0.2 s and its growth are over, and 0.55 is its resting
        // scale.
        expect(icons[2]!.scale).toBeCloseTo(0.55);
        const opened = vi.spyOn(mgrDirector, "openDialog");
        game.harness.tap(icons[1]!);
        expect(opened).toHaveBeenCalledWith(
            "vGotItemRouterDialog",
            expect.objectContaining({ itemId: suit.partIds[1] }),
        );
        // Passes when the preview has been destroyed or is no longer registered as a current view;
        // either means the tap closed it.
        expect(preview.isValid && DialogBase.CUR_VIEWS.vSuitPreviewDialog).toBeFalsy();
    });
});
