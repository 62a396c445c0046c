/*
 * Builds the outfit-entry screen of the weekly contest on top of vDressSceneBase, from which it
 * inherits the avatar, the part list and the trial handling. Loading creates the avatar from the
 * stored contest outfit, fills the reward strip and starts a countdown that ticks every second.
 * Reward taps go through onClickReward, and submitting goes through a confirm dialog to saveEntry;
 * both can end in fillData, which reads progress again from mgrMatch, so the strip keeps no state
 * of its own. Several taps also post guide messages, and a running tutorial can lend a part
 * without a video.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { GameClock } from "../../../zerovivodiv/utils/GameClock";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import {
    MSG_AD_EVENT_SUCCESSD,
    MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL,
    MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL,
    MSG_GUIDE_POINT,
} from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCustomGuide } from "../../manager/mgrCustomGuide";
import { mgrDailyTask, TASK_ID } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMatch } from "../../manager/mgrMatch";
import { mgrOfflinePvp } from "../../manager/mgrOfflinePvp";
import { mgrPart } from "../../manager/mgrPart";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRank } from "../../manager/mgrRank";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { sAvatar } from "../../struct/sAvatar";
import { PartType } from "../../TypeDefine";
import { itemIconPath, loadIconOnce } from "../itemIcon";
import { vComboAvatar } from "../node/vComboAvatar";
import type { vRoomPart } from "../node/vRoomPart";
import { gatherTrialPartIds, TRIAL_AD_EVENT } from "./trialPartList";
import { vDressSceneBase } from "./vDressSceneBase";

const MOVE_SECONDS = 0.3;
const EDGE = 10;
/**
 * The numbers double as name suffixes: bindings, fields and handlers are found as a name plus 1, 2
 * or 3, so another stage would need its own prefab nodes, fields and handler method.
 */
const STAGES = [1, 2, 3] as const;
const DRESS_SOUND = 142;
/**
 * Seconds by which UTC+8 is ahead of UTC, 28800: added to count days in that zone, subtracted to
 * get back to a timestamp.
 */
const UTC8 = 8 * 3600;
const DAY = 86400;
/** Guide names of the list cells by part type; decorate parts register none. */
const ITEM_GUIDE_NAMES: Record<number, string> = {
    [PartType.dress]: "vMatchDressScene.itemDress",
    [PartType.hair]: "vMatchDressScene.itemHair",
    [PartType.shoe]: "vMatchDressScene.itemShoe",
    [PartType.headwear]: "vMatchDressScene.itemHeadwear",
    [PartType.handwear]: "vMatchDressScene.itemHandwear",
};
/**
 * Indexed by stage number minus one.
 */
const STAGE_NAMES = ["初赛", "复赛", "决赛"];

/** Seconds from `now` to the next Monday 00:00 at UTC+8: more than 0, at most seven days. */
export function secondsToNextMondayUtc8(now: number): number {
    // Adding the offset before the division makes the day change at midnight UTC+8 instead of
    // midnight UTC. For now = 0, which is 08:00 on a Thursday there, day is 0.
    const day = Math.floor((now + UTC8) / DAY);
    // 1 January 1970 was a Thursday: weekday 4 with Monday 1 and Sunday 7
    const weekday = ((day + 3) % 7) + 1;
    // With now = 0 the weekday is 4, so the next Monday is day 4 and the result is 4 * 86400 -
    // 28800 = 316800 seconds, or 3 days 16 hours. On a Monday the weekday is 1, which leads to day
    // + 7: exactly at midnight the answer is a full 604800, not 0.
    return (day + 8 - weekday) * DAY - UTC8 - now;
}

/**
 * Dressing the heroine for the weekly contest: her contest outfit, the owned parts and up to three
 * lent by video this visit, the three stage rewards with the way to the next, the time left in
 * the contest week, and the entry.
 */
