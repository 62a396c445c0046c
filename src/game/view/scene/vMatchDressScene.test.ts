/*
 * Plays the contest dressing scene with real taps on a manual clock and checks the part list and
 * its lent parts, the tutorial, the entry, the weekly rewards and the countdown. startDress
 * prepares the player, the parts on trial and the contest outfit, then opens the scene and hands
 * back the tap harness and the recorded videos and report points. A test taps, advances the clock
 * far enough for a panel or dialog to settle, and only then reads cells or looks for a dialog.
 * Videos do not finish by themselves: the test answers them, sometimes twice, to show that one
 * request has one effect. The managers are shared between tests, so state is cleared after each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrCustomGuide } from "../../manager/mgrCustomGuide";
import { mgrDailyTask, TASK_ID } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMatch } from "../../manager/mgrMatch";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrOfflinePvp } from "../../manager/mgrOfflinePvp";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { type MatchSceneOptions, startMatchScene } from "../../testing/matchFixture";
import { vAdMatchSubmitDialog } from "../dialog/vAdMatchSubmitDialog";
import { vMatchDressConfirmDialog } from "../dialog/vMatchDressConfirmDialog";
import { vRoomPart } from "../node/vRoomPart";
import { secondsToNextMondayUtc8, type vMatchDressScene } from "./vMatchDressScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
// The spies sit on shared managers, so a trial list or unit output fixed by one test would
// otherwise carry over into the next.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/** Shipped dresses: 200049 lv1, 200001 lv2, 200045 lv3, 200014 lv6, 200013 lv7, 200017 lv8. */
const OWNED = [200049, 200001, 200045];
/** A contest outfit with a dress (hair 100001, dress 200045). */
const DRESSED = "100001_200045";

/**
 * The trial record maps a part type to the candidate ids of that type, such as 200 to 200013;
 * matchAvatar is the outfit as part ids joined by underscores.
 */
interface DressOptions extends MatchSceneOptions {
    trial?: Record<number, number[]>;
    matchAvatar?: string;
}

/**
 * OWNED stands before the spread, so a test's own list replaces it as a whole rather than adding
 * to it.
 */
function startDress(options: DressOptions = {}) {
    const run = startMatchScene<vMatchDressScene>("vMatchDressScene", {
        owned: OWNED,
        ...options,
        // Placed after the spread so that it wraps the caller's hook instead of being replaced by
        // it; the hook is called last and can build on what is set here.
        before: () => {
            vi.spyOn(mgrAd, "getTrialPartIds").mockReturnValue(options.trial ?? {});
            // Compared with undefined rather than tested for truth, so that a test can also pass
            // an empty text; leaving the option out keeps the player's outfit as it is.
            if (options.matchAvatar !== undefined) {
                // A stub with the one method this fixture supplies; the cast lets it stand where a
                // full avatar is expected.
                const doll = { serializeToText: () => options.matchAvatar ?? "" };
                mgrPlayer.setMatchAvatar(doll as never);
            }
            options.before?.();
        },
    });
    return { ...run, dress: run.scene, h: run.game.harness };
}

/**
 * Reads the cells afresh on each call. Tests call it again after the list has changed instead of
 * keeping a cell, and take index 0 as the top one.
 */
function cells(scene: vMatchDressScene): vRoomPart[] {
    return (scene.listPart?.getActiveCellsByFilter(() => true) ?? [])
        .map((c) => c.getChildByName("vRoomPart"))
        .filter((p): p is vRoomPart => p instanceof vRoomPart);
}

/**
 * Looks at the root's children and grandchildren only, and returns the first match or undefined. A
 * dialog nested deeper would not be found.
 */
function openedDialog<T>(type: new (...args: never[]) => T): T | undefined {
    return mgrDirector
        .getRoot()
        .children.flatMap((c) => [c, ...c.children])
        .find((n): n is T & typeof n => n instanceof type) as T | undefined;
}

