/*
 * Shows a list of parts on a doll, with a row of their icons below. The ids are worked out once on
 * loading, from the suit or from the caller's list, and feed both doll and icons. Doll and icons
 * start at scale 0 and pop up: the doll when its refresh reports back, the icons one after the
 * other. Tapping an icon opens the dialog about getting that part and closes this one, and the
 * back button closes it too.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { vComboAvatar } from "../node/vComboAvatar";
import { vPartIcon } from "../node/vPartIcon";

export interface SuitPreviewContext extends ViewContext {
    title?: string;
    suitId?: number;
    partIds?: number[];
}

const ICON_SCALE = 0.55;
/**
 * Seconds by which each icon starts after its left neighbour.
 */
const ICON_STEP = 0.1;
/** Icons sit this far apart in one row, centred (placed here: a layout would space them at scale 0). */
const ICON_GAP = 72;

/** A suit, or any list of parts, worn by a doll with the part icons beneath; an icon leads to how to get it. */
export class vSuitPreviewDialog extends DialogBase {
    /**
     * `declare` only narrows the type. A real field could be initialised after super and wipe the
     * context set there.
     */
    declare readonly context: SuitPreviewContext;
    buttonBack: ScaleableButton | null = null;
    labelTitle: Label | null = null;
    nodeAvatarRoot: Node | null = null;
    nodeLayout: Node | null = null;
    nodeTitle: Node | null = null;
    avatar: vComboAvatar | null = null;

    override _getResourceName(): string {
        return "dialog/vSuitPreviewDialog";
    }

    override isClickShadowClose(): boolean {
        return false;
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_labelTitle: [Label],
            CC_nodeAvatarRoot: [Node],
            CC_nodeLayout: [Node],
            CC_nodeTitle: [Node],
        };
    }

    /** The suit's parts when a suit is named (it wins over `partIds`), else the given parts. */
    partIds(): number[] {
        const ctx = this.context;
        // Compared with undefined and null, not by truth, so suit 0 still counts as named.
        if (ctx.suitId !== undefined && ctx.suitId !== null) {
            const suit = mgrCfg.get_from_suit_db(Number(ctx.suitId));
            if (!suit) LogWrap.warn("[警告] vSuitPreviewDialog suit not found:", ctx.suitId);
            // An unknown suit gives an empty list and doesn't fall back to `partIds`. The copy
            // keeps callers from changing the config row.
            return Array.isArray(suit?.partIds) ? [...suit.partIds] : [];
        }
        return Array.isArray(ctx.partIds) ? ctx.partIds.map(Number) : [];
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        if (typeof this.context.title === "string" && this.labelTitle) this.labelTitle.string = this.context.title;
        const ids = this.partIds();
        const avatar = new vComboAvatar();
        this.avatar = avatar;
        this.nodeAvatarRoot?.addChild(avatar);
        avatar.fillByPartIds(ids);
        // Hidden by scale until refresh calls back, so a half-built doll isn't seen.
        avatar.setScale(0);
        avatar.refresh(() => {
            // The dialog may be closed before the callback comes, and the doll with it.
            if (avatar.isValid) avatar.runAction(act.ease(act.scaleTo(0.3, 1), Easing.backOut));
        });
        ids.forEach((partId, i) => {
            if (!mgrCfg.get_from_part_db(partId)) {
                LogWrap.warn("[警告] vSuitPreviewDialog part not found:", partId);
                // Skips only this icon. The others keep their index, so its place in the row stays
                // empty.
                return;
            }
            const icon = new vPartIcon({ bShowHavedTag: true });
            icon.fillData(partId);
            icon.setScale(0);
            // Centres the row on 0. With five ids the middle index is 2, which gives x = -144,
            // -72, 0, 72 and 144.
            icon.setPosition((i - (ids.length - 1) / 2) * ICON_GAP, 0);
            this.nodeLayout?.addChild(icon);
            // The third icon (i = 2) waits 0.2 s and then grows for 0.5 s to its final 0.55.
            icon.runAction(
                act.sequence(act.delay(ICON_STEP * i), act.ease(act.scaleTo(0.5, ICON_SCALE), Easing.backOut)),
            );
            Tools.registerTouchHandler(icon, (e) => {
                if (e.isClick()) this.onTouchIcon(partId);
            });
        });
    }

    onTouchIcon(partId: number): void {
        // Opened before this dialog starts to close; the part's id serves as the item id there.
        mgrDirector.openDialog("vGotItemRouterDialog", { itemId: partId });
        this.closeDialog();
    }

    onTouchButtonBack(e: EventTouch): void {
        if (e.isClick()) this.closeDialog();
    }
}

ViewRegistry.register("vSuitPreviewDialog", vSuitPreviewDialog);
