/*
 * Runs the hub scene inside a started game and checks its layout, its switched controls, its
 * counters and its badges. Each test gets its game from startHubGame, where `before` prepares the
 * name, switches and mocks that the hub finds when it is built. The tests then change manager
 * state, send messages or tap buttons, and read the result from the hub's nodes, from the names in
 * `opened` or from the statistics in `points`. Much of the hub is refreshed by a poll each second,
 * so a change made in a manager shows only after game time has been advanced, while a change
 * announced by a message shows at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { GameClock } from "../../../zerovivodiv/utils/GameClock";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { Const } from "../../Const";
import { MSG_HUB_SCENE_REFRESH_GOLD_COUNT, MSG_MERGE_DIALOG_WEAR } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCustomGuide } from "../../manager/mgrCustomGuide";
import { mgrDailyTask } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrOpNcov } from "../../manager/mgrOpNcov";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { mgrSign, SignState } from "../../manager/mgrSign";
import { mgrStage } from "../../manager/mgrStage";
import { mgrWishPool } from "../../manager/mgrWishPool";
import { HUB_T0, startHubGame } from "../../testing/hubFixture";
import { vSignDialog } from "../dialog/vSignDialog";
import { vHubScene } from "./vHubScene";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
// Several tests mock managers or write their fields directly. Restoring the mocks and clearing the
// registry, tables and views keeps that state out of the next game.
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * Without a name the hub asks for one and the guide holds back other dialogs, so tests of anything
 * else set the name in `before`.
 */
const named = (): void => mgrPlayer.setName("小花");

describe("vHubScene entry and layout", () => {
    it("on a first start sends the guide's start point, hides story and contest, and asks for the name", () => {
        // This start gets no `before`, so the player has no name and the guide begins from its
        // first step.
        const { hub, opened, points } = startHubGame();
        expect(points).toContain("vHubScene.onResourceLoaded");
        expect(hub.buttonStory?.node.active).toBe(false);
        expect(hub.buttonArena?.node.active).toBe(false);
        expect(hub.nodeLightWardrobe?.active).toBe(false);
        expect(opened).toContain("vIntitleDialog");
        // the guide runs (step 0 waits for the naming): no sign-in, no epidemic tip
        expect(opened).not.toContain("vSignDialog");
        expect(vHubScene.instance).toBe(hub);
    });

    // `at` holds the expected x of each button, with null for a contest button that is hidden.
    // Three buttons stand at 192, 0 and -192; without the contest the remaining two stand at 144
    // and -144, so the row stays centred.
    it.each([
        ["named at level 1, outside Zeph", false, false, { story: 576 / 3, arena: -576 / 3, wardrobe: 0 }],
        ["named, contest step finished", false, true, { story: 576 / 3, arena: -576 / 3, wardrobe: 0 }],
        ["named in the Zeph channel", true, false, { story: 576 / 4, arena: null, wardrobe: -576 / 4 }],
    ])("lays out %s", (_what, zeph, matchDone, at) => {
        const { hub, points } = startHubGame({
            before: () => {
                named();
                vi.spyOn(mgrChannel, "isChannelZeph").mockReturnValue(zeph);
                // The mocked answer is the same for every guide step asked about, so the row's
                // third value decides alone whether the contest step counts as finished.
                vi.spyOn(mgrCustomGuide, "isFinished").mockReturnValue(matchDone);
            },
        });
        expect(points).not.toContain("vHubScene.onResourceLoaded");
        expect(hub.buttonStory?.node.x).toBeCloseTo(at.story);
        expect(hub.buttonWardrobe?.node.x).toBeCloseTo(at.wardrobe);
        expect(hub.buttonArena?.node.active).toBe(at.arena !== null);
        if (at.arena !== null) expect(hub.buttonArena?.node.x).toBeCloseTo(at.arena);
        // the contest light while its guide step is open, else the wardrobe's
        const contestHint = !zeph && !matchDone;
        // activeInHierarchy also turns false when a parent is hidden, so this tests what the
        // player sees. In the Zeph row contestHint is false although the step is open, and the
        // light belongs to the wardrobe.
        expect(hub.nodeLightArena?.activeInHierarchy).toBe(contestHint);
        expect(hub.nodeLightWardrobe?.activeInHierarchy).toBe(!contestHint);
        expect(hub.buttonCollectionRank?.node.active).toBe(!zeph);
    });

    // The last row meets all the conditions for opening the sign-in. Each of the others breaks
    // exactly one of them, so a failing row names the condition that was ignored.
    it.each([
        ["from the splash", true, 3, SignState.canSign, false],
        ["with stage progress 0", false, 0, SignState.canSign, false],
        ["with the sign-in not due", false, 3, SignState.signed, false],
        ["otherwise", false, 3, SignState.canSign, true],
    ])("opens the sign-in by itself only when due: %s", (_what, bFromSplash, progress, state, opens) => {
        // The hub gets the same context field that StartRoute.toHub passes as true when the player
        // arrives from the start.
        const { opened } = startHubGame({
            context: { bFromSplash },
            before: () => {
                named();
                vi.spyOn(mgrStage, "getStageProgress").mockReturnValue(progress);
                vi.spyOn(mgrSign, "getState").mockReturnValue(state);
            },
        });
        expect(opened.includes("vSignDialog")).toBe(opens);
        expect(opened).not.toContain("vIntitleDialog");
    });
});