export class vMatchDressScene extends vDressSceneBase {
    /**
     * The fields below start as null and share their names with the CC_ keys of the binding
     * config, unusual spellings included, so a field and its key have to be renamed together. Code
     * that uses them checks for null, which lets the scene run with a node missing.
     */
    buttonBack: ScaleableButton | null = null;
    buttonSubmit: ScaleableButton | null = null;
    buttonVote: ScaleableButton | null = null;
    buttonReward1: ScaleableButton | null = null;
    buttonReward2: ScaleableButton | null = null;
    buttonReward3: ScaleableButton | null = null;
    nodeTitle: Node | null = null;
    nodeLevelTip: Node | null = null;
    labelLvelTip: Label | null = null;
    labelLeftUpgradeCount: Label | null = null;
    labelRemainTime: Label | null = null;
    spriteIcon1: Sprite | null = null;
    spriteIcon2: Sprite | null = null;
    spriteIcon3: Sprite | null = null;
    labelRewarAmount1: Label | null = null;
    labelRewarAmount2: Label | null = null;
    labelRewarAmount3: Label | null = null;
    nodeHavedTag1: Node | null = null;
    nodeHavedTag2: Node | null = null;
    nodeHavedTag3: Node | null = null;
    nodeTitle1: Node | null = null;
    nodeTitle2: Node | null = null;
    nodeTitle3: Node | null = null;

