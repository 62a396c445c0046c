/*
 * Binds the controls of the home scene to managers that own the real state, and holds little of
 * its own beyond the doll, the bubble list and the live instance. Once the resource is loaded, the
 * scene builds its pieces, dresses the doll, subscribes to messages and then polls the managers
 * every second for badges, labels and button visibility. Taps go out as dialogs, scene changes or
 * SDK calls, some with a guide point so the tutorial can follow. Dialogs report back through close
 * callbacks and messages, which rerun the layout or change the outfit. The building steps must
 * come before the dressing and the first poll, because those read what the build creates.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { AssetKind } from "../../../engine/assets/AssetKind";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { NativeHost } from "../../../engine/platform/NativeHost";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import { Particle } from "../../../zerovivodiv/node/Particle";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../../zerovivodiv/utils/Timer";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig, MemberOf, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import type { PreloadRes } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import {
    MSG_Diamond_FLY_END,
    MSG_GOLD_FLY_END,
    MSG_GUIDE_POINT,
    MSG_HUB_SCENE_REFRESH_GOLD_COUNT,
    MSG_MERGE_DIALOG_WEAR,
    MSG_SDK_INSTALL_SHORT_CUT_SUC,
    MSG_SDK_SHARE_RESULT,
} from "../../Msg";
import { AdOfferCheck } from "../../manager/AdOfferCheck";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCollection } from "../../manager/mgrCollection";
import { mgrCustomGuide } from "../../manager/mgrCustomGuide";
import { mgrDailyTask } from "../../manager/mgrDailyTask";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMatch } from "../../manager/mgrMatch";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrNative } from "../../manager/mgrNative";
import { mgrOpNcov } from "../../manager/mgrOpNcov";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrPool } from "../../manager/mgrPool";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSign, SignState } from "../../manager/mgrSign";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { mgrTip } from "../../manager/mgrTip";
import { mgrWishPool } from "../../manager/mgrWishPool";
import { PartType } from "../../TypeDefine";
import { vComboAvatar } from "../node/vComboAvatar";
import { vHubGoldUp } from "../node/vHubGoldUp";
// created at once in its slot: its code comes with the hub's
import "../node/vJumpOtherGame";

export interface HubSceneContext extends ViewContext {
    /** Opened by the loading or splash scene. */
    bFromSplash?: boolean;
}

const SLIDE_SECONDS = 0.3;
/**
 * The gap left between a column's outer edge and the side of the screen when it is in. COLUMN_OUT
 * is instead how far past the side a column's x goes when it is out.
 */
const COLUMN_EDGE = 5;
const COLUMN_OUT = 150;
const BUBBLE_PERIOD = 2.5;
const BUBBLE_RISE = 30;
const GOLD_ICON = "2d/icon/icon_gold";
const CHANGE_CLOTHES_ANIM = "kora_huanzhuang2";
/**
 * Used when the animation table has no row for CHANGE_CLOTHES_ANIM, or a row without a prefab
 * name.
 */
const CHANGE_CLOTHES_PATH = "2d/anim_node/kora_huanzhuang/kora_huanzhuang2";
const CHANGE_CLOTHES_RISE = 300;
const CHANGE_CLOTHES_SECONDS = 2;
const DOLL_FADE_SECONDS = 0.5;
const WARDROBE_GLOW = "guangyun_fen";

/**
 * The names of the button fields, not the buttons themselves, so the binding list and the handler
 * names are both checked against the class.
 */
type HubButton = MemberOf<vHubScene, ScaleableButton>;

/** "buttonSign" → "onTouchButtonSign": the type stops a hub button without its handler. */
function touchHandlerOf(button: HubButton): keyof vHubScene {
    // The cast is needed because TypeScript types the built text as a plain string. Only the first
    // letter changes case, so a handler must repeat the rest of the field name exactly, odd
    // spellings included: "buttonFindeMe" gives "onTouchButtonFindeMe".
    return `onTouch${button[0]!.toUpperCase()}${button.slice(1)}` as `onTouch${Capitalize<HubButton>}`;
}