describe("vMatchDressScene list", () => {
    // Columns after the title: switches that differ from the fixture's, parts already tried, and
    // the expected list. Within the candidates and within the wearable parts the higher level
    // comes first, so 200013 (level 7) precedes 200014 (level 6), and 200045, 200001, 200049
    // follow as levels 3, 2, 1. In the third row the tried parts are of three types, and only
    // 200017 is a dress.
    it.each([
        ["trials off: owned only, higher level first", { stage_try: 0 }, [], [200045, 200001, 200049]],
        ["trials on: candidates first, then owned", {}, [], [200013, 200014, 200045, 200001, 200049]],
        [
            "three tried: no candidates, the tried stay wearable",
            {},
            [200017, 100002, 700001],
            [200017, 200045, 200001, 200049],
        ],
        ["trials off: tried parts are not listed either", { stage_try: 0 }, [200017], [200045, 200001, 200049]],
    ])("lists the dresses: %s", (_what, cops, tried, expected) => {
        const { dress, h, game } = startDress({ cops, trial: { 200: [200013, 200014] } });
        expect(mgrAd.getTrialPartIds).toHaveBeenCalledWith([]);
        // Written straight into the scene before the tab is tapped, so the list that opens already
        // takes them into account without playing any video.
        dress.tryPartIds.push(...tried);
        h.tap(dress.buttonTypeDress!.node);
        // Gives the panel time to finish its slide, during which taps are not acted on.
        game.advance(0.4);
        expect(dress.listPart?.getDatas()).toEqual(expected);
    });

    it("lends a part only after its video, once for two answers, and wears it", () => {
        const { dress, h, game, answer, videos, points } = startDress({
            trial: { 200: [200013] },
            matchAvatar: DRESSED,
        });
        h.tap(dress.buttonTypeDress!.node);
        game.advance(0.4);
        expect(points).toContain("vMatchDressScene.clickType");
        const [offer] = cells(dress);
        expect(offer?.partId).toBe(200013);
        h.tap(offer!.buttonBg!.node);
        expect(videos.filter((v) => v === "stage_try")).toHaveLength(1);
        // A result of 0 is a video without reward: nothing is lent, and the avatar keeps the dress
        // 200045 from its outfit.
        answer("stage_try", 0);
        expect(dress.tryPartIds).toEqual([]);
        expect(dress.avatar?.getPartId(200)).toBe(200045);
        // The cells are fetched again after a short wait, as the list may have been rebuilt since
        // the first tap.
        game.advance(0.1);
        h.tap(cells(dress)[0]!.buttonBg!.node);
        expect(videos.filter((v) => v === "stage_try")).toHaveLength(2);
        // The same request is answered with success twice; the part must still be recorded once.
        answer("stage_try");
        answer("stage_try");
        expect(dress.tryPartIds).toEqual([200013]);
        expect(dress.avatar?.getPartId(200)).toBe(200013);
        // the lent part now sorts with the wearable ones
        expect(dress.listPart?.getDatas()).toEqual([200013, 200045, 200001, 200049]);
        expect(points).toContain("vMatchDressScene.itemPart.click");
    });

    it("ignores the background while the panel slides, and closes the panel on it after", () => {
        const { dress, h, game } = startDress();
        // Noted while the panel is closed, since both later positions are measured against it.
        const home = dress.nodePart!.x;
        h.tap(dress.buttonTypeHaire!.node);
        const bg = h.centreOf(dress.nodeBg!);
        // No time passes between the tab's tap and this one, so the slide is still under way and
        // the selected type must stay 100.
        h.tapAt(bg.x - 200, bg.y);
        expect(dress.selectedType).toBe(100);
        game.advance(0.4);
        expect(dress.nodePart!.x).toBeCloseTo(home - 500);
        // the tutorial's hand points at the top cell of the list
        expect(mgrGuide.getGuideNode("vMatchDressScene.itemHair")).toBe(cells(dress)[0]);
        expect(mgrGuide.getGuideNode("vMatchDressScene.buttonHair")).toBe(dress.buttonTypeHaire?.node);
        h.tapAt(bg.x - 200, bg.y);
        game.advance(0.4);
        // Type 0 means that no tab is open.
        expect(dress.selectedType).toBe(0);
        expect(dress.nodePart!.x).toBeCloseTo(home);
    });
});