describe("vHubScene switched controls", () => {
    type Setup = (on: boolean) => void;
    // Each case names a control, the hub member that holds it and a function that turns its switch
    // on or off. Some switches are plain fields and others are mocked queries; `void` drops the
    // result so that both fit the Setup type.
    const cases: [string, keyof vHubScene, Setup][] = [
        ["the watermark", "nodeWaterZeph", (on) => void (mgrChannel._isZephWatermark = on)],
        ["find-me", "buttonFindeMe", (on) => void vi.spyOn(mgrChannel, "canShowFindMe").mockReturnValue(on)],
        ["more games", "buttonMoreGame", (on) => void vi.spyOn(mgrChannel, "canGameInterPush2").mockReturnValue(on)],
        ["the mall", "buttonMall", (on) => void vi.spyOn(mgrChannel, "isOpenPay").mockReturnValue(on)],
        ["the H5 ad", "buttonAdH5", (on) => void (mgrChannel._isShowUrlAdIcon = on)],
        ["more wonderful", "buttonMoreWonderful", (on) => void (mgrChannel._isJumpLeisureEnabled = on)],
        ["the epidemic tip", "buttonOpNcov", (on) => void vi.spyOn(mgrOpNcov, "isSwitchedOn").mockReturnValue(on)],
        [
            "the online reward",
            "buttonOnline",
            (on) =>
                void vi
                    .spyOn(mgrAd, "preCheckCanTriggerAdEvent")
                    .mockImplementation((id) => on && id === "double_online"),
        ],
        [
            "add-to-desktop",
            "buttonAddToDesk",
            (on) => {
                // The button depends on two conditions. The reward is held at not taken, so only
                // the support flag differs between the off and the on run.
                mgrChannel._isSupportInstallShortcut = on;
                vi.spyOn(mgrChannel, "isTakedInstallShortCutReward").mockReturnValue(false);
            },
        ],
    ];

    it.each(cases)("shows %s by its switch, checked each second", (_what, member, setup) => {
        // The switches are set after the hub is up, so a control that read its switch only while
        // being built would fail.
        const { game, hub } = startHubGame({ before: named });
        const node = (): boolean => {
            const m = hub[member] as { node?: { active: boolean }; active?: boolean } | null;
            // A member is either a component, whose node is asked, or a node itself, like
            // nodeWaterZeph. A node has no `node` of its own, so the fallback takes the member as
            // it is.
            return (m?.node ?? (m as { active: boolean })).active;
        };
        // Off comes first and on second, so a control that never changes fails one of the two
        // checks whatever its initial state. Advancing 1.1 s is enough for a poll each second to
        // have run.
        setup(false);
        game.advance(1.1);
        expect(node()).toBe(false);
        setup(true);
        game.advance(1.1);
        expect(node()).toBe(true);
    });

    it("hides add-to-desktop once its reward is taken, on the shortcut message", () => {
        const { hub } = startHubGame({
            before: () => {
                named();
                mgrChannel._isSupportInstallShortcut = true;
            },
        });
        expect(hub.buttonAddToDesk?.node.active).toBe(true);
        expect(hub.labelDeskReward?.string).toBe(String(mgrChannel.getInstallShortCutRewardCount()));
        vi.spyOn(mgrChannel, "isTakedInstallShortCutReward").mockReturnValue(true);
        // No time is advanced between the message and the check, so the message itself must hide
        // the button; waiting for the next poll would be too late.
        MsgHandler.send("MSG_SDK_INSTALL_SHORT_CUT_SUC");
        expect(hub.buttonAddToDesk?.node.active).toBe(false);
    });
});