    override _getResourceName(): string {
        return "scene/vMatchDressScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        // The inherited entries are spread first, so a key repeated below would replace the one
        // from the base class. Handlers are named by strings: renaming a touch method means
        // changing its string as well.
        const config: BindingConfig = {
            ...vDressSceneBase.dressBindings(),
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonSubmit: [ScaleableButton, "onTouchButtonSubmit"],
            CC_buttonVote: [ScaleableButton, "onTouchButtonVote"],
            CC_labelLvelTip: [Label],
            CC_labelLeftUpgradeCount: [Label],
            CC_labelRemainTime: [Label],
        };
        // For t = 2 this adds CC_buttonReward2 with the handler onTouchButtonReward2, and the
        // icon, amount, tag and title keys that end in 2.
        for (const t of STAGES) {
            config[`CC_buttonReward${t}`] = [ScaleableButton, `onTouchButtonReward${t}`];
            config[`CC_spriteIcon${t}`] = [Sprite];
            config[`CC_labelRewarAmount${t}`] = [Label];
            config[`CC_nodeHavedTag${t}`] = [Node];
            config[`CC_nodeTitle${t}`] = [Node];
        }
        for (const name of ["nodeTitle", "nodeLevelTip"]) config[`CC_${name}`] = [Node];
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The avatar has to exist before the dressing set-up that follows, and it starts from the
        // outfit stored for the contest.
        this._buildAvatar();
        this.setUpDressing({});
        // Looked up by part type in gatherPartIds, where a type without an entry counts as an
        // empty list.
        this.canTrialPartIds = mgrAd.getTrialPartIds([]);
        this.fillData();
        this.refreshTypeMarks();
        this._animate();
        this.registerListeners({
            [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccessd,
            // Scrolling would carry a cell away from the spot the guide points at, so the guide
            // can lock the list and release it again by message.
            [MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL]: () => this.listPart?.setTouchScrollEnabled(false),
            [MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL]: () => this.listPart?.setTouchScrollEnabled(true),
        });
        this.fillData();
        mgrAd.triggerAdEvent("in_match_dress");
        // Called once directly so that the label has its text at once and does not depend on the
        // first tick of the loop.
        this.refreshRemainTime();
        Timer.callLoop(1, () => this.refreshRemainTime(), this);
        mgrSound.play(DRESS_SOUND);
        // The guide finds its targets by these names. A button missing from the prefab is passed
        // as undefined instead of stopping the load.
        mgrGuide.registerGuideNode("vMatchDressScene.buttonHair", this.buttonTypeHaire?.node);
        mgrGuide.registerGuideNode("vMatchDressScene.buttonDress", this.buttonTypeDress?.node);
        mgrGuide.registerGuideNode("vMatchDressScene.buttonShoe", this.buttonTypeShoe?.node);
        mgrGuide.registerGuideNode("vMatchDressScene.buttonHeadwear", this.buttonTypeHeadwear?.node);
        mgrGuide.registerGuideNode("vMatchDressScene.buttonHandwear", this.buttonTypeHandwear?.node);
        mgrGuide.registerGuideNode("vMatchDressScene.buttonReward", this.buttonReward1?.node);
        mgrGuide.registerGuideNode("vMatchDressScene.buttonBack", this.buttonBack?.node);
        // The spelling buttonSummit is used again in the message that submit sends; keep the two
        // alike.
        mgrGuide.registerGuideNode("vMatchDressScene.buttonSummit", this.buttonSubmit?.node);
    }

    // ---- building ----------------------------------------------------------------------------------

    private _buildAvatar(): void {
        const avatar = new vComboAvatar();
        this.avatar = avatar;
        this.nodeAvatarRoot?.addChild(avatar);
        avatar.fillBySerializeText(mgrPlayer.getMatchAvatar());
        // Kept transparent until refresh reports back, so a half-assembled figure is not seen. The
        // callback may come after the scene has gone, hence the isValid check before the avatar is
        // touched.
        avatar.opacity = 0;
        avatar.refresh(() => {
            if (avatar.isValid) avatar.opacity = 255;
        });
    }

    protected override onCellFilled(part: vRoomPart, partId: number): void {
        // An unknown part id gives Number(undefined), which is NaN and matches no key, so nothing
        // is registered for it, the same as for a type without a guide name.
        const name = ITEM_GUIDE_NAMES[Number(mgrCfg.get_from_part_db(partId)?.type)];
        // A single cell per list takes the name: the one guideCellPartId picks. Without this test,
        // each cell filled would claim the name in turn.
        if (name && this.guideCellPartId() === partId) mgrGuide.registerGuideNode(name, part);
    }

    /** The cell the guide points at: the first part that can be worn now, else the top of the list. */
    guideCellPartId(): number | undefined {
        // With the list 5, 7, 9 where 5 still has to be tried, the result is 7; if all three have
        // to be tried it is 5. An empty list gives undefined, which equals no part id, so
        // onCellFilled then registers nothing.
        const ids = this.listPart?.getDatas() ?? [];
        for (const id of ids) if (!this.isNeedTry(Number(id))) return Number(id);
        return ids.length > 0 ? Number(ids[0]) : undefined;
    }

    /** While the guide leads, parts to try are offered whatever the video allows: the guide lends them. */
    override gatherPartIds(type: number): number[] {
        // Either a guide in progress or a pending reactive guide id counts; the test is against
        // undefined, so an id of 0 would count too.
        const bGuide = mgrGuide.isGuiding() || mgrGuide.reactiveGuideId !== undefined;
        return gatherTrialPartIds(type, this.tryPartIds, this.canTrialPartIds[type] ?? [], bGuide);
    }

    private _animate(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        this.slidePanelsIn();
        const back = this.buttonBack?.node;
        // Coordinates run from the scene's centre. With a width of 576 and a button 80 wide, x is
        // -288 + 40 + 10 = -238, which leaves EDGE units between the button and the left side.
        if (back) back.setPosition(-w / 2 + back.width / 2 + EDGE, h / 2 - back.height / 2 - EDGE);
        for (const node of [back, this.buttonSubmit?.node, this.nodeLevelTip, this.nodeTitle]) {
            if (!node) continue;
            // Scale is set to 0 before the action starts, so the node does not flash at full size
            // first. The animation ends at scale 1 whatever scale the prefab had.
            node.setScale(0);
            node.runAction(act.ease(act.scaleTo(MOVE_SECONDS, 1), Easing.bounceOut));
        }
        if (this.buttonVote) this.buttonVote.node.active = mgrRank.isRunning();
    }

    // ---- the reward strip and the countdown ---------------------------------------------------------

    refreshRemainTime(): void {
        if (!this.labelRemainTime) return;
        // Worked out from the clock on every call instead of counted down, so a late tick causes
        // no drift, and once Monday midnight passes the label starts on the next week by itself.
        const left = secondsToNextMondayUtc8(GameClock.now());
        this.labelRemainTime.string = Tools.formatTime(left, "赛季剩余时间: %h小时%m分钟%s秒");
    }

    private _stageNodes(t: number) {
        // Reads a field by its composed name, for example buttonReward2 for t = 2. The cast hides
        // a wrong name from the type checker: it would come back as null and the callers' null
        // checks would skip it silently.
        const at = <T>(name: string): T | null => (this[`${name}${t}` as keyof this] as T | null) ?? null;
        return {
            button: at<ScaleableButton>("buttonReward"),
            icon: at<Sprite>("spriteIcon"),
            amount: at<Label>("labelRewarAmount"),
            tag: at<Node>("nodeHavedTag"),
            title: at<Node>("nodeTitle"),
        };
    }

    /**
     * Safe to repeat at any time, since it first resets titles and badges on all three stages and
     * then switches on what _tipRow chooses.
     */
    fillData(): void {
        const s = mgrMatch.getStage();
        const left = mgrMatch.getLeftNeedVoteCount();
        for (const t of STAGES) {
            const n = this._stageNodes(t);
            const bClaimed = mgrMatch.isMatchRewardGeted(t);
            if (n.tag) n.tag.active = bClaimed;
            // Rewards are offered one after another. With only the first claimed, button 1 is
            // hidden, button 2 shows, and button 3 stays hidden because reward 2 is still open.
            if (n.button) n.button.node.active = t === 1 ? !bClaimed : !bClaimed && mgrMatch.isMatchRewardGeted(t - 1);
            const [itemId, amount] = mgrMatch.getMatchRewardByStage(t);
            const part = mgrCfg.get_from_part_db(itemId);
            loadIconOnce(n.icon, itemIconPath(itemId));
            // A reward found in the part table is shown by its name, anything else by its amount,
            // such as x50.
            if (n.amount) n.amount.string = part ? part.name : `x${amount}`;
            if (n.title) n.title.active = false;
            if (n.button) mgrTip.setCountBadgeValue(n.button.node, 0);
        }
        const [tip, count, title, bBadge] = this._tipRow(s, left);
        if (this.labelLvelTip) this.labelLvelTip.string = tip;
        if (this.labelLeftUpgradeCount) this.labelLeftUpgradeCount.string = count;
        // Title 0 means the player has not entered; there are no nodes with that suffix, so
        // nothing is lit.
        if (title) {
            const n = this._stageNodes(title);
            if (n.title) n.title.active = true;
            if (bBadge && n.button) mgrTip.setCountBadgeValue(n.button.node, 1, 3, 3);
        }
        // Voting by invitation is offered only while the rank client runs; checked again here
        // because that can change between refreshes.
        if (this.buttonVote) this.buttonVote.node.active = mgrRank.isRunning();
    }

    /** The level tip's two texts, the stage whose title shows (0 none) and whether its reward carries a badge. */
    private _tipRow(s: number, left: number): [string, string, number, boolean] {
        const reached: [string, string] = ["已完成当前阶段!", "快快领取奖励吧!"];
        const toGo: [string, string] = ["距离晋级:", `还需: ${left}票!`];
        if (s < 1) return ["尚未参赛", "有神秘大奖哟!", 0, false];
        // The earliest unclaimed reward among the stages already reached wins. With s = 2 and
        // reward 1 claimed, t = 1 is passed over and t = 2 decides: a badge and the claim text if
        // it can be taken, otherwise the votes still needed.
        for (const t of [1, 2]) {
            if (s >= t && !mgrMatch.isMatchRewardGeted(t)) {
                const bReached = mgrMatch.canGetMatchReward(t);
                return [...(bReached ? reached : toGo), t, bReached];
            }
        }
        // Tested before canGetMatchReward(3), so a claimed final reward shows the congratulation
        // without a badge whatever that call would answer.
        if (mgrMatch.isMatchRewardGeted(3)) return ["恭喜!", "您在本周比赛胜出!", 3, false];
        if (mgrMatch.canGetMatchReward(3)) return [...reached, 3, true];
        return [...toGo, 3, false];
    }

    onTouchButtonReward1(e: EventTouch): void {
        if (!e.isClick()) return;
        // Sent before the reward is handled, and only by the first button, which is also the one
        // registered with the guide.
        this.sendMsg(MSG_GUIDE_POINT, { id: "vGuideMask.click" });
        this.onClickReward(1);
    }

    onTouchButtonReward2(e: EventTouch): void {
        if (e.isClick()) this.onClickReward(2);
    }

    onTouchButtonReward3(e: EventTouch): void {
        if (e.isClick()) this.onClickReward(3);
    }

    /**
     * Settles a tap in a fixed order: already claimed, claimable now, not entered, and last,
     * entered but still short of the stage. Each case ends the method, so one tap gives one
     * answer.
     */
    onClickReward(t: number): void {
        if (mgrMatch.isMatchRewardGeted(t)) {
            mgrTip.showMsgTip("已领取");
            return;
        }
        if (mgrMatch.canGetMatchReward(t)) {
            const result = mgrMatch.obtainMatchRewardByStage(t);
            const [itemId] = result.reward;
            if (result.bSuccessful && itemId !== undefined) {
                // Parts get the item tip; any other reward plays the coin effect with the diamond
                // icon id, whatever its own item id is.
                if (mgrCfg.get_from_part_db(itemId)) mgrTip.addGotItemTip(itemId, 1);
                else mgrTip.showCoinGetEffect(Const.ITEM_ID_DIAMONDS);
            }
            // Runs even if the claim did not succeed, so the strip shows the state mgrMatch really
            // holds and a successful claim reveals the next button.
            this.fillData();
            return;
        }
        if (!mgrOfflinePvp.getPlayerData()) {
            mgrTip.showMsgTip("快换上装扮参赛吧!");
            return;
        }
        // Stage 2 picks index 1. Stage 0 gives index -1, which is undefined, so the first name
        // stands in, as it does for a stage above 3.
        const name = STAGE_NAMES[mgrMatch.getStage() - 1] ?? STAGE_NAMES[0];
        mgrTip.showMsgTip(`通过 [${name}] 可以领取, 快去邀请投票吧!`);
    }

    // ---- tabs and the part list --------------------------------------------------------------------

    override selectType(type: number, bForce = false): void {
        // listing the shown type again (a part was lent) is no choice of a tab: the guide is not told
        if (!(bForce && type === this.selectedType))
            this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchDressScene.clickType" });
        super.selectType(type, bForce);
    }

    override onTouchPart(partId: number): void {
        // Read before the message goes out, because handling that message may move the guide on or
        // end it, and the choice below depends on the state at the moment of the tap.
        const bGuided = mgrGuide.isGuiding();
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchDressScene.itemPart.click" });
        if (bGuided && this.isNeedTry(partId)) {
            // the tutorial asks for no video: the part the guide pointed at is lent at once
            this.requestTryPartId = partId;
            // The method takes no argument, so requestTryPartId has to be set first to say which
            // part is lent.
            this.onTrialSuccess();
            return;
        }
        super.onTouchPart(partId);
    }

    onMsgAdEventSuccessd(data?: { adEventId?: unknown }): void {
        // Other videos report through the same message; without the id check, any of them would
        // lend a part.
        if (data?.adEventId === TRIAL_AD_EVENT) this.onTrialSuccess();
    }

    // ---- leaving and entering ----------------------------------------------------------------------

    onTouchButtonBack(e: EventTouch): void {
        if (!e.isClick()) return;
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchDressScene.buttonBack.click" });
        mgrDirector.warpSceneWithEffect("vMatchMainScene");
    }

    onTouchButtonVote(e: EventTouch): void {
        if (e.isClick()) mgrChannel.tryInviteVote();
    }

    onTouchButtonSubmit(e: EventTouch): void {
        if (e.isClick()) this.submit();
    }

    submit(): void {
        // The guide hears of the tap even if the checks below turn the player back.
        this.sendMsg(MSG_GUIDE_POINT, { id: "vMatchDressScene.buttonSummit.click" });
        const model = this.avatar?.getSAvatar();
        if (!model) return;
        // The loose comparison covers null and undefined alike, so a missing dress is caught in
        // both forms.
        if (model.getPartId(PartType.dress) == null) {
            mgrTip.showMsgTip("需要穿上衣服才能出门哦!");
            return;
        }
        // Rebuilt from the stored text, so the dialog compares against the last saved outfit and
        // not against what is being worn now.
        const old = new sAvatar();
        old.fillBySerializeText(mgrPlayer.getMatchAvatar());
        mgrDirector.openDialog("vMatchDressConfirmDialog", {
            avatarOld: old,
            avatarNew: model,
            closeCallback: () => {},
            saveCallback: () => this.saveEntry(),
        });
    }

    /** Enters the outfit worn now (the entry keeps the likes of an earlier one this season). */
    saveEntry(): void {
        // Runs from the dialog's save callback, when the scene may already be closed. The isValid
        // checks therefore guard the panel and the strip only; the entry, the daily task and the
        // stored outfit are written either way.
        const model = this.avatar?.getSAvatar();
        if (!model) return;
        const ids = model.getPartDatas();
        // The entry stores the part ids together with the weight computed from that same list, so
        // both have to come from one reading of the model.
        mgrOfflinePvp.replacePlayerData(ids, mgrPart.calcWeight(ids));
        mgrTip.showMsgTip("参赛成功, 现在其他玩家可以随机到你啦!");
        if (this.isValid) this.closePanel();
        mgrDailyTask.addTaskCount(TASK_ID.MATCH);
        mgrPlayer.setMatchAvatar(model);
        mgrCustomGuide.finisGuide(mgrCustomGuide.step_id_hub_match);
        mgrSdk.statisCommonEvent("参赛", "1");
        // Last, so that the strip and its tip are drawn from the entry just made.
        if (this.isValid) this.fillData();
    }
}

// Runs when the module is loaded. The name has to match the string vMatchMainScene passes to
// warpSceneWithEffect.
ViewRegistry.register("vMatchDressScene", vMatchDressScene);