describe("vMatchDressScene tutorial targets", () => {
    it("registers every node the tutorial's contest steps point at", () => {
        // One part for each of the five tabs and trials switched off, so each tab has an owned
        // part to show as its first cell.
        const owned = [100002, 200045, 700001, 801001, 805001];
        const { dress, h, game } = startDress({ owned, cops: { stage_try: 0 } });
        // The buttons have to be registered as soon as the scene is open, while the item nodes
        // below are looked up only after their tab has been opened. The name passed to expect
        // tells which target is absent.
        for (const name of ["Hair", "Dress", "Shoe", "Headwear", "Handwear", "Reward", "Back", "Summit"])
            expect(mgrGuide.getGuideNode(`vMatchDressScene.button${name}`), name).toBeTruthy();
        for (const [tab, item] of [
            [dress.buttonTypeHaire, "Hair"],
            [dress.buttonTypeDress, "Dress"],
            [dress.buttonTypeShoe, "Shoe"],
            [dress.buttonTypeHeadwear, "Headwear"],
            [dress.buttonTypeHandwear, "Handwear"],
        ] as const) {
            h.tap(tab!.node);
            game.advance(0.4);
            // Checked after each switch, because the tutorial must point at the top cell of the
            // list now on show, not at one left from the previous tab.
            expect(mgrGuide.getGuideNode(`vMatchDressScene.item${item}`), item).toBe(cells(dress)[0]);
        }
    });
});

describe("vMatchDressScene under the tutorial", () => {
    it("shows every step from the hair tab to the submit in order, pointing at worn-able parts, with no video", () => {
        // a new player: the level-1 and level-2 dress and hair of the merge steps, parts to try for every type
        const trial = { 100: [100045], 200: [200045], 700: [700003], 801: [801045], 805: [805045] };
        const { dress, h, game, videos } = startDress({ owned: [100049, 100001, 200049, 200001], trial });
        mgrGuide.startGuide(101, 22);
        const shown: number[] = [];
        // Each round waits, notes the step if its highlight is up, then taps the middle of the
        // highlight to move on. A step out of order ends the loop, so a stuck tutorial shows up as
        // a short or wrong list. Step 32, the submit, is noted but not tapped.
        for (let step = 22; step <= 32; step++) {
            game.advance(0.4);
            if (mgrGuide.bStart && mgrGuide.guideView?.bHasHighlight) shown.push(mgrGuide.activeGuideStep!);
            if (mgrGuide.activeGuideStep !== step) break;
            const r = mgrGuide.guideView!.highlight;
            if (step < 32) h.tapAt(r.x + r.width / 2, r.y + r.height / 2);
        }
        expect(shown).toEqual([22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32]);
        expect(videos).not.toContain("stage_try");
        // A type with nothing worn becomes 0, which cannot match the expected ids.
        const worn = [100, 200, 700, 801, 805].map((t) => dress.avatar?.getPartId(t) ?? 0);
        // the owned part of each type where there is one (the starting outfit's level-1 pieces too), else a lent one
        expect(worn).toEqual([100001, 200001, 700003, 801049, 805049]);
        // The shoes are the one type with no owned part, so 700003 is lent, here without a video.
        // The candidate dress 200045 is passed over although its level is higher than that of the
        // owned 200001.
        expect(dress.tryPartIds).toEqual([700003]);
        for (const id of worn)
            expect(mgrPlayer.getItemAmount(id) > 0 || dress.tryPartIds.includes(id), String(id)).toBe(true);
    });
});