/** One income bubble: its node, its level label, its board and the side its "+N" rises on. */
interface Bubble {
    node: Node | null;
    label: Label | null;
    type: number;
    /**
     * Used as a sign on half the node's width: -1 puts the text at the left edge of the bubble, 1
     * at the right edge.
     */
    side: -1 | 1;
}

/**
 * The home screen: the heroine in her saved outfit, the counters, the income of the four boards,
 * and the buttons of every feature, shown by the channel, the operating parameters and the guide.
 */
export class vHubScene extends SceneBase {
    /** The live hub, from the end of its first-frame set-up until it is destroyed. */
    static instance: vHubScene | null = null;

    /**
     * Created in _build and not bound from the resource like the fields after it, so it stays null
     * if nodeAvatarRoot is absent. Dressing and wearing both check for that.
     */
    avatar: vComboAvatar | null = null;
    /**
     * The controls from here on start as null and are named in the binding config by these exact
     * field names. Code that uses them allows for null, so keep that habit when adding a use.
     */
    buttonAdH5: ScaleableButton | null = null;
    buttonAddToDesk: ScaleableButton | null = null;
    buttonArena: ScaleableButton | null = null;
    buttonBuffPreview: ScaleableButton | null = null;
    buttonCollection: ScaleableButton | null = null;
    buttonCollectionRank: ScaleableButton | null = null;
    buttonDailyTask: ScaleableButton | null = null;
    buttonFindeMe: ScaleableButton | null = null;
    buttonFreeWear: ScaleableButton | null = null;
    buttonMall: ScaleableButton | null = null;
    buttonMoreGame: ScaleableButton | null = null;
    buttonMoreWonderful: ScaleableButton | null = null;
    buttonOnline: ScaleableButton | null = null;
    buttonOpNcov: ScaleableButton | null = null;
    buttonSetting: ScaleableButton | null = null;
    buttonSign: ScaleableButton | null = null;
    buttonStory: ScaleableButton | null = null;
    buttonWardrobe: ScaleableButton | null = null;
    buttonWishPool: ScaleableButton | null = null;
    labelClothName: Label | null = null;
    labelCurGold: Label | null = null;
    labelDeskReward: Label | null = null;
    labelDiamondAmount: Label | null = null;
    labelDoubleOutputTime: Label | null = null;
    labelHairName: Label | null = null;
    labelHeadwearName: Label | null = null;
    labelOutputRation: Label | null = null;
    labelShoeName: Label | null = null;
    layoutLeftBtns: Node | null = null;
    layoutRightBtns: Node | null = null;
    nodeAvatarRoot: Node | null = null;
    nodeClothOutput: Node | null = null;
    nodeDiamond: Node | null = null;
    nodeHairOutput: Node | null = null;
    nodeHeadwearOutput: Node | null = null;
    nodeIcome: Node | null = null;
    nodeJumpOtherGame: Node | null = null;
    nodeLightArena: Node | null = null;
    nodeLightCollection: Node | null = null;
    nodeLightWardrobe: Node | null = null;
    nodeMatchTips: Node | null = null;
    nodeShoeOutput: Node | null = null;
    nodeWaterZeph: Node | null = null;
    spriteBg: Sprite | null = null;
    spriteWardrobeEffect: Sprite | null = null;
    /** The bubbles in the order their "+N" texts appear each cycle; handwear last. */
    private _bubbles: Bubble[] = [];
    /**
     * Set before the attempt and never cleared, so one hub asks for the promotion view at most
     * once, even if the attempt yields nothing.
     */
    private _bTriedJumpNode = false;
    /** The online reward's video offer, drawn once while it shows. */
    private readonly _onlineOffer = new AdOfferCheck("double_online");

    constructor(context?: HubSceneContext | null) {
        super(context);
    }

    get ctx(): HubSceneContext {
        return this.context as HubSceneContext;
    }

    override _getResourceName(): string {
        return "scene/vHubScene";
    }

    override _getPreloadRess(): PreloadRes[] {
        return [{ path: GOLD_ICON, assetType: AssetKind.SPRITE_FRAME }];
    }

