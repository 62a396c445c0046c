/*
 * Lets the player choose between two contest entries and keeps the vote-reward ladder under them
 * up to date. On load the panels are moved off screen and their home positions noted;
 * fillByPlayers then fills both dolls and slides the panels in. A tap goes through voteFor to
 * _vote, which spends a vote, records the like, sends the panels out and asks mgrOfflinePvp for
 * the next pair. With no votes left, the tapped entry waits in selectedPlayer until the free-votes
 * hook calls back. bVoted locks out further taps between a vote and the next pair.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { ProgressBar } from "../../../engine/components/ProgressBar";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { TaskManager } from "../../../zerovivodiv/utils/TaskManager";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig, MemberOf } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_ITEM_AMOUNT_CHANGED } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDailyTask, TASK_ID } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrMatch } from "../../manager/mgrMatch";
import { FREE_VOTES_AD_EVENT, mgrOfflinePvp, type PvpData } from "../../manager/mgrOfflinePvp";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { itemIconPath, loadIconOnce } from "../itemIcon";
import { vComboAvatar } from "../node/vComboAvatar";

/** The bound members of one box of the vote-reward ladder, by the member names of the scene. */
interface RewardBox {
    /**
     * The names are typed against the scene's own members, so `this[box.bar]` comes back as a
     * component and a name the scene does not have fails to compile.
     */
    button: MemberOf<vMatchVoteScene, ScaleableButton>;
    bar: MemberOf<vMatchVoteScene, ProgressBar>;
    progress: MemberOf<vMatchVoteScene, Label>;
    amount: MemberOf<vMatchVoteScene, Label>;
    sprite: MemberOf<vMatchVoteScene, Sprite>;
    tag: MemberOf<vMatchVoteScene, Node>;
    handler: keyof vMatchVoteScene & string;
}
/** The ladder's three boxes, left to right: their bindings and their reads come from here. */
const REWARD_BOXES: readonly RewardBox[] = ([1, 2, 3] as const).map((j) => ({
    button: `buttonReward${j}` as const,
    bar: `progressBarVote${j}` as const,
    progress: `labelProgress${j}` as const,
    amount: `labelRewarAmount${j}` as const,
    sprite: `spriteReward${j}` as const,
    tag: `nodeHaveTag${j}` as const,
    handler: `onTouchButtonReward${j}` as const,
}));
/** The two contestants' sides; the members end in the side's name. */
const SIDES = ["Left", "Right"] as const;
/**
 * Gap kept between the back button and the top and left edges of the screen.
 */
const EDGE = 10;
const VOTE_SOUND = 143;
const NO_VOTES_TIP = "再等等吧! 正在努力恢复中...";

/**
 * Two contest entries side by side: a vote costs one of the player's votes, gives the entry a like
 * and counts on the vote-reward ladder, whose three steps of the current window show below.
 * A vote is counted and saved at once; the panels' leaving and the next pair only follow.
 */