describe("vMatchDressScene entry", () => {
    it("refuses an outfit without a dress", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        const { dress, h, opened, points } = startDress({ matchAvatar: "" });
        h.tap(dress.buttonSubmit!.node);
        // The tap is reported even though the entry is then refused.
        expect(points).toContain("vMatchDressScene.buttonSummit.click");
        expect(tip).toHaveBeenCalledWith("需要穿上衣服才能出门哦!");
        expect(opened).not.toContain("vMatchDressConfirmDialog");
    });

    // Opens the confirmation from the submit button. The outfit must include a dress, as the scene
    // otherwise shows a tip and no dialog; the throw makes that case fail here instead of at a
    // later null access.
    function confirm(run: ReturnType<typeof startDress>): vMatchDressConfirmDialog {
        run.h.tap(run.dress.buttonSubmit!.node);
        run.game.advance(1);
        const dialog = openedDialog(vMatchDressConfirmDialog);
        if (!dialog) throw new Error("no confirmation");
        return dialog;
    }

    it("enters at once when the gold video cannot run, with every effect of the entry", () => {
        const task = vi.spyOn(mgrDailyTask, "addTaskCount");
        const statis = vi.spyOn(mgrSdk, "statisCommonEvent");
        // With this switch at 0 the gold video is not offered, so the confirmation's button enters
        // directly.
        const run = startDress({ cops: { match_submit_gold: 0 }, matchAvatar: DRESSED });
        const dialog = confirm(run);
        expect(dialog.buttonSave?.node.active).toBe(true);
        run.h.tap(dialog.buttonSave!.node);
        run.game.advance(0.5);
        expect(run.opened).not.toContain("vAdMatchSubmitDialog");
        const entry = mgrOfflinePvp.getPlayerData();
        // The entry holds the part ids of the outfit text "100001_200045" as numbers.
        expect(entry?.data).toEqual([100001, 200045]);
        expect(mgrPlayer.getMatchAvatar()).toBe(run.dress.avatar?.serializeToText());
        expect(task).toHaveBeenCalledWith(TASK_ID.MATCH);
        expect(statis).toHaveBeenCalledWith("参赛", "1");
        expect(mgrCustomGuide.isFinished(mgrCustomGuide.step_id_hub_match)).toBe(true);
        expect(run.points).toContain("vMatchSummitScene.buttonSummit.click");
        // Before an entry this label reads "尚未参赛", so the new text shows that the strip was
        // refreshed in place.
        expect(run.dress.labelLvelTip?.string).toBe("距离晋级:");
    });

    it("keeps the likes of an earlier entry and shows the entered outfit on the left", () => {
        const run = startDress({ cops: { match_submit_gold: 0 }, matchAvatar: DRESSED });
        run.h.tap(confirm(run).buttonSave!.node);
        // the entry closes the panel; tabs wait while it slides
        run.game.advance(0.4);
        expect(run.dress.selectedType).toBe(0);
        // Written on the stored entry to stand for votes received since; the second entry has to
        // carry it over.
        mgrOfflinePvp.getPlayerData()!.score = 7;
        run.h.tap(run.dress.buttonTypeDress!.node);
        run.game.advance(0.4);
        // Found by id rather than by position, since trial settings and levels decide the order of
        // the list.
        run.h.tap(cells(run.dress).find((c) => c.partId === 200001)!.buttonBg!.node);
        const second = confirm(run);
        // The old avatar is the saved contest outfit, while the new one already wears the dress
        // just picked and not yet entered.
        expect(second.context.avatarOld?.serializeToText()).toBe(mgrPlayer.getMatchAvatar());
        expect(second.context.avatarNew?.getPartId(200)).toBe(200001);
        run.h.tap(second.buttonSave!.node);
        expect(mgrOfflinePvp.getPlayerData()).toMatchObject({ score: 7, data: [100001, 200001] });
    });

    it("offers the gold video first; two successes pay once and enter once", () => {
        // Pins the player's output at 3 so that the offered gold is a fixed number: 3 × 1800 =
        // 5400.
        vi.spyOn(mgrMerge, "__getUnitOutput").mockReturnValue(3);
        const enter = vi.spyOn(mgrOfflinePvp, "replacePlayerData");
        const run = startDress({ matchAvatar: DRESSED });
        run.h.tap(confirm(run).buttonSave!.node);
        run.game.advance(1);
        const ad = openedDialog(vAdMatchSubmitDialog);
        expect(ad?.labelIncome?.string).toBe("+5400");
        expect(ad?.labelLeftCount?.string).toBe(`今日剩余次数: ${mgrPlayer.getItemAmount(12)}次`);
        // not the opt-in mode: both buttons, no box
        expect([ad?.buttonSubmit?.node.active, ad?.buttonAdSubmit?.node.active, ad?.layoutOnline?.active]).toEqual([
            true,
            true,
            false,
        ]);
        // Read just before the video, so the later difference contains the video's payment and not
        // the starting amount.
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        run.h.tap(ad!.buttonAdSubmit!.node);
        // a second request of the same video (another tap while the first plays)
        mgrAd.triggerAdEvent("match_submit_gold", null, true);
        expect(run.videos.filter((v) => v === "match_submit_gold")).toHaveLength(2);
        // The last argument picks which of the two requests is answered, 0 for the first and 1 for
        // the second.
        run.answer("match_submit_gold", 1, 0);
        // the second success arrives while the dialog closes, then after it has gone
        run.answer("match_submit_gold", 1, 1);
        // Two payments would give 10800 here.
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD) - gold).toBe(5400);
        // Lets the dialog finish closing before entries are counted, so that one made late in the
        // closing would be caught as well.
        run.game.advance(1);
        expect(enter).toHaveBeenCalledTimes(1);
    });

    it("in the opt-in mode the box chooses between the two buttons", () => {
        const run = startDress({ cops: { ad_mode: 2 }, matchAvatar: DRESSED });
        run.h.tap(confirm(run).buttonSave!.node);
        run.game.advance(1);
        const ad = openedDialog(vAdMatchSubmitDialog)!;
        // The box starts in the state that offers the video, so the plain button is hidden until
        // the box is tapped.
        expect([ad.layoutOnline?.active, ad.buttonAdSubmit?.node.active, ad.buttonSubmit?.node.active]).toEqual([
            true,
            true,
            false,
        ]);
        run.h.tap(ad.toggleGou!.node);
        expect([ad.buttonAdSubmit?.node.active, ad.buttonSubmit?.node.active]).toEqual([false, true]);
        run.h.tap(ad.buttonSubmit!.node);
        // No video was answered in this test, so the entry comes from the plain button alone.
        expect(mgrOfflinePvp.getPlayerData()).not.toBeNull();
    });
});