    /**
     * Each key is "CC_" plus a field name. For buttons the value also carries the handler's name,
     * so "buttonSign" becomes CC_buttonSign with ScaleableButton and "onTouchButtonSign". A new
     * button therefore needs three things: the field, its entry in the list and a handler of the
     * matching name.
     */
    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {};
        const buttons: readonly HubButton[] = [
            "buttonAdH5",
            "buttonAddToDesk",
            "buttonArena",
            "buttonBuffPreview",
            "buttonCollection",
            "buttonCollectionRank",
            "buttonDailyTask",
            "buttonFindeMe",
            "buttonFreeWear",
            "buttonMall",
            "buttonMoreGame",
            "buttonMoreWonderful",
            "buttonOnline",
            "buttonOpNcov",
            "buttonSetting",
            "buttonSign",
            "buttonStory",
            "buttonWardrobe",
            "buttonWishPool",
        ];
        for (const name of buttons) config[`CC_${name}`] = [ScaleableButton, touchHandlerOf(name)];
        const labels: readonly MemberOf<vHubScene, Label>[] = [
            "labelClothName",
            "labelCurGold",
            "labelDeskReward",
            "labelDiamondAmount",
            "labelDoubleOutputTime",
            "labelHairName",
            "labelHeadwearName",
            "labelOutputRation",
            "labelShoeName",
        ];
        for (const name of labels) config[`CC_${name}`] = [Label];
        const nodes: readonly MemberOf<vHubScene, Node>[] = [
            "layoutLeftBtns",
            "layoutRightBtns",
            "nodeAvatarRoot",
            "nodeClothOutput",
            "nodeDiamond",
            "nodeHairOutput",
            "nodeHeadwearOutput",
            "nodeIcome",
            "nodeJumpOtherGame",
            "nodeLightArena",
            "nodeLightCollection",
            "nodeLightWardrobe",
            "nodeMatchTips",
            "nodeShoeOutput",
            "nodeWaterZeph",
        ];
        for (const name of nodes) config[`CC_${name}`] = [Node];
        config.CC_spriteBg = [Sprite];
        config.CC_spriteWardrobeEffect = [Sprite];
        return config;
    }

    override onLoad(): void {
        mgrSound.play(1);
        super.onLoad();
    }

    /**
     * The order matters. _build creates the doll that _dressDoll fills and the bubble list that
     * onSecond reads. The static instance is set last, so code that looks for the hub during
     * set-up finds null, or an earlier hub, and never a half-built one.
     */
    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.slideInColumns();
        this._build();
        this._dressDoll();
        this.refreshCounters();
        // The loop is tied to this scene as its owner. onSecond is also called directly further
        // down, so the labels and badges do not wait a second for their first values.
        Timer.callLoop(1, () => this.onSecond(), this);
        // The handlers are handed over as unbound methods, so they depend on being called with
        // this scene as their this. Those that declare no parameter simply ignore any data sent
        // with the message.
        this.registerListeners({
            [MSG_MERGE_DIALOG_WEAR]: this.onMsgMergeDialogWear,
            [MSG_GOLD_FLY_END]: this.onMsgGoldFlyEnd,
            [MSG_Diamond_FLY_END]: this.onMsgDiamondFlyEnd,
            [MSG_HUB_SCENE_REFRESH_GOLD_COUNT]: this.refreshCounters,
            [MSG_SDK_SHARE_RESULT]: this.refreshButtonVisibility,
            [MSG_SDK_INSTALL_SHORT_CUT_SUC]: this.refreshButtonVisibility,
        });
        this.refreshButtonVisibility();
        this.onSecond();
        this.guideLayout();
        this.openEntryDialogs();
        // Opened under the same channel flag that onDestroy tests before closing it, so the two
        // conditions have to stay alike.
        if (mgrChannel._isSupportRecommendationBtn) mgrSdk.openCrossRecommend(0, 100, 0);
        vHubScene.instance = this;
    }

    override onDestroy(): void {
        super.onDestroy();
        if (mgrChannel._isSupportRecommendationBtn) mgrSdk.closeCrossRecommend();
        // Cleared only if it still points here. When a new hub has already put itself in place
        // before the old one is destroyed, the old one must not wipe out the new reference.
        if (vHubScene.instance === this) vHubScene.instance = null;
    }

    // ---- first frames ---------------------------------------------------------------------------

    private _build(): void {
        const root = this.nodeAvatarRoot;
        if (root) {
            this.avatar = new vComboAvatar();
            root.addChild(this.avatar);
        }
        // Without a background from mgrStage the sprite keeps the picture it already has.
        const bg = mgrStage.getHubSceneBg();
        if (bg && this.spriteBg) this.spriteBg.loadSpriteFrameAndKeepSize(bg);
        const effect = this.spriteWardrobeEffect;
        if (effect) {
            effect.activateMaterial("sprite_shader_highlight");
            effect.node.active = true;
            // a slow shimmer, so the wardrobe reads as the way in
            effect.node.runAction(act.repeatForever(act.sequence(act.fadeTo(0.9, 60), act.fadeTo(0.9, 255))));
        }
        // a soft pink glow breathing behind the wardrobe: the way into the game
        const glow = mgrPool.get("particle", WARDROBE_GLOW);
        const wardrobe = this.buttonWardrobe?.node;
        // The type test covers both a pool that yields nothing and a node of another kind. In
        // either case the wardrobe just goes without its glow. The reset comes after the glow has
        // been added to its parent.
        if (glow instanceof Particle && wardrobe) {
            glow.zIndex = -1;
            wardrobe.addChild(glow);
            glow.reset();
        }
        // The order and the types carry meaning. The controls named for shoes are paired with
        // PartType.handwear, so the level and income shown there are those of handwear, and
        // _onBubbleTop uses that same type to decide when to refresh the counters.
        this._bubbles = [
            { node: this.nodeHairOutput, label: this.labelHairName, type: PartType.hair, side: -1 },
            { node: this.nodeHeadwearOutput, label: this.labelHeadwearName, type: PartType.headwear, side: 1 },
            { node: this.nodeClothOutput, label: this.labelClothName, type: PartType.dress, side: 1 },
            { node: this.nodeShoeOutput, label: this.labelShoeName, type: PartType.handwear, side: -1 },
        ];
        for (const b of this._bubbles)
            CustomTween.easeUpDownFlutter(b.node, () => this._onBubbleTop(b), BUBBLE_PERIOD, BUBBLE_RISE);
    }

    /**
     * Shows the income of one board as a rising text beside its bubble. This is display only: no
     * gold is added here, and the counters are read from mgrPlayer.
     */
    private _onBubbleTop(b: Bubble): void {
        const n = b.node;
        // The flutter can call back after the bubble or the whole scene has been destroyed, and
        // adding a child then would act on a dead node.
        if (!n?.isValid || !this.isValid) return;
        const up = new vHubGoldUp();
        // The factor is the length of BUBBLE_PERIOD in seconds, so the text shows what the board
        // earns in one period: a board making 4 a second shows 10. Change the two together, or the
        // texts no longer add up to the rate shown in labelOutputRation.
        up.fillByCountAndItemId(Tools.formatNumToStr(2.5 * mgrMerge.__getUnitOutputByType(b.type)), Const.ITEM_ID_GOLD);
        // The position is worked out from the bubble's own coordinates. A bubble at x 100 that is
        // 80 wide with side -1 gives x 60. It fits only while the bubble's parent and the node the
        // text is added to share the same origin.
        up.setPosition(n.x + (b.side * n.width) / 2, n.y + 10);
        up.zIndex = 5;
        (this.nodeResource ?? this).addChild(up);
        // Handwear closes the cycle, so the counters are refreshed once per round of texts and not
        // four times.
        if (b.type === PartType.handwear) this.refreshCounters();
    }

    private _dressDoll(): void {
        const doll = this.avatar;
        if (!doll) return;
        doll.fillBySerializeText(mgrPlayer.getCurAvatar());
        // The doll is hidden until refresh reports back, so the player does not see it while its
        // parts are still being put together. The callback checks the doll again because it may
        // have been destroyed in the meantime.
        doll.opacity = 0;
        doll.refresh(() => {
            if (doll.isValid) doll.runAction(act.fadeIn(DOLL_FADE_SECONDS));
        });
    }

    // ---- columns ------------------------------------------------------------------------------

    slideInColumns(): void {
        const half = mgrDirector.width / 2;
        const left = this.layoutLeftBtns;
        const right = this.layoutRightBtns;
        if (left) {
            // A slide that is still running must stop first, or the two moves would pull the
            // column to different places when the wardrobe is opened and closed quickly.
            left.stopAllActions();
            left.runAction(act.moveTo(SLIDE_SECONDS, -half + left.width / 2 + COLUMN_EDGE, left.y));
        }
        if (right) {
            right.stopAllActions();
            right.runAction(act.moveTo(SLIDE_SECONDS, half - right.width / 2 - COLUMN_EDGE, right.y));
        }
    }

    /**
     * Counterpart of slideInColumns, run when the wardrobe dialog opens. At a width of 720 the
     * columns end at -510 and 510. Since the 150 is measured to the column's x, a centred column
     * wider than 300 would still show its inner edge.
     */
    slideOutColumns(): void {
        const half = mgrDirector.width / 2;
        const left = this.layoutLeftBtns;
        const right = this.layoutRightBtns;
        if (left) {
            left.stopAllActions();
            left.runAction(act.moveTo(SLIDE_SECONDS, -half - COLUMN_OUT, left.y));
        }
        if (right) {
            right.stopAllActions();
            right.runAction(act.moveTo(SLIDE_SECONDS, half + COLUMN_OUT, right.y));
        }
    }

    // ---- each second ----------------------------------------------------------------------------

    onSecond(): void {
        if (this.labelOutputRation)
            this.labelOutputRation.string = `${Tools.formatNumToStr(mgrMerge.__getUnitOutput())}/秒`;
        for (const b of this._bubbles) if (b.label) b.label.string = `Lv${mgrMerge.getLevelByType(b.type)}`;
        this.refreshBadges();
        this.refreshButtonVisibility();
        const left = mgrMerge.doubleOutputLeftTime;
        if (this.labelDoubleOutputTime)
            this.labelDoubleOutputTime.string = left > 0 ? `双倍收益剩余: ${Tools.formatTime(left, "%M:%S")}` : "";
    }

    /**
     * Zero counts are passed on too, so mgrTip also learns when a badge has run out. The yes-or-no
     * answer of mgrOpNcov is turned into 1 or 0 to fit the same call.
     */
    refreshBadges(): void {
        const badges: [ScaleableButton | null, number][] = [
            [this.buttonArena, mgrMatch.getBadgeCount()],
            [this.buttonCollection, mgrCollection.getBadgeCount()],
            [this.buttonWishPool, mgrWishPool.getBadegCount()],
            [this.buttonSign, mgrSign.getSignBadgeCount()],
            [this.buttonDailyTask, mgrDailyTask.getBadageCount()],
            [this.buttonOnline, mgrSign.getOnlineBadgeCount()],
            [this.buttonOpNcov, mgrOpNcov.canReceive() ? 1 : 0],
        ];
        for (const [button, count] of badges) if (button) mgrTip.setCountBadgeValue(button.node, count);
    }

    /** The controls that follow a channel flag, an operating parameter or an ad event. */
    refreshButtonVisibility(): void {
        // Takes a button or a plain node and writes active only when it differs. This runs every
        // second, and needless writes would be made on each pass without the test. The arena and
        // story buttons are left out on purpose of this method, as guideLayout decides about them.
        const show = (b: ScaleableButton | Node | null, on: boolean): void => {
            const n = b instanceof ScaleableButton ? b.node : b;
            if (n && n.active !== on) n.active = on;
        };
        show(this.nodeWaterZeph, mgrChannel._isZephWatermark);
        show(this.buttonFindeMe, mgrChannel.canShowFindMe());
        show(this.buttonMoreGame, mgrChannel.canGameInterPush2());
        // Offered only while the channel can install a shortcut and its reward has not been taken.
        // The message for a successful install reruns this method, so the button need not wait for
        // the next tick.
        const desk = mgrChannel._isSupportInstallShortcut && !mgrChannel.isTakedInstallShortCutReward();
        show(this.buttonAddToDesk, desk);
        if (desk && this.labelDeskReward)
            this.labelDeskReward.string = Tools.formatNumToStr(mgrChannel.getInstallShortCutRewardCount());
        const jump = mgrChannel.canGameInterPush1();
        show(this.nodeJumpOtherGame, jump);
        if (jump) this._fillJumpNode();
        show(this.buttonOnline, this._onlineOffer.check());
        show(this.buttonMall, mgrChannel.isOpenPay());
        show(this.buttonAdH5, mgrChannel._isShowUrlAdIcon);
        show(this.buttonCollectionRank, !mgrChannel.isChannelZeph());
        show(this.buttonOpNcov, mgrOpNcov.isSwitchedOn());
        show(this.buttonMoreWonderful, mgrChannel._isJumpLeisureEnabled);
    }

    private _fillJumpNode(): void {
        const slot = this.nodeJumpOtherGame;
        // Called on every refresh while the slot is shown, so it has to be cheap and repeatable. A
        // slot that already has a child is left alone, which prevents a second view from being
        // stacked on the first.
        if (!slot || slot.childrenCount > 0 || this._bTriedJumpNode) return;
        // tried once: until the promotion views exist the director refuses it, and says so once
        this._bTriedJumpNode = true;
        const view = mgrDirector.createView("vJumpOtherGame");
        if (view) slot.addChild(view);
    }

    refreshCounters(): void {
        if (this.labelCurGold)
            this.labelCurGold.string = Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
        // Diamonds are rounded down to a whole number, so 12.7 shows as 12 and the player never
        // sees more than is owned. Gold goes through the shared number formatter instead.
        if (this.labelDiamondAmount)
            this.labelDiamondAmount.string = String(Math.floor(mgrPlayer.getItemAmount(Const.ITEM_ID_DIAMONDS)));
    }

    onMsgGoldFlyEnd(): void {
        this._pulse(this.labelCurGold?.node);
        this.refreshCounters();
    }

    onMsgDiamondFlyEnd(): void {
        this._pulse(this.labelDiamondAmount?.node);
        this.refreshCounters();
    }

    private _pulse(n: Node | null | undefined): void {
        if (!n) return;
        // Several rewards can land in quick succession. Stopping the old pulse first keeps them
        // from overlapping, and because the scales are absolute the label still ends at 1 after an
        // interrupted pulse.
        n.stopAllActions();
        n.runAction(act.sequence(act.scaleTo(0.1, 1.1), act.scaleTo(0.1, 1)));
    }

    // ---- guide and entry ------------------------------------------------------------------------

    /** Run on entry and whenever the merge or collection dialog closes. */
    guideLayout(): void {
        // This check also serves the collection dialog, whose close callback calls straight in and
        // may run after the scene has gone.
        if (!this.isValid) return;
        const wardrobe = this.buttonWardrobe?.node ?? null;
        const story = this.buttonStory?.node ?? null;
        const arena = this.buttonArena?.node ?? null;
        // The names are matched as plain text, so their capitals count. The story and daily task
        // entries spell the scene with a small s, and their click messages use the same spelling.
        const names: [string, Node | null][] = [
            ["vHubScene.buttonDress", wardrobe],
            ["vHubscene.buttonStory", story],
            ["vHubscene.buttonDailyTask", this.buttonDailyTask?.node ?? null],
            ["vHubScene.buttonMatch", arena],
        ];
        for (const [name, n] of names) if (n) mgrGuide.registerGuideNode(name, n);
        // Everything this method may show is hidden first, so each run starts from the same state
        // and a light from an earlier run cannot stay on beside the new one.
        for (const n of [this.nodeMatchTips, arena, story, this.nodeLightArena, this.nodeLightCollection])
            if (n) n.active = false;
        if (this.nodeLightWardrobe) this.nodeLightWardrobe.active = false;
        // A player with no name and no board above level 1 gets only the guide point. The early
        // return leaves the story, the arena and the lights hidden, while the wardrobe button is
        // not hidden here.
        if (mgrMerge.getMaxLevel() === 1 && !mgrPlayer.getName()) {
            this.sendMsg(MSG_GUIDE_POINT, { id: "vHubScene.onResourceLoaded" });
            return;
        }
        if (story) story.active = true;
        const w = mgrDirector.width;
        // Outside the Zeph channel three buttons share the row: at a width of 720 they sit at
        // -240, 0 and 240. On Zeph the arena stays hidden and the other two move to -180 and 180.
        if (!mgrChannel.isChannelZeph()) {
            if (arena) arena.x = -w / 3;
            if (story) story.x = w / 3;
            if (wardrobe) wardrobe.x = 0;
            if (arena) arena.active = true;
            // Until the arena step of the custom guide is finished, the arena gets the light and a
            // pop-in from scale 0. The return then skips the wardrobe's light, so one button at a
            // time is pointed out.
            if (!mgrCustomGuide.isFinished(mgrCustomGuide.step_id_hub_match)) {
                this._light(this.nodeLightArena);
                if (arena) {
                    arena.stopAllActions();
                    arena.runAction(act.sequence(act.scaleTo(0.1, 0), act.ease(act.scaleTo(0.5, 1), Easing.backOut)));
                }
                return;
            }
        } else {
            if (wardrobe) wardrobe.x = -w / 4;
            if (story) story.x = w / 4;
        }
        this._light(this.nodeLightWardrobe);
    }

    private _light(n: Node | null): void {
        if (!n) return;
        n.active = true;
        CustomTween.rotateForever(n, 8);
    }

    /**
     * Decides what greets the player. Asking for a name does not end the method, but a running
     * guide does. The sign dialog needs all three: not coming from the splash, some stage
     * progress, and a sign-in that can be claimed. In other cases the mgrOpNcov tip gets its
     * chance instead, so the two are not both opened here.
     */
    openEntryDialogs(): void {
        if (!mgrPlayer.getName()) mgrDirector.openDialog("vIntitleDialog");
        if (mgrGuide.isGuiding()) return;
        if (this.ctx.bFromSplash || mgrStage.getStageProgress() === 0 || mgrSign.getState() !== SignState.canSign)
            this.tryOpenOpNcovTip();
        else mgrDirector.openDialog("vSignDialog");
    }

    tryOpenOpNcovTip(): void {
        // The guide is checked again because this method can also be called on its own, without
        // the test in openEntryDialogs.
        if (!mgrGuide.isGuiding() && mgrOpNcov.canReceive()) mgrDirector.openDialog("vOpNcovTipDialog");
    }

    // ---- wearing --------------------------------------------------------------------------------

    onMsgMergeDialogWear(data?: unknown): void {
        // Message data is untyped. Missing data becomes NaN and fails the integer test, the text
        // "12" becomes 12, and a whole number unknown to the part table is refused by the lookup.
        // A refused part leaves the doll and the saved outfit as they were.
        const partId = Number(data);
        const doll = this.avatar;
        if (!doll || !Number.isInteger(partId) || !mgrCfg.get_from_part_db(partId)) {
            LogWrap.warn("[警告] vHubScene wear: no such part", data);
            return;
        }
        doll.partReplace(partId);
        // The guide point and the animation wait for the doll to be redrawn, so they do not run
        // ahead of the new look.
        doll.refresh(() => {
            if (!this.isValid) return;
            this.sendMsg(MSG_GUIDE_POINT, { id: "vHubScene.dressSuccessful" });
            this._playChangeClothes();
        });
        // Saved at once and not in the refresh callback, so the choice is kept even if the scene
        // is left before the doll has finished redrawing.
        mgrPlayer.saveCurAvatar(doll.getSAvatar());
    }

    private _playChangeClothes(): void {
        const root = this.nodeAvatarRoot;
        if (!root) return;
        // the data says where the animation's prefab lives; the named path stays the fallback
        const path = mgrCfg.get_from_anim_node_db(CHANGE_CLOTHES_ANIM)?.prefabFileName || CHANGE_CLOTHES_PATH;
        // Loading takes time, and the scene or the doll's root may be gone when the node arrives.
        // It then has no parent to clean it up, so it is destroyed here.
        mgrDirector.loadNode(path, this, (n) => {
            if (!this.isValid || !root.isValid) {
                n.destroy();
                return;
            }
            // The rise is added to the position stored in the prefab, so moving the prefab's root
            // also moves the effect.
            n.setPosition(n.x, n.y + CHANGE_CLOTHES_RISE);
            root.addChild(n);
            Timer.callLater(CHANGE_CLOTHES_SECONDS, () => n.destroy(), this);
        });
    }

    // ---- taps -----------------------------------------------------------------------------------

    onTouchButtonWardrobe(e: EventTouch): void {
        // Handlers receive touch events that need not be finished clicks, so each one tests
        // isClick before doing anything.
        if (!e.isClick()) return;
        this.slideOutColumns();
        mgrDirector.openDialog("vMergeDialog", {
            fOnDialogClose: () => {
                // The dialog may outlive the scene. guideLayout checks this for itself but
                // slideInColumns does not, so the test has to come before both.
                if (!this.isValid) return;
                this.guideLayout();
                this.slideInColumns();
            },
        });
        this.sendMsg(MSG_GUIDE_POINT, { id: "vHubScene.buttonDress.click" });
    }

    onTouchButtonStory(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.warpSceneWithEffect("vStageScene");
        this.sendMsg(MSG_GUIDE_POINT, { id: "vHubscene.buttonStory.click" });
    }

    onTouchButtonArena(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.warpSceneWithEffect("vMatchMainScene");
        this.sendMsg(MSG_GUIDE_POINT, { id: "vHubScene.buttonMatch.click" });
    }

    onTouchButtonFreeWear(e: EventTouch): void {
        // The room is told which scene to return to. The name must equal the one registered for
        // this class at the end, and the same holds for backScene in the rank button's handler.
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vRoomScene", { backSceneName: "vHubScene" });
    }

    onTouchButtonCollection(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vCollectionDialog", { fOnDialogClose: () => this.guideLayout() });
    }

    onTouchButtonCollectionRank(e: EventTouch): void {
        if (e.isClick())
            mgrDirector.warpSceneWithEffect("vMatchRankScene", {
                rankId: Const.SERVER_COLLECTION_RANK_ID,
                backScene: "vHubScene",
            });
    }

    onTouchButtonWishPool(e: EventTouch): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vWishPoolScene");
    }

    onTouchButtonSign(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vSignDialog");
    }

    onTouchButtonDailyTask(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.openDialog("vDailyTaskDialog");
        this.sendMsg(MSG_GUIDE_POINT, { id: "vHubscene.buttonDailyTask.click" });
    }

    onTouchButtonOnline(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vOnlineDialog");
    }

    onTouchButtonOpNcov(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vOpNcovTipDialog");
    }

    onTouchButtonSetting(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vSettingDialog");
    }

    onTouchButtonBuffPreview(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vBuffPreviewDialog");
    }

    onTouchButtonMall(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vMallDialog");
    }

    onTouchButtonFindeMe(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vFindMeDialog");
    }

    onTouchButtonMoreGame(e: EventTouch): void {
        if (!e.isClick()) return;
        // The SDK's own page is used only in a native host that is not the HTML5 platform.
        // Everywhere else the game's own dialog takes its place.
        if (NativeHost.isNative() && !mgrNative.isHtml5Platform()) mgrSdk.openYBMoreGame();
        else mgrDirector.openDialog("vMoreGameDialog");
    }

    onTouchButtonMoreWonderful(e: EventTouch): void {
        if (e.isClick()) mgrSdk.openMoreWonderful();
    }

    onTouchButtonAddToDesk(e: EventTouch): void {
        if (e.isClick()) mgrSdk.installShortcut();
    }

    onTouchButtonAdH5(e: EventTouch): void {
        if (e.isClick()) mgrAd.triggerAdEvent("ad_h5");
    }
}

// opened by name: the loading and splash scenes, the room, the shop's routers and others
ViewRegistry.register("vHubScene", vHubScene);
