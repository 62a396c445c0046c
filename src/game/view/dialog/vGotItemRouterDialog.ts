/*
 * Previews a part and, for a player who has none of it, leads to the place where it can be got.
 * Loading fills the shared part card, the source line, the tags and the level. The router button
 * looks the part up again, closes the dialog and only then hands the part's router to the shop
 * manager. The caller's callback runs last, and only if a router was found.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrShop } from "../../manager/mgrShop";
import { fillPartCard, fillPartLevel } from "./partDialogFill";

export interface GotItemRouterContext extends ViewContext {
    itemId: number;
    /** Called after the router button led away. */
    fOnGoWithRouter?: () => void;
}

const TAG_SIZE = 40;

/** A part's preview; while the player does not own it, how to get it and a button that leads there. */
export class vGotItemRouterDialog extends DialogBase {
    declare readonly context: GotItemRouterContext;
    buttonRouter: ScaleableButton | null = null;
    labelDesc: Label | null = null;
    labelLevel: Label | null = null;
    labelName: Label | null = null;
    labelOuputRatio: Label | null = null;
    labelRouter: Label | null = null;
    layoutTag: Node | null = null;
    nodeIconRoot: Node | null = null;
    nodePaopao: Node | null = null;
    spriteLevel: Sprite | null = null;

    override _getResourceName(): string {
        return "dialog/vGotItemRouterDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        // The one button gets its handler by name; the labels and nodes below are bound by field
        // name with a CC_ prefix, so a renamed field needs the same name in the prefab.
        const config: BindingConfig = { CC_buttonRouter: [ScaleableButton, "onTouchButtonRouter"] };
        for (const name of ["labelDesc", "labelLevel", "labelName", "labelOuputRatio", "labelRouter"])
            config[`CC_${name}`] = [Label];
        for (const name of ["layoutTag", "nodeIconRoot", "nodePaopao"]) config[`CC_${name}`] = [Node];
        config.CC_spriteLevel = [Sprite];
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.fill();
        mgrAd.triggerAdEvent("in_got_item_router_dialog");
    }

    fill(): void {
        const partId = Number(this.context.itemId);
        const row = fillPartCard(this, partId);
        if (this.labelRouter) this.labelRouter.string = `获取途径: ${row?.routerDesc ?? ""}`;
        // an unknown part cannot be got either: no line, no button
        const bOwned = !row || mgrPlayer.getItemAmount(partId) > 0;
        // An amount of 0 with a known part shows both the line and the button; an amount of 1
        // hides both.
        if (this.labelRouter) this.labelRouter.node.active = !bOwned;
        if (this.buttonRouter) this.buttonRouter.node.active = !bOwned;
        // A part whose showTags is not an array, or which has no row at all, gets no tags.
        for (const tagId of Array.isArray(row?.showTags) ? row.showTags : []) {
            const tag = mgrCfg.get_from_part_subject_tag_db(Number(tagId));
            // A tag that is unknown or has no icon is skipped without leaving a gap node in the
            // layout.
            if (!tag?.icon || !this.layoutTag) continue;
            const node = new Node(`tag${tagId}`);
            // The size is set before the icon loads, because loadSpriteFrameAndKeepSize fits the
            // picture to the node's present size.
            node.setContentSize(TAG_SIZE, TAG_SIZE);
            node.addComponent(Sprite).loadSpriteFrameAndKeepSize(tag.icon);
            this.layoutTag.addChild(node);
        }
        fillPartLevel(this, partId);
    }

    onTouchButtonRouter(e: EventTouch): void {
        if (!e.isClick()) return;
        const row = mgrCfg.get_from_part_db(Number(this.context.itemId));
        // Closes first, so the dialog goes away even for an unknown part or one without a router.
        this.closeDialog();
        if (!row) return;
        const router = Array.isArray(row.router) ? row.router : [];
        // An empty or malformed router ends with a warning, and fOnGoWithRouter is not called.
        if (router[0] === undefined) {
            LogWrap.warn("[警告] vGotItemRouterDialog part without a router:", row.id);
            return;
        }
        // The first entry is the router id, the second its optional argument: [3, 7] goes with 3
        // and 7, while [3] goes with 3 and the part's own type.
        mgrShop.goWidthRouterId(Number(router[0]), router[1] ?? row.type);
        const after = this.context.fOnGoWithRouter;
        if (typeof after === "function") after();
    }
}

ViewRegistry.register("vGotItemRouterDialog", vGotItemRouterDialog);