describe("vMatchDressScene reward strip", () => {
    /** Enters with a score; `claimed` stages are claimed in this season. */
    function withEntry(score: number | null, claimed: number[]) {
        // Returns a hook for startDress, so the entry is written during the fixture's setup and
        // the strip is built from it. A null score leaves the player without an entry.
        return () => {
            if (score === null) return;
            mgrOfflinePvp.replacePlayerData([200045], 3);
            mgrOfflinePvp.getPlayerData()!.score = score;
            // Copied so that a claim made by the scene cannot change the row of the table.
            mgrMatch.getedMatchRewardStages = [...claimed];
            // Claims are tied to a season, so the current season's start is stored beside them.
            mgrMatch.matchRewardSeasonTime = mgrOfflinePvp.seasonBeginTime ?? 0;
        };
    }

    // mathStageVote is 30
    it.each<[string, number | null, number[], string, string, number, number]>([
        ["no entry", null, [], "尚未参赛", "有神秘大奖哟!", 0, 0],
        ["stage 1 to go", 10, [], "距离晋级:", "还需: 20票!", 1, 0],
        ["stage 1 reached", 30, [], "已完成当前阶段!", "快快领取奖励吧!", 1, 1],
        ["exactly one stage with stage 1 claimed", 30, [1], "距离晋级:", "还需: 30票!", 3, 0],
        ["stage 2 reached", 60, [1], "已完成当前阶段!", "快快领取奖励吧!", 2, 2],
        ["stage 3 reached", 95, [1, 2], "已完成当前阶段!", "快快领取奖励吧!", 3, 3],
        ["all claimed", 120, [1, 2, 3], "恭喜!", "您在本周比赛胜出!", 3, 0],
    ])("%s", (_what, score, claimed, tip, count, title, badged) => {
        // A stage takes 30 votes: a score of 10 lacks 20 for stage 1, and a score of 30 with stage
        // 1 claimed lacks 60 - 30 = 30 for stage 2. The last two columns give the number of the
        // title shown and of the button with a badge, 0 meaning none.
        const { dress } = startDress({ before: withEntry(score, claimed) });
        expect([dress.labelLvelTip?.string, dress.labelLeftUpgradeCount?.string]).toEqual([tip, count]);
        const titles = [dress.nodeTitle1, dress.nodeTitle2, dress.nodeTitle3].map((n) => n?.active);
        expect(titles).toEqual([1, 2, 3].map((t) => t === title));
        // The badge hangs on the button's node as a field its type does not declare, hence the
        // cast; a mark that is absent or no longer valid counts as no badge.
        const badges = [dress.buttonReward1, dress.buttonReward2, dress.buttonReward3].map(
            (b) => !!(b?.node as { __mark?: { isValid: boolean } } | undefined)?.__mark?.isValid,
        );
        expect(badges).toEqual([1, 2, 3].map((t) => t === badged));
        const tags = [dress.nodeHavedTag1, dress.nodeHavedTag2, dress.nodeHavedTag3].map((n) => n?.active);
        // The claimed tags follow the claimed list alone, whatever the score is.
        expect(tags).toEqual([1, 2, 3].map((t) => (claimed as number[]).includes(t)));
        expect(dress.buttonVote?.node.active).toBe(false);
    });

    it("claims a reached stage once, then tells it was claimed", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        const got = vi.spyOn(mgrTip, "addGotItemTip");
        const { dress, h, points } = startDress({ before: withEntry(30, []) });
        expect(dress.labelRewarAmount1?.string).toBe(mgrCfg.get_from_part_db(100060)?.name);
        h.tap(dress.buttonReward1!.node);
        expect(points).toContain("vGuideMask.click");
        expect(got).toHaveBeenCalledWith(100060, 1);
        expect(mgrPlayer.getItemAmount(100060)).toBe(1);
        expect(dress.nodeHavedTag1?.active).toBe(true);
        expect(dress.buttonReward1?.node.active).toBe(false);
        // Called directly because the claim has hidden the button, so a tap could no longer reach
        // it.
        dress.onClickReward(1);
        expect(tip).toHaveBeenLastCalledWith("已领取");
        // Stage 2 needs 60 votes and the entry has 30, so the answer is the condition for claiming
        // rather than a reward.
        dress.onClickReward(2);
        expect(tip).toHaveBeenLastCalledWith("通过 [初赛] 可以领取, 快去邀请投票吧!");
    });

    it("asks for an entry before any claim", () => {
        const tip = vi.spyOn(mgrTip, "showMsgTip");
        const { dress } = startDress();
        dress.onClickReward(1);
        expect(tip).toHaveBeenLastCalledWith("快换上装扮参赛吧!");
    });
});