export class vMatchVoteScene extends SceneBase {
    /**
     * The bound members start as null and are filled through the CC_ entries of the binding
     * config; the code below tests each one before use, so a layout without some node still runs.
     */
    labelTitle: Label | null = null;
    nodeTitle: Node | null = null;
    buttonBack: ScaleableButton | null = null;
    nodeBottom: Node | null = null;
    nodePlayerLeft: Node | null = null;
    nodePlayerRight: Node | null = null;
    nodeAvatarRootLeft: Node | null = null;
    nodeAvatarRootRight: Node | null = null;
    nodeNameLeft: Node | null = null;
    nodeNameRight: Node | null = null;
    labelNameLeft: Label | null = null;
    labelNameRight: Label | null = null;
    buttonVoteLeft: ScaleableButton | null = null;
    buttonVoteRight: ScaleableButton | null = null;
    labelScoreLeft: Label | null = null;
    labelScoreRight: Label | null = null;
    nodeCount: Node | null = null;
    labelVoteCount: Label | null = null;
    labelVoteTime: Label | null = null;
    nodeAd: Node | null = null;
    labelNoData: Label | null = null;
    buttonReward1: ScaleableButton | null = null;
    buttonReward2: ScaleableButton | null = null;
    buttonReward3: ScaleableButton | null = null;
    progressBarVote1: ProgressBar | null = null;
    progressBarVote2: ProgressBar | null = null;
    progressBarVote3: ProgressBar | null = null;
    labelProgress1: Label | null = null;
    labelProgress2: Label | null = null;
    labelProgress3: Label | null = null;
    labelRewarAmount1: Label | null = null;
    labelRewarAmount2: Label | null = null;
    labelRewarAmount3: Label | null = null;
    spriteReward1: Sprite | null = null;
    spriteReward2: Sprite | null = null;
    spriteReward3: Sprite | null = null;
    nodeHaveTag1: Node | null = null;
    nodeHaveTag2: Node | null = null;
    nodeHaveTag3: Node | null = null;

    /**
     * Made once in onResourceLoaded and refilled for each new pair, so the same two dolls travel
     * in and out with their panels.
     */
    leftAvatar: vComboAvatar | null = null;
    rightAvatar: vComboAvatar | null = null;
    /** The pair shown, left first (copies). */
    players: PvpData[] = [];
    /** The entry last voted for, or waiting for a vote after the free-votes video. */
    selectedPlayer: PvpData | null = null;
    /** A vote is on its way: from the tap until the next pair is in. */
    bVoted = false;
    /**
     * Resting places of the two panels, read in _animate before the panels are moved out;
     * fillByPlayers slides them back to exactly these points.
     */
    private _leftHome = { x: 0, y: 0 };
    private _rightHome = { x: 0, y: 0 };
    /** Whole seconds last written into the recovery label (-1: empty). */
    private _shownRecover = -2;

    override _getResourceName(): string {
        return "scene/vMatchVoteScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {
            CC_labelTitle: [Label],
            CC_nodeTitle: [Node],
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_nodeBottom: [Node],
            CC_nodeCount: [Node],
            CC_labelVoteCount: [Label],
            CC_labelVoteTime: [Label],
            CC_nodeAd: [Node],
            CC_labelNoData: [Label],
        };
        // Adds the CC_ prefix to a member name. The `keyof` parameter makes the compiler check
        // names that are put together from a side or a box number.
        const bind = (member: keyof vMatchVoteScene & string, entry: BindingConfig[string]): void => {
            config[`CC_${member}`] = entry;
        };
        // Yields names such as nodePlayerLeft and onTouchButtonVoteRight; a new per-side member
        // needs the same Left and Right endings to be bound here.
        for (const side of SIDES) {
            bind(`nodePlayer${side}` as const, [Node]);
            bind(`nodeAvatarRoot${side}` as const, [Node]);
            bind(`nodeName${side}` as const, [Node]);
            bind(`labelName${side}` as const, [Label]);
            bind(`buttonVote${side}` as const, [
                ScaleableButton,
                `onTouchButtonVote${side}` as const satisfies keyof vMatchVoteScene,
            ]);
            bind(`labelScore${side}` as const, [Label]);
        }
        for (const box of REWARD_BOXES) {
            bind(box.button, [ScaleableButton, box.handler]);
            bind(box.bar, [ProgressBar]);
            bind(box.progress, [Label]);
            bind(box.amount, [Label]);
            bind(box.sprite, [Sprite]);
            bind(box.tag, [Node]);
        }
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Has to run before fillByPlayers: it notes the home positions and puts the panels
        // outside, and the slide-in starts from there.
        this._animate();
        this.registerListeners({
            [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
        });
        // the manager pays the video, also when it ends after the scene went; the scene votes
        mgrOfflinePvp.onFreeVotes = () => {
            if (this.isValid) this.onFreeVotes();
        };
        // Hidden at the start; fillByPlayers shows it when there are not two entries to compare.
        if (this.labelNoData) this.labelNoData.node.active = false;
        this.leftAvatar = this._doll(this.nodeAvatarRootLeft);
        this.rightAvatar = this._doll(this.nodeAvatarRootRight);
        this.fillData();
        // false marks the first pair, which no vote came before, so the ad event that follows a
        // like is not triggered for it.
        this.fillByPlayers(mgrOfflinePvp.getPkList(), false);
        mgrAd.triggerAdEvent("in_match_vote");
        mgrSound.play(VOTE_SOUND);
    }