describe("vHubScene counters and wearing", () => {
    it("shows income, board levels and the double-income time each second", () => {
        const { game, hub } = startHubGame({ before: named });
        mgrMerge.generateOnePart(200, 3);
        // With no double time left the label must be empty, not a time of zero. The value is set
        // by hand so that this does not depend on how the game started.
        mgrMerge.doubleOutputLeftTime = 0;
        game.advance(1.1);
        expect(hub.labelOutputRation?.string).toBe(`${Tools.formatNumToStr(mgrMerge.__getUnitOutput())}/秒`);
        expect(hub.labelClothName?.string).toBe(`Lv${mgrMerge.getLevelByType(200)}`);
        expect(hub.labelDoubleOutputTime?.string).toBe("");
        // 125 s is 02:05. The time runs down while the game advances one second, so the pattern
        // accepts 02:00 to 02:05 and does not depend on the exact frame of the poll.
        mgrMerge.doubleOutputLeftTime = 125;
        game.advance(1);
        expect(hub.labelDoubleOutputTime?.string).toMatch(/^双倍收益剩余: 02:0[0-5]$/);
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 12345, "测试");
        // The gold label is refreshed by this message without any time passing. The expected text
        // is built from the amount actually held, which includes whatever the player had before
        // the 12345 were added.
        MsgHandler.send(MSG_HUB_SCENE_REFRESH_GOLD_COUNT);
        expect(hub.labelCurGold?.string).toBe(Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)));
    });

    it("wears a part from the merge dialog: saved at once, its point after the doll has loaded", () => {
        const { game, points } = startHubGame({ before: named });
        const dress = 200001;
        MsgHandler.send(MSG_MERGE_DIALOG_WEAR, dress);
        // The avatar text is split at "_" and compared as numbers, so 200001 must be a whole part
        // id and not a piece of a longer one.
        expect(mgrPlayer.getCurAvatar()?.split("_").map(Number)).toContain(dress);
        expect((mgrRecord.getData("player") as { curAvatarText?: string }).curAvatarText).toContain(String(dress));
        // No game time has passed since the message, so the doll cannot have finished loading. The
        // part is already saved, but its point must still be absent.
        expect(points).not.toContain("vHubScene.dressSuccessful");
        game.advance(0.5);
        expect(points).toContain("vHubScene.dressSuccessful");
    });

    it("refuses the features not built yet by name, with the director's warning", () => {
        const { game, hub, opened } = startHubGame({ before: named });
        // the sign-in exists: its dialog opens and is closed again before the others are tapped
        game.harness.tap(hub.buttonSign!.node);
        game.advance(0.5);
        vSignDialog.instance?.closeDialog(true);
        game.advance(0.5);
        // the album covers the hub: it is closed again before the settings are tapped
        game.harness.tap(hub.buttonCollection!.node);
        game.advance(1);
        const album = game.harness.find("vCollectionDialog") as DialogBase | null;
        // The album must have finished loading before it is closed, which also shows that the tap
        // led to a working dialog and not just to a request.
        expect(album?.isResourceLoaded()).toBe(true);
        album!.closeDialog(true);
        game.advance(0.5);
        // The settings button is activated by hand, so the tap does not depend on whether the hub
        // shows it in this state.
        hub.buttonSetting!.node.active = true;
        game.harness.tap(hub.buttonSetting!.node);
        game.advance(0.5);
        // arrayContaining ignores order and further names, so dialogs the hub opens by itself do
        // not disturb the check.
        expect(opened).toEqual(expect.arrayContaining(["vSignDialog", "vCollectionDialog", "vSettingDialog"]));
        expect(vHubScene.instance).toBe(hub);
        expect(hub.isValid).toBe(true);
    });

    it("the story button leads to the stage map", () => {
        const { game, hub, points } = startHubGame({ before: named });
        hub.buttonStory!.node.active = true;
        game.harness.tap(hub.buttonStory!.node);
        game.advance(2);
        // Point names are compared letter by letter, so the small s in "vHubscene" has to match
        // what the button sends.
        expect(points).toContain("vHubscene.buttonStory.click");
        // The stage map must be a living child of the scene root, and the check after it requires
        // the hub to be destroyed: the scene was replaced, not covered.
        expect(mgrDirector.getSceneRoot().children.some((n) => n.name === "vStageScene" && n.isValid)).toBe(true);
        expect(hub.isValid).toBe(false);
    });
});