describe("contest countdown", () => {
    // Turns a wall clock time at UTC+8 into Unix seconds. The month counts from 1, and an hour
    // below 8 rolls back into the previous UTC day: 5 January 00:00 becomes 4 January 16:00 UTC.
    const at = (y: number, m: number, d: number, h: number, min = 0, s = 0) =>
        Date.UTC(y, m - 1, d, h - 8, min, s) / 1000;

    // Run under two zones, one of them not at UTC+8, because a calculation based on the machine's
    // local time would pass in Shanghai and fail in New York.
    it.each(["Asia/Shanghai", "America/New_York"])("counts to the next Monday 00:00 at UTC+8 (zone %s)", (zone) => {
        const tz = process.env.TZ;
        process.env.TZ = zone;
        try {
            // 5 January 2026 is a Monday
            expect(secondsToNextMondayUtc8(at(2026, 1, 5, 0))).toBe(7 * 86400);
            // A week has 168 hours, and three have passed. At exactly Monday 00:00 the count is
            // the full week, not zero.
            expect(secondsToNextMondayUtc8(at(2026, 1, 5, 3))).toBe(165 * 3600);
            expect(secondsToNextMondayUtc8(at(2026, 1, 11, 23, 59, 59))).toBe(1);
            // The format has no days, so the hours run past 24 instead of being carried over.
            expect(Tools.formatTime(secondsToNextMondayUtc8(at(2026, 1, 5, 3)), "赛季剩余时间: %h小时%m分钟%s秒")).toBe(
                "赛季剩余时间: 165小时0分钟0秒",
            );
        } finally {
            process.env.TZ = tz;
        }
    });

    it("refreshes the label every second", () => {
        // Starts with 165 hours left, so after one second the label must have dropped below the
        // full hour. The last digit is left open because opening the scene may use up some seconds
        // too.
        const { dress, game } = startDress({ startTime: at(2026, 1, 5, 3) });
        game.advance(1);
        expect(dress.labelRemainTime?.string).toMatch(/^赛季剩余时间: 164小时59分钟5\d秒$/);
    });
});
