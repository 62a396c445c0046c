import { ActionFloat } from "../../engine/actions/ActionFloat";
import { act } from "../../engine/actions/act";
import { Easing } from "../../engine/actions/Easing";
import { AssetKind } from "../../engine/assets/AssetKind";
import { Prefab } from "../../engine/assets/Prefab";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { ANIMATION_FINISHED, Animation } from "../../engine/components/Animation";
import { Sprite } from "../../engine/components/Sprite";
import type { Color } from "../../engine/core/math/Color";
import { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { AnimNode } from "../../zerovivodiv/node/AnimNode";
import { Particle } from "../../zerovivodiv/node/Particle";
import { Spine } from "../../zerovivodiv/node/Spine";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import type { ViewBase } from "../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../zerovivodiv/view/ViewRegistry";
import { Const } from "../Const";
import { MSG_Diamond_FLY_END, MSG_Exchange_FLY_END, MSG_GOLD_FLY_END } from "../Msg";
import { vLoadingTip } from "../view/tip/vLoadingTip";
import { vMark } from "../view/tip/vMark";
import { vMsgTip } from "../view/tip/vMsgTip";
import { type PromptCallback, vPromptDialog } from "../view/tip/vPromptDialog";
import { mgrCfg } from "./mgrCfg";
import { mgrChannel } from "./mgrChannel";
import { mgrDirector } from "./mgrDirector";
import { mgrPool, type PoolId } from "./mgrPool";
import { mgrSound } from "./mgrSound";

/**
 * Seconds between two message tips of the queue: the last one has then risen well past the height
 * of its pill, and on their ease-out the next one does not catch up with it before it fades.
 */
const MSG_TIP_PERIOD = 1.2;
const COIN_SOUND_ID = 113;
const COIN_PARTICLE_ID = "xingguanglizi";
/** Picture of a coin for items whose own icon is not there. */
const COIN_FALLBACK_ICON = "2d/ui/tip/coin";
const BADGE_Z = 99;
/** The longest a star burst stays. */
const BURST_LIFETIME = 3;
const NATIVE_BANNER_VIEW = "vNativeBanner";
const GOT_ITEM_VIEW = "vGotItemDialog";
const JUMP_BANNER_VIEW = "vJumpOtherGameBanner";
/** The cross-promotion strip sits this far above the bottom edge. */
const JUMP_BANNER_LIFT = 200;

export interface Offset {
    x: number;
    y: number;
}

export interface MsgTipEntry {
    text: string;
    color?: Color;
    outlineColor?: Color;
    startPosition?: { x: number; y: number };
    deltaY?: number;
}

export interface GotItemEntry {
    itemId: number;
    amount: number;
    amountSteps?: number[][];
    customerContext?: Record<string, unknown>;
    notBlue?: boolean;
}

type Badged = Node & { __mark?: vMark | null };

/**
 * How the game talks to the player outside its dialogs' own texts: rising message tips,
 * prompts, the shared loading tip, the waiting dialog of a payment, item announcements,
 * red-dot badges, coin flights and one-shot effects, all on two tip layers above the scene.
 */
export class mgrTip extends Manager {
    static msgTipQueue: MsgTipEntry[] = [];
    static msgTipTimer: Timer | null = null;
    /** Names of the requests that want the loading tip now, in the order they came. */
    static loadingTipRequests = new Set<string>();
    static __loadingTipNode: vLoadingTip | null = null;
    static waitingDialog: vPromptDialog | null = null;
    static defaultGotItemQueue: GotItemEntry[][] = [];
    static gotItemQueues: GotItemEntry[][][] = [mgrTip.defaultGotItemQueue];
    static gotItemDialogShowingFlags = new Map<GotItemEntry[][], boolean>();
    // the banners hang on the dialogs that show them and go with them: held weakly here, so a
    // banner gone with its dialog keeps neither alive
    private static _jumpOtherGameBanner: WeakRef<ViewBase> | null = null;
    private static _nativeAdBanner: WeakRef<ViewBase> | null = null;

    static get jumpOtherGameBanner(): ViewBase | null {
        return mgrTip._jumpOtherGameBanner?.deref() ?? null;
    }

    static set jumpOtherGameBanner(banner: ViewBase | null) {
        mgrTip._jumpOtherGameBanner = banner ? new WeakRef(banner) : null;
    }

    static get nativeAdBanner(): ViewBase | null {
        return mgrTip._nativeAdBanner?.deref() ?? null;
    }

    static set nativeAdBanner(banner: ViewBase | null) {
        mgrTip._nativeAdBanner = banner ? new WeakRef(banner) : null;
    }
    private static _nativeBannerOffset: Offset = { x: 0, y: 0 };
    private static _jumpBannerOffset: Offset = { x: 0, y: 0 };
    /** Banner views not built yet, warned about once each. */
    private static _warnedViews = new Set<string>();
    /** The got-item dialog's module did not arrive: parts are told by tips. */
    private static _gotItemViewMissing = false;
    private static _tipRoot: Node | null = null;
    private static _tipIconRoot: Node | null = null;

    static override init(): void {
        super.init();
        mgrTip.reset();
    }

    /** Back to nothing shown and nothing waiting (tests, a new start). */
    static reset(): void {
        mgrTip.msgTipTimer?.stop();
        mgrTip.msgTipTimer = null;
        mgrTip.msgTipQueue = [];
        mgrTip.loadingTipRequests = new Set();
        mgrTip.__loadingTipNode = null;
        mgrTip.waitingDialog = null;
        mgrTip.defaultGotItemQueue = [];
        mgrTip.gotItemQueues = [mgrTip.defaultGotItemQueue];
        mgrTip.gotItemDialogShowingFlags = new Map();
        mgrTip.jumpOtherGameBanner = null;
        mgrTip.nativeAdBanner = null;
        mgrTip._warnedViews = new Set();
        mgrTip._gotItemViewMissing = false;
        mgrTip._tipRoot = null;
        mgrTip._tipIconRoot = null;
    }

    // ---- layers ----------------------------------------------------------------------------------

    static getTipRootNode(): Node {
        mgrTip._tipRoot = mgrTip._layer(mgrTip._tipRoot, "__tip_root__", Const.GLOBAL_ORDER_TIP);
        return mgrTip._tipRoot;
    }

    static getTipIconRootNode(): Node {
        mgrTip._tipIconRoot = mgrTip._layer(mgrTip._tipIconRoot, "__tip_icon_root__", Const.GLOBAL_ORDER_TIP_ICON);
        return mgrTip._tipIconRoot;
    }

    private static _layer(old: Node | null, name: string, z: number): Node {
        const root = mgrDirector.getRoot();
        if (old?.isValid && old.parent === root) return old;
        const found = root.getChildByName(name);
        if (found?.isValid) return found;
        const node = new Node(name);
        node.zIndex = z;
        root.addChild(node);
        return node;
    }

    // ---- message tips ----------------------------------------------------------------------------

    /** Queues a rising one-line tip; tips show one per tick, each from the screen centre. */
    static showMsgTip(text: string): void {
        mgrTip._queueMsgTip({ text: String(text ?? "") });
    }

    /** A tip in colours of its own, from a world point, rising by `deltaY`. */
    static showMsgTipEx(
        text: string,
        color?: Color,
        outlineColor?: Color,
        startPosition?: { x: number; y: number },
        deltaY?: number,
    ): void {
        const entry: MsgTipEntry = { text: String(text ?? "") };
        if (color) entry.color = color;
        if (outlineColor) entry.outlineColor = outlineColor;
        if (startPosition) entry.startPosition = startPosition;
        if (deltaY !== undefined) entry.deltaY = deltaY;
        mgrTip._queueMsgTip(entry);
    }

    private static _queueMsgTip(entry: MsgTipEntry): void {
        mgrTip.msgTipQueue.push(entry);
        if (mgrTip.msgTipTimer) return;
        // the first tip shows at once; the next ones one per tick
        mgrTip._showNextMsgTip();
        mgrTip.msgTipTimer = Timer.callLoop(MSG_TIP_PERIOD, () => mgrTip._onMsgTipTimerLoop());
    }

    static _onMsgTipTimerLoop(): void {
        if (mgrTip.msgTipQueue.length === 0) {
            mgrTip.msgTipTimer?.stop();
            mgrTip.msgTipTimer = null;
            return;
        }
        mgrTip._showNextMsgTip();
    }

    private static _showNextMsgTip(): void {
        const entry = mgrTip.msgTipQueue.shift();
        if (!entry) return;
        try {
            const tip = new vMsgTip();
            tip.setText(entry.text);
            if (entry.color) tip.setColorEx(entry.color, entry.outlineColor);
            tip.play(entry.startPosition, entry.deltaY);
        } catch (err) {
            LogWrap.caught("[警告] mgrTip.showMsgTip failed:", err);
        }
    }

    // ---- prompts ---------------------------------------------------------------------------------

    static alertPrompt0(title: string, content: string): vPromptDialog {
        return mgrTip._alertPrompt(title, content, [], []);
    }

    static alertPrompt(
        title: string,
        content: string,
        btnText: string,
        callback?: PromptCallback | null,
    ): vPromptDialog {
        return mgrTip._alertPrompt(title, content, [btnText], [callback]);
    }

    static alertPrompt2(
        title: string,
        content: string,
        text1: string,
        text2: string,
        callback1?: PromptCallback | null,
        callback2?: PromptCallback | null,
    ): vPromptDialog {
        return mgrTip._alertPrompt(title, content, [text1, text2], [callback1, callback2]);
    }

    /** Three texts and callbacks; the dialog has buttons for the first two only. */
    static alertPrompt3(
        title: string,
        content: string,
        text1: string,
        text2: string,
        text3: string,
        callback1?: PromptCallback | null,
        callback2?: PromptCallback | null,
        callback3?: PromptCallback | null,
    ): vPromptDialog {
        return mgrTip._alertPrompt(title, content, [text1, text2, text3], [callback1, callback2, callback3]);
    }

    private static _alertPrompt(
        title: string,
        content: string,
        btnTexts: string[],
        callbacks: (PromptCallback | null | undefined)[],
        extra: Record<string, unknown> = {},
    ): vPromptDialog {
        // opened directly, not by name, so that several prompts may be open at once
        const dialog = new vPromptDialog({ ...extra, title, content, btnTexts, callbacks });
        dialog.openDialog();
        return dialog;
    }

    // ---- loading tip -----------------------------------------------------------------------------

    /** Adds a requester; the tip shows while any requester remains. */
    static get __loadingTipRouters(): string[] {
        return [...mgrTip.loadingTipRequests];
    }

    static showLoadingTip(router: string, offset?: { x: number; y: number } | null, _third?: number): void {
        mgrTip.loadingTipRequests.add(router);
        let node = mgrTip.__loadingTipNode;
        if (!node?.isValid) {
            node = new vLoadingTip();
            const full = mgrDirector.fullSize;
            node.setContentSize(full.width, full.height);
            mgrTip.getTipRootNode().addChild(node);
            mgrTip.__loadingTipNode = node;
        }
        // the card moves by the offset; the touch guard stays over the whole screen
        if (offset) node.setCardOffset(offset.x ?? 0, offset.y ?? 0);
    }

    static hideLoadingTip(router: string): void {
        mgrTip.loadingTipRequests.delete(router);
        if (mgrTip.loadingTipRequests.size > 0) return;
        mgrTip.__loadingTipNode?.destroy();
        mgrTip.__loadingTipNode = null;
    }

    static isShowingLoadingTip(): boolean {
        return !!mgrTip.__loadingTipNode?.isValid;
    }

    static updateLoadingProgress(text: string): void {
        const node = mgrTip.__loadingTipNode;
        if (!node?.isValid || !text) return;
        node.setText(text);
    }

    // ---- waiting dialog --------------------------------------------------------------------------

    /** A modal prompt without buttons, kept until `closeWaitingDialog`. */
    static openWaitingDialog(title: string, content: string): vPromptDialog {
        mgrTip.closeWaitingDialog();
        const dialog = mgrTip._alertPrompt(title, content, [], [], { bModal: true });
        mgrTip.waitingDialog = dialog;
        return dialog;
    }

    /** A waiting dialog destroyed by other means (a scene switch) counts as closed, so payment is not held for ever. */
    static isWaitingDialogOpened(): boolean {
        if (mgrTip.waitingDialog && !mgrTip.waitingDialog.isValid) mgrTip.waitingDialog = null;
        return !!mgrTip.waitingDialog;
    }

    static closeWaitingDialog(): void {
        const d = mgrTip.waitingDialog;
        mgrTip.waitingDialog = null;
        if (d?.isValid) d.closeDialog(true);
    }

    // ---- item announcements ----------------------------------------------------------------------

    /**
     * Announces an item the caller has already given to the player. `amountSteps` are pairs
     * (amount, delay in seconds), one pair (amount, 0) when not given; `notBlue` comes from the
     * fifth cell of a reward and goes to the got-item dialog with the steps.
     */
    static addGotItemTip(
        itemId: number,
        amount: number,
        amountSteps?: number[][] | null,
        customerContext?: Record<string, unknown> | null,
        notBlue?: boolean,
    ): void {
        const entry: GotItemEntry = { itemId, amount, amountSteps: amountSteps ?? [[amount, 0]] };
        if (customerContext) entry.customerContext = customerContext;
        if (notBlue !== undefined) entry.notBlue = !!notBlue;
        mgrTip.addGotItemTipGroup([entry]);
    }

    static addGotItemTipGroup(entries: GotItemEntry[]): void {
        const list = Array.isArray(entries) ? entries.filter((e) => e && Number.isFinite(Number(e.itemId))) : [];
        if (list.length === 0) return;
        mgrTip.defaultGotItemQueue.push(list);
        mgrTip._showNextGotItem(mgrTip.defaultGotItemQueue);
    }

    private static _showNextGotItem(queue: GotItemEntry[][]): void {
        if (!mgrTip._gotItemViewMissing && !ViewRegistry.has(GOT_ITEM_VIEW) && ViewRegistry.isKnown(GOT_ITEM_VIEW)) {
            // the dialog's code comes first; the queue waits for it as for an open dialog
            if (mgrTip.gotItemDialogShowingFlags.get(queue)) return;
            mgrTip.gotItemDialogShowingFlags.set(queue, true);
            mgrDirector.loadView(GOT_ITEM_VIEW, (cls) => {
                mgrTip.gotItemDialogShowingFlags.set(queue, false);
                // a module that did not come: the parts are announced by tips, for this run
                if (!cls) mgrTip._gotItemViewMissing = true;
                mgrTip._showNextGotItem(queue);
            });
            return;
        }
        while (!mgrTip.gotItemDialogShowingFlags.get(queue)) {
            const group = queue.shift();
            if (!group) return;
            if (mgrTip._showGotItemGroup(queue, group)) return;
        }
    }

    /** Shows one announcement; true while it is on screen (the queue waits for its close). */
    private static _showGotItemGroup(queue: GotItemEntry[][], group: GotItemEntry[]): boolean {
        const parts = group.filter((e) => mgrTip._isPart(e.itemId));
        const others = group.filter((e) => !mgrTip._isPart(e.itemId));
        for (const e of others) mgrTip._announceByTips(e);
        const first = parts[0];
        if (!first) return false;
        const custom = first.customerContext ?? {};
        const userClose = custom.fOnDialogClose;
        const ctx: Record<string, unknown> = {
            ...custom,
            itemId: first.itemId,
            amount: first.amount,
            amountSteps: first.amountSteps ?? [[first.amount, 0]],
            notBlue: !!first.notBlue,
            fOnDialogClose: (...args: unknown[]) => {
                if (typeof userClose === "function") {
                    try {
                        userClose(...args);
                    } catch (err) {
                        LogWrap.caught("[警告] mgrTip got-item fOnDialogClose failed:", err);
                    }
                }
                mgrTip.gotItemDialogShowingFlags.set(queue, false);
                // further parts of the same group follow as their own announcements
                if (parts.length > 1) queue.unshift(parts.slice(1));
                mgrTip._showNextGotItem(queue);
            },
        };
        mgrTip.gotItemDialogShowingFlags.set(queue, true);
        const dialog = mgrTip._gotItemViewMissing ? null : mgrDirector.openDialog(GOT_ITEM_VIEW, ctx);
        if (dialog) return true;
        mgrTip.gotItemDialogShowingFlags.set(queue, false);
        for (const e of parts) mgrTip.showMsgTip(`获得 ${mgrTip._itemName(e.itemId)}`);
        return false;
    }

    /** An item that is not a part: one message tip per amount step, each after its delay. */
    private static _announceByTips(e: GotItemEntry): void {
        const name = mgrTip._itemName(e.itemId);
        const steps = Array.isArray(e.amountSteps) && e.amountSteps.length > 0 ? e.amountSteps : [[e.amount, 0]];
        for (const step of steps) {
            const amount = Number(Array.isArray(step) ? step[0] : e.amount);
            const delay = Number(Array.isArray(step) ? step[1] : 0) || 0;
            const text = `获得 ${name} x${Tools.formatNumToStr(Number.isFinite(amount) ? amount : e.amount)}`;
            if (delay > 0) Timer.callLater(delay, () => mgrTip.showMsgTip(text), true);
            else mgrTip.showMsgTip(text);
        }
    }

    private static _isPart(itemId: number): boolean {
        return !!mgrCfg.get("part_db", itemId);
    }

    private static _itemName(itemId: number): string {
        const row = mgrCfg.get_from_item_template_db(itemId);
        return row && typeof row.name === "string" ? row.name : String(itemId);
    }

    // ---- badges ----------------------------------------------------------------------------------

    /** A red dot on the node while the count is above 0. */
    static setCountBadgeValue(node: Node, count: number, ...rest: (number | null | undefined)[]): void {
        if (!node?.isValid) return;
        const target = node as Badged;
        // not passed (or passed as undefined) is -5; null or 0 is 0
        const ox = rest[0] === undefined ? -5 : (rest[0] ?? 0);
        const oy = rest[1] === undefined ? -5 : (rest[1] ?? 0);
        const scale = rest[2] ? rest[2] : 1;
        const old = target.__mark?.isValid ? target.__mark : null;
        if (!(count > 0)) {
            old?.destroy();
            target.__mark = null;
            return;
        }
        let mark = old;
        if (!mark) {
            mark = new vMark();
            node.addChild(mark, BADGE_Z);
            target.__mark = mark;
        }
        mark.setPosition((node.width / 2) * 0.8 + ox, (node.height / 2) * 0.8 + oy);
        mark.setScale(scale);
        mark.setCount(count);
    }

    // ---- coin flights ----------------------------------------------------------------------------

    /** 8 to 13 icons of the item fly to its counter; each arrival sends its message and a coin sound. */
    static showCoinGetEffect(itemId: number = Const.ITEM_ID_GOLD): void {
        const count = Math.ceil(5 * mgrTip._fraction()) + 8;
        const target = mgrTip._flyTarget(itemId);
        const root = mgrTip.getTipRootNode();
        const icon = mgrTip._iconPath(itemId);
        for (let i = 0; i < count; i++) mgrTip._flyOne(root, itemId, icon, target);
    }

    private static _flyTarget(itemId: number): { x: number; y: number } {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        if (itemId === Const.ITEM_ID_DIAMONDS) return { x: -w / 2 + 50, y: h / 2 - 30 };
        if (itemId === Const.ITEM_ID_WISHPOOL_EXCHANGE) return { x: w / 2 - 70, y: h / 2 - 100 };
        // on a tall screen the top bar sits 50 lower, and so does its gold counter
        return { x: 0, y: h / 2 - (mgrTip._isOverHeight() ? 100 : 50) };
    }

    private static _isOverHeight(): boolean {
        return mgrDirector.isDeviceOverHeight;
    }

    private static _flyOne(root: Node, itemId: number, iconPath: string, target: { x: number; y: number }): void {
        const holder = new Node("coin");
        const x = Tools.random(-100, 100);
        const y = Tools.random(-50, 50);
        holder.setPosition(x, y);
        holder.setScale(0);
        root.addChild(holder);
        const glint = mgrTip._pooled("particle", COIN_PARTICLE_ID);
        if (glint) {
            glint.setScale(0.5);
            holder.addChild(glint);
        }
        const iconNode = new Node("icon");
        const sprite = iconNode.addComponent(Sprite);
        sprite.sizeMode = "custom";
        iconNode.setContentSize(35, 35);
        holder.addChild(iconNode);
        mgrTip._loadIcon(iconPath, iconNode, sprite);
        const s = (mgrTip._fraction() * 2 - 1) * 1;
        const cx = x / 2 + 200 * s;
        const cy = (y + target.y) / 2 + 100 * s;
        const curve = new ActionFloat(0.8, 0, 1, (t) => {
            const u = 1 - t;
            holder.setPosition(
                u * u * x + 2 * u * t * cx + t * t * target.x,
                u * u * y + 2 * u * t * cy + t * t * target.y,
            );
        });
        holder.runAction(
            act.sequence(
                act.ease(act.scaleTo(0.5, 1), Easing.backOut),
                act.delay(mgrTip._fraction()),
                act.spawn(
                    curve,
                    act.sequence(act.scaleTo(0.4, 1.2), act.scaleTo(0.4, 0.8)),
                    act.sequence(act.delay(0.6), act.fadeOut(0.2)),
                ),
                act.call(() => mgrTip._onCoinArrived(itemId, holder)),
            ),
        );
    }

    private static _onCoinArrived(itemId: number, holder: Node): void {
        if (itemId === Const.ITEM_ID_DIAMONDS) mgrTip.sendMsg(MSG_Diamond_FLY_END);
        else if (itemId === Const.ITEM_ID_WISHPOOL_EXCHANGE) mgrTip.sendMsg(MSG_Exchange_FLY_END);
        else if (itemId === Const.ITEM_ID_GOLD) mgrTip.sendMsg(MSG_GOLD_FLY_END);
        mgrSound.play(COIN_SOUND_ID);
        for (const child of holder.children.slice()) {
            if (child instanceof Particle) {
                child.removeFromParent();
                mgrPool.put(child);
            }
        }
        holder.destroy();
    }

    private static _iconPath(itemId: number): string {
        const row = mgrCfg.get_from_item_template_db(itemId);
        const icon = row && typeof row.icon === "string" ? row.icon : "";
        return icon || COIN_FALLBACK_ICON;
    }

    private static _loadIcon(path: string, node: Node, sprite: Sprite): void {
        const cached = mgrDirector.tryGetRes(path, AssetKind.SPRITE_FRAME);
        if (cached instanceof SpriteFrame) {
            sprite.spriteFrame = cached;
            node.setContentSize(35, 35);
            return;
        }
        // the director retries a failed load while the icon lives; a path the game lacks fails at once
        const fallback =
            path === COIN_FALLBACK_ICON
                ? null
                : Timer.callLater(
                      0.5,
                      () => {
                          if (!sprite.spriteFrame) mgrTip._loadIcon(COIN_FALLBACK_ICON, node, sprite);
                      },
                      node,
                  );
        mgrDirector.loadRes(
            path,
            AssetKind.SPRITE_FRAME,
            (_err, asset) => {
                if (sprite.spriteFrame || !node.isValid) return;
                if (!(asset instanceof SpriteFrame)) {
                    // a path the game lacks fails at once: show the coin now rather than nothing
                    if (fallback) {
                        fallback.stop();
                        mgrTip._loadIcon(COIN_FALLBACK_ICON, node, sprite);
                    }
                    return;
                }
                fallback?.stop();
                sprite.spriteFrame = asset;
                node.setContentSize(35, 35);
            },
            node,
        );
    }

    /** A uniform fraction in [0, 1] through the game's random source. */
    private static _fraction(): number {
        return Tools.random(0, 1_000_000) / 1_000_000;
    }

    // ---- one-shot effects ------------------------------------------------------------------------

    static playParticleOnce(particleId: string, x: number, y: number, scale?: number, parent?: Node | null): void {
        const node = mgrTip._pooled("particle", particleId);
        if (!(node instanceof Particle)) return;
        const host = parent?.isValid ? parent : mgrTip.getTipRootNode();
        const p = host.convertToNodeSpaceAR({ x, y });
        node.setPosition(p.x, p.y);
        if (scale) node.setScale(scale);
        node.setAutoRemoveOnFinish(true);
        host.addChild(node);
        node.reset();
    }

    static playSpineOnce(spineId: string, x: number, y: number, scale?: number, parent?: Node | null): void {
        const node = mgrTip._pooled("spine", spineId);
        if (!(node instanceof Spine)) return;
        const host = parent?.isValid ? parent : mgrTip.getTipRootNode();
        const p = host.convertToNodeSpaceAR({ x, y });
        node.setPosition(p.x, p.y);
        if (scale) node.setScale(scale);
        host.addChild(node);
        node.registerEventCallback((e) => {
            if (e.name !== "cpmplete") return;
            node.unregisterEventCallback();
            node.removeFromParent();
            mgrPool.put(node);
        });
        node.play("mov_1", false);
    }

    static playAnimNodeOnce(
        animNodeId: string | number,
        x = 0,
        y = 0,
        scaleX = 0,
        scaleY = 0,
        parent?: Node | null,
        rotation = 0,
    ): void {
        const node = mgrTip._pooled("animNode", String(animNodeId));
        if (!(node instanceof AnimNode)) return;
        const holder = new Node("animNodeHolder");
        const host = parent?.isValid ? parent : mgrTip.getTipRootNode();
        host.addChild(holder);
        holder.addChild(node);
        if (parent?.isValid) holder.setPosition(x, y);
        else holder.setPosition(host.convertToNodeSpaceAR({ x, y }));
        if (scaleX) holder.scaleX = scaleX;
        if (scaleY) holder.scaleY = scaleY;
        if (rotation) holder.angle = rotation;
        node.registerEventCallback((e) => {
            if (e.name !== "finished") return;
            node.unregisterEventCallback();
            node.removeFromParent();
            mgrPool.put(node);
            holder.destroy();
        });
        node.play();
    }

    static playBlood(x: number, y: number): void {
        mgrTip._playPrefabAt("2d/anim_node/63_star_boom/63_star_boom", x, y);
    }

    static playBlood2(x: number, y: number): void {
        mgrTip._playPrefabAt("2d/anim_node/63_star2_boom/63_star2_boom", x, y);
    }

    private static _playPrefabAt(path: string, x: number, y: number): void {
        const root = mgrTip.getTipRootNode();
        mgrDirector.loadRes(path, AssetKind.PREFAB, (_err, asset) => {
            if (!(asset instanceof Prefab)) return;
            const node = asset.instantiate();
            const p = root.convertToNodeSpaceAR({ x, y });
            node.setPosition(p.x, p.y);
            root.addChild(node);
            // a burst is over when its clip ends, and at the latest after a few seconds (a looping clip)
            node.getComponent(Animation)?.on(ANIMATION_FINISHED, () => node.destroy());
            Timer.callLater(BURST_LIFETIME, () => node.destroy(), node);
        });
    }

    /** A rising pooled tip view with a text (no caller at present). */
    static palyGameTip(content: string, x: number, y: number): void {
        const view = mgrTip._pooled("view", "vGameTipHurt");
        if (!view) return;
        (view as Node & { fillData?: (c: string) => void }).fillData?.(content);
        const root = mgrTip.getTipRootNode();
        const p = root.convertToNodeSpaceAR({ x: x + Tools.random(-50, 50), y: y + Tools.random(-5, 5) });
        view.setPosition(p.x, p.y);
        view.opacity = 255;
        root.addChild(view);
        view.runAction(
            act.sequence(
                act.spawn(act.moveBy(0.6, 0, 30), act.sequence(act.delay(0.3), act.fadeOut(0.3))),
                act.call(() => {
                    view.removeFromParent();
                    mgrPool.put(view);
                }),
            ),
        );
    }

    /** A node of a pool, or nothing (a key without a row, or the pools not started). */
    private static _pooled(poolId: PoolId, key: string): Node | null {
        try {
            const obj = mgrPool.get(poolId, key);
            return obj instanceof Node ? obj : null;
        } catch (err) {
            LogWrap.warn("[警告] mgrTip pooled effect skipped:", poolId, key, err);
            return null;
        }
    }

    // ---- banners ---------------------------------------------------------------------------------

    /** The one native-ad banner at the bottom of the screen, on the calling dialog. */
    static showNativeBanner(adEventId: string, parent: Node, offset?: Offset | null): void {
        if (mgrTip._afterModule(NATIVE_BANNER_VIEW, parent, () => mgrTip.showNativeBanner(adEventId, parent, offset)))
            return;
        mgrTip._nativeBannerOffset = mgrTip._offset(offset);
        let banner = mgrTip.nativeAdBanner?.isValid ? mgrTip.nativeAdBanner : null;
        if (!banner) {
            mgrTip.nativeAdBanner = null;
            if (!parent?.isValid) {
                LogWrap.warn("[警告] mgrTip.showNativeBanner without a valid parent:", adEventId);
                return;
            }
            banner = mgrTip._createView(NATIVE_BANNER_VIEW, {
                adEventId,
                fOnLoadFinished: () => mgrTip._placeNativeBanner(),
            });
            if (!banner) return;
            mgrTip.nativeAdBanner = banner;
            parent.addChild(banner);
        }
        mgrTip._placeNativeBanner();
    }

    static hideNativeBanner(): void {
        const banner = mgrTip.nativeAdBanner;
        mgrTip.nativeAdBanner = null;
        if (banner?.isValid) banner.destroy();
    }

    /** The one cross-promotion strip, while the channel allows it. */
    static showJumpOtherGameBanner(parent: Node, offset?: Offset | null): void {
        if (!mgrChannel.canGameInterPush3()) return;
        if (mgrTip._afterModule(JUMP_BANNER_VIEW, parent, () => mgrTip.showJumpOtherGameBanner(parent, offset))) return;
        mgrTip._jumpBannerOffset = mgrTip._offset(offset);
        // a strip whose dialog went without hiding it counts as none
        let banner = mgrTip.jumpOtherGameBanner?.isValid ? mgrTip.jumpOtherGameBanner : null;
        if (!banner) {
            mgrTip.jumpOtherGameBanner = null;
            if (!parent?.isValid) {
                LogWrap.warn("[警告] mgrTip.showJumpOtherGameBanner without a valid parent");
                return;
            }
            banner = mgrTip._createView(JUMP_BANNER_VIEW, { fOnLoadFinished: () => mgrTip._placeJumpBanner() });
            if (!banner) return;
            mgrTip.jumpOtherGameBanner = banner;
            parent.addChild(banner);
        }
        mgrTip._placeJumpBanner();
    }

    static hideJumpOtherGameBanner(): void {
        const banner = mgrTip.jumpOtherGameBanner;
        mgrTip.jumpOtherGameBanner = null;
        if (banner?.isValid) banner.destroy();
    }

    private static _placeNativeBanner(): void {
        const banner = mgrTip.nativeAdBanner;
        if (!banner?.isValid) return;
        const o = mgrTip._nativeBannerOffset;
        // the bottom of the scene area: below it, on a tall screen, the letterbox band would hide its lower half
        banner.setPosition(o.x, -mgrDirector.height / 2 + mgrTip._bannerHeight(banner) / 2 + o.y);
        banner.active = true;
    }

    private static _placeJumpBanner(): void {
        const banner = mgrTip.jumpOtherGameBanner;
        if (!banner?.isValid) return;
        const o = mgrTip._jumpBannerOffset;
        const y = -mgrDirector.height / 2 + mgrTip._bannerHeight(banner) / 2 + JUMP_BANNER_LIFT + o.y;
        banner.setPosition(o.x, y);
        banner.active = true;
    }

    /** The banner's own height, or its prefab's once loaded when it sets none. */
    private static _bannerHeight(banner: ViewBase): number {
        return banner.height || banner.nodeResource?.height || 0;
    }

    private static _offset(offset?: Offset | null): Offset {
        return { x: Number(offset?.x) || 0, y: Number(offset?.y) || 0 };
    }

    /** A banner view still to be fetched: `show` runs again once it is, if its dialog is still there. */
    private static _afterModule(name: string, parent: Node, show: () => void): boolean {
        if (ViewRegistry.has(name) || !ViewRegistry.isKnown(name)) return false;
        mgrDirector.loadView(name, (cls) => {
            if (cls && parent?.isValid) show();
        });
        return true;
    }

    /** A view of another feature by name; while it is not built, one warning and nothing. */
    private static _createView(name: string, context: Record<string, unknown>): ViewBase | null {
        if (!ViewRegistry.has(name)) {
            if (!mgrTip._warnedViews.has(name)) {
                mgrTip._warnedViews.add(name);
                LogWrap.warn("[警告] mgrTip banner view not registered, skipped:", name);
            }
            return null;
        }
        return mgrDirector.createView(name, context);
    }

    /** Does nothing. */
    static showPicker(_title: string, _choices: unknown, _callback: unknown): void {}
}