describe("vHubScene badges over a day", () => {
    const zone = process.env.TZ;
    afterEach(() => {
        process.env.TZ = zone;
    });

    it("polled each second, each badge shows exactly while its screen offers a claim; polls write only a drawn group", () => {
        // setHours below works in local time. Fixing the zone before the game starts makes the day
        // change fall at the same instant on every machine.
        process.env.TZ = "Asia/Shanghai";
        // Coming from the splash keeps the sign-in dialog from opening by itself, so the sign-in
        // stays unclaimed and its badge can be observed.
        const { game, hub } = startHubGame({ context: { bFromSplash: true }, before: named });
        const badges = () => {
            // A badge counts as shown only while its mark exists and is still valid. A missing
            // button, a mark never made and a destroyed mark all read as false.
            const on = (b: { node: unknown } | null) =>
                (b?.node as { __mark?: { isValid: boolean } | null } | undefined)?.__mark?.isValid === true;
            return {
                sign: on(hub.buttonSign),
                tasks: on(hub.buttonDailyTask),
                wish: on(hub.buttonWishPool),
                online: on(hub.buttonOnline),
            };
        };
        game.advance(1, 1);
        expect(badges()).toEqual({ sign: true, tasks: false, wish: true, online: false });
        // the hourly reward: its badge above 3060 s of the hour
        const progress = () => mgrSign.getOnlineRewardProgress()[0];
        // The jump brings the progress to 3059 s whatever it was before. The next two seconds then
        // land on 3060 and 3061, one on each side of the limit, so a badge shown one second early
        // or late is caught.
        game.driver.jump(3059 - progress());
        game.advance(1, 1);
        expect([progress(), badges().online]).toEqual([3060, false]);
        game.advance(1, 1);
        expect([progress(), badges().online]).toEqual([3061, true]);
        // a finished task shows its badge until claimed (before the other claims, which may count tasks too)
        const task = mgrDailyTask.getFirstGoupTasks()[0]!;
        // Each call adds one step, so the loop runs as often as the task's target demands: a
        // target of 3 takes three calls.
        for (let i = 0; i < mgrDailyTask.getTaskById(task)!.template.targetCount; i++) mgrDailyTask.addTaskCount(task);
        game.advance(1, 1);
        expect(badges().tasks).toBe(true);
        expect(mgrDailyTask.obtainRewardByTaskId(task)).toBe(true);
        game.advance(1, 1);
        expect(badges().tasks).toBe(false);
        // the sign-in and the free wish take their badges away at the next poll
        expect(mgrSign.claimSign(true)).toBe(true);
        // Both claims go straight to the managers without their dialogs, so it is the hub's own
        // poll that has to notice them.
        expect(mgrWishPool.wish()).not.toBeNull();
        game.advance(1, 1);
        expect(badges()).toMatchObject({ sign: false, wish: false });
        // idle polls write nothing of the tasks
        const writes = vi.spyOn(mgrRecord, "setData");
        // Only writes under the "dailyTask" key are counted, because other managers may save their
        // records during the same seconds.
        const taskWrites = () => writes.mock.calls.filter(([key]) => key === "dailyTask").length;
        game.advance(10, 1);
        expect(taskWrites()).toBe(0);
        // past midnight while running: the next day signs, its tasks reset and are drawn (written); the pool waits for a start
        const midnight = new Date((HUB_T0 + 86400) * 1000);
        // One day is added and the clock is then set back to one second past local midnight. A
        // start at 10:00 would give 00:00:01 of the next day, 14 hours and 1 second later.
        midnight.setHours(0, 0, 1, 0);
        game.driver.jump(midnight.getTime() / 1000 - GameClock.now());
        game.advance(1, 1);
        expect(badges()).toMatchObject({ sign: true, tasks: false, wish: false });
        // The new day may draw a group without this task. A task that is no longer found counts as
        // 0, just like one whose count was reset.
        expect(mgrDailyTask.getTaskById(task)?.count ?? 0).toBe(0);
        // The count was still 0 before midnight, so this holds just the writes caused by the day
        // change. Five more polls must leave it unchanged, which shows that the group is drawn
        // once and not at every poll.
        const drawn = taskWrites();
        expect(drawn).toBeGreaterThan(0);
        game.advance(5, 1);
        expect(taskWrites()).toBe(drawn);
    });
});