    override update(dt: number): void {
        super.update(dt);
        const label = this.labelVoteTime;
        if (!label) return;
        // Time until the next vote comes back; undefined or null means nothing is being recovered,
        // which is turned into -1 and an empty label.
        const left = mgrPlayer.getRecoverRemainTime(Const.ITEM_ID_VOTE_COUNT);
        // Rounding up keeps the label from reaching zero early: 59.2 seconds left counts as 60,
        // and 0.3 still as 1.
        const whole = left === undefined || left === null ? -1 : Math.ceil(left);
        // update runs each frame, but the text is only written when the whole second changes. The
        // starting value -2 matches neither -1 nor a real time, so the first frame always writes.
        if (whole === this._shownRecover) return;
        this._shownRecover = whole;
        label.string = whole < 0 ? "" : Tools.formatTime(whole, "%M:%S");
    }

    private _doll(root: Node | null): vComboAvatar | null {
        if (!root) return null;
        const doll = new vComboAvatar();
        root.addChild(doll);
        return doll;
    }

    private _animate(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // The reward icons grow from nothing in half a second; without the reset to 0 there would
        // be no growth to see.
        for (const sprite of [this.spriteReward1, this.spriteReward2, this.spriteReward3]) {
            if (!sprite) continue;
            sprite.node.setScale(0);
            sprite.node.runAction(act.ease(act.scaleTo(0.5, 1), Easing.backOut));
        }
        const left = this.nodePlayerLeft;
        const right = this.nodePlayerRight;
        if (left) {
            // The home position must be read before setPosition on the next line, or the panel
            // would later slide to its place outside the screen.
            this._leftHome = { x: left.x, y: left.y };
            left.setPosition(this._outX(left, -1), left.y);
        }
        if (right) {
            this._rightHome = { x: right.x, y: right.y };
            right.setPosition(this._outX(right, 1), right.y);
        }
        const back = this.buttonBack?.node;
        // Coordinates count from the screen's centre. With a width of 640 and a button 80 wide, x
        // is -320 + 40 + 10 = -270, which leaves the gap of 10 at the left edge.
        if (back) back.setPosition(-w / 2 + back.width / 2 + EDGE, h / 2 - back.height / 2 - EDGE);
        // The vote counter stays at scale 0 until the right panel has arrived; fillByPlayers then
        // lets it grow.
        this.nodeCount?.setScale(0);
    }

    /** Beyond the screen's edge on that side. */
    private _outX(panel: Node, side: -1 | 1): number {
        // Half the full screen width plus a whole panel width: 1000 wide with a panel of 300 gives
        // -800 or 800, so the panel's near edge lies well outside.
        return side * (mgrDirector.fullSize.width / 2 + panel.width);
    }

    // ---- the ladder and the vote box ---------------------------------------------------------------

    private _votes(): number {
        return mgrPlayer.getItemAmount(Const.ITEM_ID_VOTE_COUNT);
    }

    /**
     * Both must hold: the ad event may be triggered now, and it has runs remaining. The vote box,
     * the vote tap and the extra-votes offer share this test, so the mark and the tap agree.
     */
    private _canOfferFreeVotes(): boolean {
        return (
            mgrAd.preCheckCanTriggerAdEvent(FREE_VOTES_AD_EVENT) && mgrAd.getAdEventRemainCount(FREE_VOTES_AD_EVENT) > 0
        );
    }

