/*
 * Runs the dress-up room in two modes, chosen by whether the context has a stageId. Loading reads
 * the stage's recommended parts first, since the trial offers and the list's marks are built from
 * them. A submission always stores the outfit; in stage mode it then moves the controls out,
 * counts the score up and branches to a pass or a failure. A failure may offer one recommended
 * part for a video, and _retryWith puts the room back so that it can be submitted again. bSubmit
 * allows one scoring at a time.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { AssetKind } from "../../../engine/assets/AssetKind";
import { Label } from "../../../engine/components/Label";
import { ProgressBar } from "../../../engine/components/ProgressBar";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { AnimNode } from "../../../zerovivodiv/node/AnimNode";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { actionFloat } from "../../../zerovivodiv/utils/yb";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import type { PreloadRes } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import {
    MSG_AD_EVENT_SUCCESSD,
    MSG_AD_VIDEO_VALID_COUNT_CHANGED,
    MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL,
    MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL,
    MSG_GUIDE_POINT,
    MSG_ON_KEY_DOWN,
} from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import { PartType } from "../../TypeDefine";
import { vComboAvatar } from "../node/vComboAvatar";
import type { vRoomPart } from "../node/vRoomPart";
import { TRIAL_AD_EVENT } from "./trialPartList";
import { PANEL_OUT, vDressSceneBase } from "./vDressSceneBase";
// opened at once when a stage fails: its code comes with the room's
import "../dialog/vAdRoomFailedDialog";

export interface RoomSceneContext extends ViewContext {
    /** Stage mode: the stage played. */
    stageId?: number;
    /** Free mode: where the back button leads. */
    backSceneName?: string;
    /** Stage mode: when the visit began (seconds). */
    gameStartTime?: number;
    /** Stage mode: the part types already offered after a failure during this visit. */
    tryedPartTypes?: Record<number, number>;
}

/**
 * The pool's name for the trail and the path of its prefab; the prefab is preloaded with the room
 * and taken out by name in _addTrail.
 */
const TRAIL_ANIM = "40_jiesuan_trail";
const TRAIL_PREFAB = "2d/anim_node/40_jiesuan_trail/40_jiesuan_trail";
const FAIL_TRIAL_EVENT = "stage_fail_try";
const FAIL_TIP = "换上等级更高的部件试试吧";
/**
 * The offer dialog (a 480 x 440 panel at the screen's centre) opens right after the failure tip:
 * the tip starts this far below the centre, so over its rise it stays under the panel.
 */
const FAIL_TIP_DROP = 340;
/**
 * Shared by the avatar, buttons and panels, so that they leave and return together.
 */
const MOVE_SECONDS = 0.3;
const RESULT_GROW = 0.5;
const RESULT_WAIT = 1;
/**
 * About 1.87 seconds for the score to count up; the result sign starts to grow only after that.
 */
const COUNT_SECONDS = 56 / 30;
/** The order in which a failed stage looks for a part type to offer. */
const FAIL_OFFER_ORDER = [
    PartType.hair,
    PartType.dress,
    PartType.shoe,
    PartType.headwear,
    PartType.handwear,
    PartType.decorate,
];
/** With no part first in a stage's reward, the room returns to the stage map by itself after this. */
const NO_REWARD_WARP = 1;

/**
 * The dress-up room: the player picks parts type by type and puts them on the heroine. Free mode
 * (`backSceneName`) stores the outfit; stage mode (`stageId`) scores it against the stage.
 */
export class vRoomScene extends vDressSceneBase {
    buttonBack: ScaleableButton | null = null;
    buttonSubmit: ScaleableButton | null = null;
    labelScore: Label | null = null;
    labelTip: Label | null = null;
    layoutTag: Node | null = null;
    nodeFailed: Node | null = null;
    nodeScore: Node | null = null;
    nodeSuccess: Node | null = null;
    nodeTagTitle: Node | null = null;
    nodeTopTipBg: Node | null = null;
    progressBarScore: ProgressBar | null = null;

    /**
     * Recommended part id by part type, so at most one per type; stays empty in free mode, where
     * isRecommend is then false for each part.
     */
    recommendPartIds: Record<number, number> = {};
    /**
     * True from an accepted submission until _retryWith. After a pass it stays true, since the
     * room is about to close.
     */
    bSubmit = false;
    /** The trail animation of the score count, while it plays. */
    private _trail: Node | null = null;

