/*
 * Offers the rows of mgrWishPool in six fixed places on a panel that slides up from below. Loading
 * collects each place's nodes, fills them and starts the rise. A tap on a place tries the
 * exchange, shows a tip for the outcome and, on success, fills the places again. A tap beside the
 * panel slides it down and closes the dialog at the end of the slide. From that tap on, bFadingOut
 * blocks both further exchanges and a second slide.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrTip } from "../../manager/mgrTip";
import { mgrWishPool } from "../../manager/mgrWishPool";
import { findDeep } from "../findDeep";
import { itemIconPath, loadIconOnce } from "../itemIcon";

/**
 * Node names count from 1 while the rows count from 0, so place 3 belongs to rows[2].
 */
const PLACES = [1, 2, 3, 4, 5, 6] as const;
/** The panel rests this far above the bottom edge. */
const PANEL_REST = 200;

/**
 * Nodes of one place. Each may be null if the prefab lacks it, and the code using them allows for
 * that.
 */
interface Place {
    nodeItem: Node | null;
    buttonItem: Node | null;
    spriteIcon: Sprite | null;
    labelCount: Label | null;
    nodeHavedTag: Node | null;
}

/** The six parts of the wish pool for wish coins; a sheet that rises from the bottom edge. */
export class vWishExchangeDialog extends DialogBase {
    buttonbg: ScaleableButton | null = null;
    nodeBg: Node | null = null;
    nodeList: Node | null = null;
    places: Place[] = [];
    /**
     * Set when the slide down begins and not reset: the dialog closes after it.
     */
    bFadingOut = false;

    constructor(context?: ViewContext | null) {
        super(context);
        // its own rise replaces the standard opening
        this.context.bImmediately = true;
    }

    override _getResourceName(): string {
        return "dialog/vWishExchangeDialog";
    }

    override isShadowEnabled(): boolean {
        return false;
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonbg: [ScaleableButton, "onTouchButtonbg"],
            CC_nodeBg: [Node],
            CC_nodeList: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // The result has six entries even if nodes are missing, so an array index still matches
        // its row.
        this.places = PLACES.map((i) => {
            const nodeItem = findDeep(this.nodeResource, `CC_nodeItem${i}`);
            const buttonItem = findDeep(nodeItem, `CC_buttonItem${i}`);
            if (buttonItem) {
                // Uses the button component already on the node if there is one, so a second isn't
                // added.
                const b = buttonItem.getComponent(ScaleableButton) ?? buttonItem.addComponent(ScaleableButton);
                b.registerOnTouchCallback((e) => {
                    if (e.isClick()) this.getReward(i);
                });
            }
            return {
                nodeItem,
                buttonItem,
                spriteIcon: findDeep(nodeItem, `CC_spriteIcon${i}`)?.getComponent(Sprite) ?? null,
                labelCount: findDeep(nodeItem, `CC_labelCount${i}`)?.getComponent(Label) ?? null,
                nodeHavedTag: findDeep(nodeItem, `CC_nodeHavedTag${i}`),
            };
        });
        // the panel takes its own taps, so only a tap beside it closes the sheet; it does not bounce
        this.nodeBg?.getComponent(ScaleableButton)?.setActionEnable(false);
        // Filled before the rise starts, so the panel comes up with its contents in place.
        this.fillData();
        this.fadeIn();
        mgrAd.triggerAdEvent("in_wish_exchange_dialog");
    }

    /**
     * Can be called again at any time after loading. Places without a row are hidden, and after an
     * exchange this is what turns on the owned tag.
     */
    fillData(): void {
        const rows = mgrWishPool.getRows();
        this.places.forEach((p, k) => {
            const row = rows[k];
            if (p.nodeItem) p.nodeItem.active = !!row;
            if (!row) return;
            loadIconOnce(p.spriteIcon, itemIconPath(Number(row.partId)));
            // A missing or non-numeric price shows as 0.
            if (p.labelCount) p.labelCount.string = String(Number(row.buyConsumeItemAmount) || 0);
            if (p.nodeHavedTag) p.nodeHavedTag.active = mgrWishPool.isOwned(Number(row.partId));
        });
    }

    /** Place i (1..6): the part for its price in coins, or the tip that says why not. */
    getReward(i: number): void {
        // While the sheet slides away its places can still be tapped; without this check coins
        // could be spent on a closing dialog.
        if (this.bFadingOut || this.bClosing) return;
        // Read before the exchange, so the tip names the part that was tapped even if the exchange
        // changes the rows.
        const row = mgrWishPool.getRows()[i - 1];
        const outcome = mgrWishPool.exchange(i - 1);
        if (outcome === "owned") mgrTip.showMsgTip("已领取");
        else if (outcome === "poor") mgrTip.showMsgTip("兑换币不足, 通过许愿获得");
        else if (outcome === "done" && row) {
            mgrTip.addGotItemTip(Number(row.partId), 1);
            this.fillData();
        }
    }

    /**
     * Just out of sight, taking y = 0 as mid-screen and the panel as centred on its position. With
     * a height of 1280 and a panel of 400 this gives -640 - 200 - 10 = -850, so the panel's top
     * lies at -650, 10 below the edge.
     */
    private _hiddenY(): number {
        const bg = this.nodeBg;
        return -mgrDirector.height / 2 - (bg?.height ?? 0) / 2 - 10;
    }

    /**
     * With the same numbers -640 + 200 + 200 = -240, which puts the panel's lower edge at -440,
     * 200 above the screen's.
     */
    private _restY(): number {
        const bg = this.nodeBg;
        return -mgrDirector.height / 2 + PANEL_REST + (bg?.height ?? 0) / 2;
    }

    fadeIn(): void {
        const bg = this.nodeBg;
        if (bg) {
            // Moved below the edge first, since the prefab's own position would be visible before
            // the rise.
            bg.setPosition(bg.x, this._hiddenY());
            bg.runAction(act.ease(act.moveTo(0.3, bg.x, this._restY()), Easing.backOut));
        }
        this.places.forEach((p, k) => {
            const n = p.nodeItem;
            if (!n) return;
            n.setScale(0);
            // The first place starts after 0.4 s, when the 0.3 s rise is over, and the sixth after
            // 0.9 s, so the last is full size at 1.2 s.
            n.runAction(act.sequence(act.delay(0.3 + 0.1 * (k + 1)), act.ease(act.scaleTo(0.3, 1), Easing.backOut)));
        });
    }

    fadeOut(): void {
        if (this.bFadingOut) return;
        // Set before anything moves, so repeated taps can't start a second slide or close twice.
        this.bFadingOut = true;
        const bg = this.nodeBg;
        const close = (): void => this.closeDialog(true);
        // Without a panel there is no action to carry the close call, so it is made directly.
        if (!bg) {
            close();
            return;
        }
        // A tap may come during the rise; its move would otherwise pull against the one going
        // down.
        bg.stopAllActions();
        // The close call is the last action of the sequence, about 0.4 s after the tap.
        bg.runAction(act.sequence(act.moveTo(0.3, bg.x, this._hiddenY()), act.delay(0.1), act.call(close)));
    }

    onTouchButtonbg(e: EventTouch): void {
        if (e.isClick()) this.fadeOut();
    }
}

ViewRegistry.register("vWishExchangeDialog", vWishExchangeDialog);