    fillData(): void {
        this.fillVoteBox();
        // The ladder steps now on show, one per box and in the same order; claim reads the same
        // window, so box and claim refer to the same step.
        const window = mgrMatch.getVotedRewardShowIndexs();
        // Votes needed per ladder step. A missing or non-numeric value becomes 0, which gives "0 /
        // 0" texts and empty bars rather than NaN.
        const per = Number(mgrCfg.get_from_pvp_config(1)?.voteStageVote) || 0;
        const total = mgrMatch.getVotedCount();
        REWARD_BOXES.forEach((box, i) => {
            const k = window[i]!;
            const need = k * per;
            // Capped at the step's need. With 5 votes per step and 12 votes in total, step 2 reads
            // 10 / 10 with a full bar, and step 3 reads 12 / 15 with the bar at 0.8.
            const done = Math.min(total, need);
            const progress = this[box.progress];
            if (progress) progress.string = `${done} / ${need}`;
            const [itemId, amount] = mgrMatch.getVoteRewardByIndex(k);
            const part = mgrCfg.get_from_part_db(itemId);
            const amountLabel = this[box.amount];
            // A reward found in the part table is shown by its name, other items by their amount,
            // such as x50.
            if (amountLabel) amountLabel.string = part ? part.name : `x${amount}`;
            const tag = this[box.tag];
            if (tag) tag.active = mgrMatch.isVoteRewardGeted(k);
            loadIconOnce(this[box.sprite], itemIconPath(itemId));
            const button = this[box.button];
            // The badge marks a step that is reached but not yet claimed; a claimed step gets 0
            // here and shows its tag instead.
            const bBadge = mgrMatch.canGetVotedReward(k) && !mgrMatch.isVoteRewardGeted(k);
            if (button) mgrTip.setCountBadgeValue(button.node, bBadge ? 1 : 0);
            const bar = this[box.bar];
            // The test on need avoids 0 / 0, which would hand NaN to the bar.
            if (bar) bar.progress = need > 0 ? done / need : 0;
        });
    }

    /** The votes held, or the free-votes mark when none are left and the video may run. */
    fillVoteBox(): void {
        if (this.labelVoteCount) this.labelVoteCount.string = `剩余次数：${this._votes()}`;
        // The mark and the count share one place, so exactly one of them is active: with no votes
        // and no video available the player still sees the count of 0.
        const bAd = this._votes() <= 0 && this._canOfferFreeVotes();
        if (this.nodeAd) this.nodeAd.active = bAd;
        if (this.labelVoteCount) this.labelVoteCount.node.active = !bAd;
    }

    onMsgItemAmountChanged(): void {
        this.fillVoteBox();
    }

    // ---- pairs and votes ---------------------------------------------------------------------------