    constructor(context?: RoomSceneContext | null) {
        super(context);
    }

    get ctx(): RoomSceneContext {
        return this.context as RoomSceneContext;
    }

    /** Stage mode: a stage id was given. */
    get bStageMode(): boolean {
        // Tests for undefined and null rather than truth, so a stage id of 0 would still mean
        // stage mode.
        return this.ctx.stageId !== undefined && this.ctx.stageId !== null;
    }

    override _getResourceName(): string {
        return "scene/vRoomScene";
    }

    override _getPreloadRess(): PreloadRes[] {
        // Loaded before the room shows, so the trail is at hand when the score starts to count.
        return [{ path: TRAIL_PREFAB, assetType: AssetKind.PREFAB }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {
            ...vDressSceneBase.dressBindings(),
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonSubmit: [ScaleableButton, "onTouchButtonSubmit"],
            CC_labelScore: [Label],
            CC_labelTip: [Label],
            CC_progressBarScore: [ProgressBar],
        };
        for (const name of ["layoutTag", "nodeFailed", "nodeScore", "nodeSuccess", "nodeTagTitle", "nodeTopTipBg"])
            config[`CC_${name}`] = [Node];
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const stageId = this.ctx.stageId;
        if (this.bStageMode) {
            // An unknown stage is only logged: the room still opens, without tags, and a
            // submission ends as a failure.
            if (!mgrCfg.get_from_stage_db(Number(stageId))) LogWrap.warn("[警告] vRoomScene stage not found:", stageId);
            // Must come before _build, which passes these ids on when it asks for the trial parts.
            this.recommendPartIds = mgrStage.getRecommendPartIdsByStageId(Number(stageId));
        }
        this._build();
        this.refreshTypeMarks();
        if (!this.bStageMode && this.labelTip) this.labelTip.string = "给自己穿上美美的装扮吧!";
        this._slideIn();
        if (this.bStageMode) {
            mgrSdk.statisOnStageStart(Number(stageId), "开始关卡");
            // Start time and offered types are written anew into the context, so a visit begins
            // with a fresh clock and with each type open to an offer again.
            this.ctx.gameStartTime = Tools.time();
            this.ctx.tryedPartTypes = {};
        } else {
            mgrAd.triggerAdEvent("in_free_dress");
            mgrTip.showNativeBanner("ba_free_dress", this);
            mgrSound.play(142);
        }
        if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo("start");
        this.registerListeners({
            [MSG_AD_EVENT_SUCCESSD]: this.onMsgAdEventSuccess,
            [MSG_AD_VIDEO_VALID_COUNT_CHANGED]: this.onMsgVideoValidCountChanged,
            // The guide can hold the part list still while it points at a cell, and release it
            // with the next message.
            [MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL]: () => this.listPart?.setTouchScrollEnabled(false),
            [MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL]: () => this.listPart?.setTouchScrollEnabled(true),
            [MSG_ON_KEY_DOWN]: this.onMsgKeyDown,
        });
        // Registered under fixed names once the view is built; the list's own cells follow in
        // onCellFilled, as they only exist when a type is open.
        mgrGuide.registerGuideNode("vRoomScene.buttonDress", this.buttonTypeDress?.node);
        mgrGuide.registerGuideNode("vRoomScene.buttonHair", this.buttonTypeHaire?.node);
        mgrGuide.registerGuideNode("vRoomScene.buttonSubmit", this.buttonSubmit?.node);
    }

    override onDestroy(): void {
        super.onDestroy();
        // Free mode puts a banner up on entry; it lives outside the scene's nodes and has to be
        // closed separately.
        mgrAd.closeAdvByType("banner");
    }

    // ---- building --------------------------------------------------------------------------------

    private _build(): void {
        const avatar = new vComboAvatar();
        this.avatar = avatar;
        this.nodeAvatarRoot?.addChild(avatar);
        // Starts from the outfit the player last stored, the same text that submit writes.
        avatar.fillBySerializeText(mgrPlayer.getCurAvatar());
        avatar.refresh();

        // Passed as a closure, so the list reads recommendPartIds at the time it asks.
        this.setUpDressing({ isRecommend: (id: number) => this.isRecommend(id) });
        this.canTrialPartIds = mgrAd.getTrialPartIds([Object.values(this.recommendPartIds)]);

        if (this.bStageMode) {
            this._buildTags();
            if (this.labelTip) this.labelTip.node.active = false;
            // the tag title carries its own backdrop, which leaves with it on a submission
            const tipBg = this.nodeTopTipBg?.getChildByName("bgTip");
            // The `else` below belongs to the mode test, not to this line: it hides the tag title
            // in free mode.
            if (tipBg) tipBg.active = false;
        } else if (this.nodeTagTitle) this.nodeTagTitle.active = false;
    }

    private _buildTags(): void {
        const stage = mgrCfg.get_from_stage_db(Number(this.ctx.stageId));
        const layout = this.layoutTag;
        if (!layout) return;
        // No stage or no weight list gives an empty row of tags instead of an error.
        const weights = Array.isArray(stage?.tagWeight) ? stage.tagWeight : [];
        for (const tagId of vRoomScene.orderTags(weights)) {
            const row = mgrCfg.get_from_part_subject_tag_db(tagId);
            // A tag without a row or an icon leaves no gap, as its node is never added to the
            // layout.
            if (!row?.icon) continue;
            const node = new Node(`tag${tagId}`);
            node.setContentSize(44, 44);
            node.addComponent(Sprite).loadSpriteFrameAndKeepSize(row.icon);
            layout.addChild(node);
        }
    }

    /** Subject tags (1 to 5) of weight above 0, lightest first; equal weights by tag id. */
    static orderTags(weights: readonly number[]): number[] {
        const tags: { id: number; weight: number }[] = [];
        for (let i = 0; i < 5; i++) {
            // Missing and non-numeric weights count as 0, and entries after the fifth are not
            // read: [2, 0, 1] gives tag 3, then tag 1.
            const weight = Number(weights[i]) || 0;
            if (weight > 0) tags.push({ id: i + 1, weight });
        }
        tags.sort((a, b) => a.weight - b.weight || a.id - b.id);
        return tags.map((t) => t.id);
    }

    protected override onCellFilled(part: vRoomPart, partId: number): void {
        const row = mgrCfg.get_from_part_db(partId);
        // Makes the cell with the level 1 dress, or the level 2 hair on the next line, known to
        // the guide. onTouchPart reports taps on the same two kinds, so both tests must stay
        // alike.
        if (row?.type === PartType.dress && row.level === 1) mgrGuide.registerGuideNode("vRoomScene.item1", part);
        if (row?.type === PartType.hair && row.level === 2) mgrGuide.registerGuideNode("vRoomScene.item2", part);
    }

    private _slideIn(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        // Comes from the base class; only the controls of this room are animated below.
        this.slidePanelsIn();
        const back = this.buttonBack?.node;
        if (back) back.setPosition(-w / 2 + back.width / 2 + 10, h / 2 - back.height / 2 - 10);
        for (const node of [back, this.buttonSubmit?.node, this.nodeTopTipBg]) {
            if (!node) continue;
            // Scale 0 first, so that the back button, submit button and top tip grow in from
            // nothing.
            node.setScale(0);
            node.runAction(act.ease(act.scaleTo(MOVE_SECONDS, 1), Easing.bounceOut));
        }
        // The result and score nodes stay hidden until a submission; _countScore and _showResult
        // switch them on.
        for (const node of [this.nodeSuccess, this.nodeFailed, this.nodeScore, this.progressBarScore?.node])
            if (node) node.active = false;
    }

    // ---- types and the list ----------------------------------------------------------------------

    override onTouchTypeButton(type: number): void {
        // The guide is told of a click only when the list exists and no action is running, so that
        // it does not move on after a tap without effect.
        if (this.listPart && !this.bAction) {
            if (type === PartType.dress) this.sendMsg(MSG_GUIDE_POINT, { id: "vRoomScene.buttonDress.click" });
            if (type === PartType.hair) this.sendMsg(MSG_GUIDE_POINT, { id: "vRoomScene.buttonHair.click" });
        }
        this.selectType(type);
    }

    isRecommend(partId: number): boolean {
        const row = mgrCfg.get_from_part_db(partId);
        // Recommended means being the one part named for its own type; an id without a row in the
        // part table never is.
        return !!row && this.recommendPartIds[row.type] === partId;
    }

    override onTouchPart(partId: number): void {
        // A part that has to be tried first goes to the base class and is not worn here; it also
        // skips the guide's click messages.
        if (this.isNeedTry(partId)) {
            super.onTouchPart(partId);
            return;
        }
        this.wear(partId);
        const row = mgrCfg.get_from_part_db(partId);
        if (row?.type === PartType.dress && row.level === 1)
            this.sendMsg(MSG_GUIDE_POINT, { id: "vRoomScene.item1.click" });
        if (row?.type === PartType.hair && row.level === 2)
            this.sendMsg(MSG_GUIDE_POINT, { id: "vRoomScene.item2.click" });
    }

    onMsgAdEventSuccess(data?: { adEventId?: string }): void {
        // Reacts to the list's trial video alone. The video after a failure has its own event and
        // comes back through the dialog's adCallback.
        if (data?.adEventId === TRIAL_AD_EVENT) this.onTrialSuccess();
    }

    onMsgVideoValidCountChanged(): void {
        LogWrap.log("GET MSG_AD_VIDEO_VALID_COUNT_CHANGED");
        // 0 means that no type is open, so there is no list to bring up to date.
        if (this.selectedType) this.selectType(this.selectedType, true);
    }

    onMsgKeyDown(key?: unknown): void {
        // Developer key: submits with 100 points in place of the calculated score. In free mode
        // the number has no effect, because submit returns before scoring.
        if (key === "w") this.submit(100);
    }

    // ---- leaving and submitting -----------------------------------------------------------------

    onTouchButtonBack(e: EventTouch): void {
        if (!e.isClick()) return;
        // Without a back scene in the context, the way leads to the stage map.
        mgrDirector.warpSceneWithEffect(this.ctx.backSceneName || "vStageScene");
        if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo("stop");
        // Leaving a stage midway is reported with result 0, like a failure, but under its own
        // reason.
        if (this.bStageMode) mgrSdk.statisOnStageEnd(Number(this.ctx.stageId), 0, "中途退出", this._seconds());
    }

    onTouchButtonSubmit(e: EventTouch): void {
        if (e.isClick()) this.submit();
    }

    private _seconds(): number {
        // Without a start time the difference is taken from now, giving about 0 instead of the
        // whole clock value. Started at 100 and now 130 gives 30.
        return Tools.time() - (Number(this.ctx.gameStartTime) || Tools.time());
    }

    /** Stores the outfit; in stage mode scores it (`forcedScore` from the developer key). */
    submit(forcedScore?: number): void {
        const avatar = this.avatar;
        if (!avatar) return;
        // Comes before all the checks, so the outfit is kept even when the submission is refused
        // for want of a dress.
        mgrPlayer.saveCurAvatar(avatar.getSAvatar());
        if (!this.bStageMode) {
            mgrDirector.warpSceneWithEffect("vHubScene");
            return;
        }
        // This refusal leaves bSubmit false, so the player can put on a dress and submit again.
        if (avatar.getSAvatar().getPartId(PartType.dress) == null) {
            mgrTip.showMsgTip("需要穿上衣服才能出门哦!");
            return;
        }
        // A second tap or key press during the count or the result would otherwise start another
        // count and finish the stage twice.
        if (this.bSubmit) return;
        this.bSubmit = true;
        mgrAd.triggerAdEvent("in_finish_dress");
        this.sendMsg(MSG_GUIDE_POINT, { id: "vRoomScene.buttonSubmit.click" });
        mgrSound.play(121);
        this._moveControls(-1);
        // Brings the avatar back to its home position, wherever dressing had moved it, while the
        // controls leave.
        this.nodeAvatarRoot?.runAction(act.moveTo(MOVE_SECONDS, this._avatarHome.x, this._avatarHome.y));
        const stageId = Number(this.ctx.stageId);
        // A forced score of 0 counts as none, and the outfit is scored as usual.
        const score = forcedScore ? forcedScore : mgrStage.calcScoreByAvatar(stageId, avatar.getSAvatar());
        this._addTrail();
        this._countScore(score, () => {
            const stage = mgrCfg.get_from_stage_db(stageId);
            // Reaching the pass score exactly is enough: 60 passes at 60. Without a stage or a
            // numeric pass score the comparison is false and the room takes the failing way.
            if (stage && Number(stage.passScore) <= score) this._pass(forcedScore);
            else this._fail();
        });
    }

    /** Controls out (-1) for the result, or back in (+1) for another try. */
    private _moveControls(dir: -1 | 1): void {
        // The buttons shrink to 0 or grow back to 1, while title and panels move by a distance.
        // Those moves are relative, so each call with -1 needs one with 1 to bring them home.
        const scale = dir < 0 ? 0 : 1;
        for (const node of [this.buttonBack?.node, this.buttonSubmit?.node])
            node?.runAction(act.scaleTo(MOVE_SECONDS, scale));
        // For -1 the sign turns to plus: the title goes up and the panels below go right, each by
        // PANEL_OUT.
        this.nodeTagTitle?.runAction(act.moveBy(MOVE_SECONDS, 0, -dir * PANEL_OUT));
        for (const node of [this.layoutType, this.nodePart])
            node?.runAction(act.moveBy(MOVE_SECONDS, -dir * PANEL_OUT, 0));
    }

    private _addTrail(): void {
        let node: Node | null = null;
        // The trail is decoration: if the pool throws, it is logged and skipped, and the score is
        // counted all the same.
        try {
            const obj = mgrPool.get("animNode", TRAIL_ANIM);
            node = obj instanceof Node ? obj : null;
        } catch (err) {
            LogWrap.warn("[警告] vRoomScene trail animation skipped:", err);
        }
        if (!node) return;
        this.addChild(node);
        node.setPosition(node.x - 15, node.y);
        node.setScale(0.75);
        if (node instanceof AnimNode) node.play();
        // Kept so that _removeTrail can hand the node back to the pool once the result is shown.
        this._trail = node;
    }

    private _removeTrail(): void {
        const node = this._trail;
        // Cleared before the node is handled, so a second call finds nothing and cannot put the
        // same node into the pool twice.
        this._trail = null;
        if (!node?.isValid) return;
        // Taken out of the scene before it goes back, so the pool never holds a node that still
        // hangs in the room.
        node.removeFromParent();
        mgrPool.put(node);
    }

    private _countScore(score: number, done: () => void): void {
        const label = this.labelScore;
        const bar = this.progressBarScore;
        if (this.nodeScore) this.nodeScore.active = true;
        if (bar) bar.node.active = true;
        const show = (value: number): void => {
            // The label rounds up and the bar stops at full: 47.2 shows 48 with the bar at 0.472,
            // and 130 shows 130 with the bar at 1.
            if (label) label.string = String(Math.ceil(value));
            if (bar) bar.progress = Math.min(1, value / 100);
        };
        // Wipes the score of an earlier try before the first step of the count.
        show(0);
        // The count runs on the score node, which was made active just above, or on the scene if
        // there is none; `done` is reached either way.
        const host = this.nodeScore ?? this;
        host.runAction(act.sequence(actionFloat(COUNT_SECONDS, 0, score, show), act.call(done)));
    }

    /**
     * The result sign grows in, `onGrown` runs as it stands and `onShown` a moment later: one
     * sequence on the sign (on the scene when the sign is missing), so the steps keep their order
     * on one clock and end with the scene.
     */
    private _showResult(node: Node | null, onGrown: () => void, onShown: () => void): void {
        // After a retry the sign still has scale 1 from the last failure, so it must be set back
        // before it can grow again.
        if (node) {
            node.active = true;
            node.setScale(0);
        }
        // A missing sign is replaced by a wait of the same length, so the callbacks come at the
        // same times.
        const grow = node ? act.ease(act.scaleTo(RESULT_GROW, 1), Easing.backOut) : act.delay(RESULT_GROW);
        (node ?? this).runAction(act.sequence(grow, act.call(onGrown), act.delay(RESULT_WAIT), act.call(onShown)));
    }

    private _playAt(node: Node | null, particle: string, scale: number): void {
        if (!node) return;
        // The particle is placed by world coordinates and is no child of the node, so it does not
        // grow with the sign.
        const p = Tools.getNodeWorldPosAR(node);
        mgrTip.playParticleOnce(particle, p.x, p.y, scale);
    }

    private _pass(forcedScore?: number): void {
        const stageId = Number(this.ctx.stageId);
        this._playAt(this.nodeSuccess, "result_bao2", 1);
        this._playAt(this.nodeSuccess, "bao_1", 0.75);
        this._showResult(
            this.nodeSuccess,
            () => {},
            () => {
                mgrSound.play([127, 128, 129][Tools.random(0, 2)]!);
                this._removeTrail();
                const avatar = this.avatar?.getSAvatar();
                // The forced score is handed on, so that the stage is recorded with it and not
                // with a score worked out from the outfit.
                mgrStage.finishStage(stageId, avatar, forcedScore);
                const first = mgrCfg.get_from_stage_db(stageId)?.passReward?.[0];
                const toMap = (): void => void mgrDirector.warpSceneWithEffect("vStageScene");
                // If the first reward is a part, the tip's closing leads to the map, so the player
                // leaves when ready. For other rewards, or none, the room waits NO_REWARD_WARP
                // seconds and leaves by itself.
                if (first && mgrCfg.get_from_part_db(Number(first[0])))
                    mgrTip.addGotItemTip(Number(first[0]), 1, null, {
                        gameStartTime: this.ctx.gameStartTime,
                        fOnDialogClose: toMap,
                    });
                else this.runAction(act.sequence(act.delay(NO_REWARD_WARP), act.call(toMap)));
                mgrSdk.statisOnStageEnd(stageId, 1, "关卡结算", this._seconds());
            },
        );
    }

    private _fail(): void {
        this._playAt(this.nodeFailed, "result_bao2", 1);
        const failed = this.nodeFailed;
        // The callback for the grown sign does nothing without a sign, so the trail is taken away
        // here instead.
        if (!failed) this._removeTrail();
        this._showResult(
            failed,
            () => {
                if (!failed) return;
                mgrSound.play([125, 126][Tools.random(0, 1)]!);
                this._removeTrail();
            },
            () => {
                if (mgrChannel.canUseVideoRecord()) mgrSdk.recordGameVideo("stop");
                const c = mgrDirector.center;
                // With the centre at y 480 the tip starts at 140, clear of the dialog that may
                // open on top.
                mgrTip.showMsgTipEx(FAIL_TIP, undefined, undefined, { x: c.x, y: c.y - FAIL_TIP_DROP });
                // The search for a part is made only if the video may run; 0 stands for no offer
                // in both cases.
                const offer = mgrAd.preCheckCanTriggerAdEvent(FAIL_TRIAL_EVENT) ? this.findFailOffer() : 0;
                // The way out to the map, used when there is no offer, when the dialog does not
                // open, and by the dialog as its normalCallback. It reports the stage as failed.
                const normal = (): void => {
                    mgrDirector.warpSceneWithEffect("vStageScene");
                    mgrSdk.statisOnStageEnd(Number(this.ctx.stageId), 0, "关卡结算", this._seconds());
                };
                if (!offer) {
                    normal();
                    return;
                }
                const dialog = mgrDirector.openDialog("vAdRoomFailedDialog", {
                    partId: offer,
                    normalCallback: normal,
                    adCallback: () => this._retryWith(offer),
                });
                // Without a dialog neither callback could ever come, and the player would be stuck
                // with the controls moved out.
                if (!dialog) normal();
            },
        );
    }

    /** A fresh recommended part of the first type in the offer order not worn and not offered yet; 0 for none. */
    findFailOffer(): number {
        const recommended = mgrStage.getRecommendPartIdsByStageId(Number(this.ctx.stageId));
        const worn = this.avatar?.getSAvatar().getPartDatas() ?? [];
        const tried = this.ctx.tryedPartTypes ?? {};
        for (const type of FAIL_OFFER_ORDER) {
            const id = recommended[type];
            if (id === undefined || !mgrCfg.get_from_part_db(id)) continue;
            // Two reasons to pass over a type: its recommended part is already on, or the type was
            // tried before in this visit. Another part worn of the same type does not count, so a
            // better dress can still be offered.
            if (worn.includes(id) || tried[type] !== undefined) continue;
            return id;
        }
        return 0;
    }

    private _retryWith(partId: number): void {
        const row = mgrCfg.get_from_part_db(partId);
        if (!row) return;
        // Listed as lent, so that a later tap on the part wears it without another video; the test
        // keeps the id from being listed twice.
        if (!this.tryPartIds.includes(partId)) this.tryPartIds.push(partId);
        this.avatar?.partReplace(partId);
        this.avatar?.refresh();
        // Marks the type and not the part, so the next failure looks further along the offer
        // order.
        (this.ctx.tryedPartTypes ??= {})[row.type] = row.type;
        // Undoes the move out made by submit; the two calls have to stay paired.
        this._moveControls(1);
        this.bSubmit = false;
        // Clears the score and the failure sign away, so the room looks as it did before the
        // submission.
        for (const node of [this.nodeScore, this.progressBarScore?.node, this.nodeFailed])
            if (node) node.active = false;
    }
}

// Runs on import: the name given here is the one the director uses to open the room.
ViewRegistry.register("vRoomScene", vRoomScene);