    fillByPlayers(pair: readonly PvpData[], bAfterVote: boolean): void {
        // Without two entries there is nothing to vote on. Emptying `players` also makes voteFor
        // ignore taps, since no entry is found at either side.
        if (pair.length < 2) {
            this.players = [];
            if (this.labelNoData) this.labelNoData.node.active = true;
            for (const node of [this.nodePlayerLeft, this.nodePlayerRight]) if (node) node.active = false;
            return;
        }
        // Copies, part list included, so that later changes to the manager's entries, a like for
        // instance, cannot alter the pair shown. _vote relies on this when it adds the 1 itself.
        this.players = pair.slice(0, 2).map((p) => ({ ...p, data: [...p.data] }));
        const [left, right] = this.players as [PvpData, PvpData];
        if (this.labelNameLeft) this.labelNameLeft.string = left.name;
        if (this.labelNameRight) this.labelNameRight.string = right.name;
        for (const [label, entry] of [
            [this.labelScoreLeft, left],
            [this.labelScoreRight, right],
        ] as const) {
            if (!label) continue;
            label.string = String(entry.score);
            // Scores are written now but stay invisible until _vote sets the opacity to 255, so
            // the player chooses without knowing them.
            label.node.opacity = 0;
        }
        const tasks = new TaskManager();
        tasks.push(
            [
                [this.leftAvatar, left],
                [this.rightAvatar, right],
            ].map(([doll, entry]) => (done: () => void) => {
                const avatar = doll as vComboAvatar | null;
                // A doll that is absent or already destroyed reports done at once, so it does not
                // hold up the slide-in.
                if (!avatar?.isValid) return done();
                avatar.fillByPartIds((entry as PvpData).data);
                avatar.refresh(done);
            }),
        );
        tasks.start(() => {
            // The avatars' refresh may end after the scene has gone; its nodes must not be given
            // actions then.
            if (!this.isValid) return;
            this.nodePlayerLeft?.runAction(
                act.ease(act.moveTo(0.5, this._leftHome.x, this._leftHome.y), Easing.backOut),
            );
            // What follows the arrival hangs on the right panel's sequence alone, so the counter
            // and the ad event come once per pair and not once per panel.
            this.nodePlayerRight?.runAction(
                act.sequence(
                    act.ease(act.moveTo(0.5, this._rightHome.x, this._rightHome.y), Easing.backOut),
                    act.call(() => {
                        this.nodeCount?.runAction(act.ease(act.scaleTo(0.3, 1), Easing.backOut));
                        if (bAfterVote) mgrAd.triggerAdEvent("in_after_like");
                    }),
                ),
            );
        });
    }

    onTouchButtonVoteLeft(e: EventTouch): void {
        if (e.isClick()) this.voteFor(0);
    }

    onTouchButtonVoteRight(e: EventTouch): void {
        if (e.isClick()) this.voteFor(1);
    }

    /** A vote for the entry at that side of the pair shown. */
    voteFor(side: 0 | 1): void {
        // Undefined when no pair is shown.
        const entry = this.players[side];
        // one vote at a time: a tap while the panels leave does nothing, not even the video
        if (!entry || this.bVoted) return;
        // Noted before the vote count is checked, since onFreeVotes needs to know which entry the
        // player wanted when the video pays out.
        this.selectedPlayer = entry;
        if (this._votes() <= 0) {
            if (this._canOfferFreeVotes()) mgrAd.triggerAdEvent(FREE_VOTES_AD_EVENT, null, true);
            else mgrTip.showMsgTip(NO_VOTES_TIP);
            return;
        }
        this._vote(entry);
    }

    /**
     * Does the counting in one go and leaves only the movement to actions, so a player who leaves
     * during the animation keeps the vote. Callers must have checked that a vote is available and
     * bVoted is false.
     */
    private _vote(entry: PvpData): void {
        // Set before anything else, so that a call set off by the spending below finds the vote
        // already under way.
        this.bVoted = true;
        mgrPlayer.addItemAmount(Const.ITEM_ID_VOTE_COUNT, -1, "投票");
        mgrOfflinePvp.like(entry.uid);
        // Compares objects, not uids: `entry` has to come out of `players` itself, as another copy
        // with the same uid would be taken for the right one.
        const bLeft = this.players[0] === entry;
        const [left, right] = this.players;
        if (this.labelScoreLeft && left) {
            this.labelScoreLeft.node.opacity = 255;
            // The copy still holds the score from before the vote, so the 1 is added here: from 12
            // and 9, a vote for the left shows 13 and 9.
            this.labelScoreLeft.string = String(left.score + (bLeft ? 1 : 0));
        }
        if (this.labelScoreRight && right) {
            this.labelScoreRight.node.opacity = 255;
            this.labelScoreRight.string = String(right.score + (bLeft ? 0 : 1));
        }
        const out = (panel: Node | null, side: -1 | 1, then?: () => void) => {
            if (!panel) return;
            // The wait of 0.3 seconds leaves the revealed scores readable before the panels go;
            // with the move they are gone after 0.8 seconds.
            const steps = [act.delay(0.3), act.ease(act.moveTo(0.5, this._outX(panel, side), panel.y), Easing.backIn)];
            panel.runAction(then ? act.sequence(...steps, act.call(then)) : act.sequence(...steps));
        };
        out(this.nodePlayerLeft, -1);
        // The lock falls in the same step that puts in the next pair, and also when there is none,
        // because fillByPlayers then returns early.
        out(this.nodePlayerRight, 1, () => {
            this.fillByPlayers(mgrOfflinePvp.getPkList(), true);
            this.bVoted = false;
        });
        this.nodeCount?.runAction(act.ease(act.scaleTo(0.3, 0), Easing.backIn));
        // Goes before fillData, so that the boxes, bars and badges already include this vote.
        mgrMatch.autoIncreaseVotedCount();
        this.fillData();
        mgrDailyTask.addTaskCount(TASK_ID.VOTE);
        mgrSdk.statisCommonEvent("投票", "1");
    }

    override onDestroy(): void {
        super.onDestroy();
        // The manager outlives the scene; clearing the hook keeps it from holding on to a
        // destroyed view.
        mgrOfflinePvp.onFreeVotes = null;
    }

    /** Free votes arrived: the entry the player tapped gets its vote at once. */
    onFreeVotes(): void {
        // Null when the player has not tapped an entry in this visit; the votes are then simply
        // added and none is spent.
        const waiting = this.selectedPlayer;
        if (waiting && !this.bVoted) this._vote(waiting);
    }

    /** For an extra-votes button (no node of the scene carries one): the offer of five votes for a video. */
    onTouchButtonAddVoteCount(e: EventTouch): void {
        if (!e.isClick() || !this._canOfferFreeVotes()) return;
        mgrDirector.openDialog("vAdAddCountDialog", {
            adEventId: FREE_VOTES_AD_EVENT,
            content: "是否看广告免费获取5次点赞次数?",
            // the votes come from mgrOfflinePvp, which pays every success of this video once
            adCallback: () => {},
        });
    }

    // ---- the ladder's claims -----------------------------------------------------------------------

    onTouchButtonReward1(e: EventTouch): void {
        if (e.isClick()) this.claim(1);
    }

    onTouchButtonReward2(e: EventTouch): void {
        if (e.isClick()) this.claim(2);
    }

    onTouchButtonReward3(e: EventTouch): void {
        if (e.isClick()) this.claim(3);
    }

    /** Claims the ladder step shown at position j (1 to 3). */
    claim(j: number): void {
        // Positions count from 1, the window from 0: with steps 4, 5 and 6 on show, position 2
        // claims step 5.
        const k = mgrMatch.getVotedRewardShowIndexs()[j - 1];
        if (k === undefined) return;
        const result = mgrMatch.obtainVotedRewardByIndex(k);
        const [itemId] = result.reward;
        // Parts and other items differ in how they are announced: a part gets the item tip, the
        // rest the coin effect. A success without an item shows nothing.
        if (result.bSuccessful && itemId !== undefined) {
            if (mgrCfg.get_from_part_db(itemId)) mgrTip.addGotItemTip(itemId, 1);
            else mgrTip.showCoinGetEffect(itemId);
        } else if (!result.bSuccessful) {
            // A refusal has two reasons: the step is reached, so it must have been claimed before,
            // or there are not enough votes yet.
            mgrTip.showMsgTip(mgrMatch.canGetVotedReward(k) ? "已领取" : "还差一点哟! 时常记得来投票哦!");
        }
        // Runs after a refusal too; after a success it sets the tag, drops the badge and follows
        // the window if that has moved.
        this.fillData();
    }

    onTouchButtonBack(e: EventTouch): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vMatchMainScene");
    }
}

ViewRegistry.register("vMatchVoteScene", vMatchVoteScene);
