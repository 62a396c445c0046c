/*
 * Draws one chapter of the stage map and opens a stage when its button is clicked. The chapter row
 * lists the stage ids, and button k stands for the k-th id, both when drawing and when clicking. A
 * chapter given before the prefab loads is stored and filled in on load. Each button's look
 * follows from the rating and unlock state held by `mgrStage`, read at fill time, so progress
 * shows only after another `fillData`.
 */
import { Label } from "../../../engine/components/Label";
import { Sprite } from "../../../engine/components/Sprite";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { CustomTween } from "../../../zerovivodiv/effect/CustomTween";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrStage } from "../../manager/mgrStage";

export const STAGE_COUNT_PER_CHAPTER = 7;
/** Chapter pages are drawn per chapter id; a chapter without its own page shows the first one. */
const PAGE_PICTURE = "2d/ui/stage/map_";
const FIRST_PAGE = 101;
const LAST_PAGE = 107;

/** The prefab node of the k-th stage button (from 1). */
const stageButtonName = (k: number): string => `CC_buttonStage${k}`;

/** One chapter page of the stage map: its landscape and seven stage buttons along the road. */
export class vStageMapUnit extends ViewBase {
    nodeBg: Sprite | null = null;
    nodePoint: Node | null = null;
    nodeAllStage: Node | null = null;
    /**
     * Button k sits at index k - 1, in line with the chapter's list of stage ids.
     */
    readonly stageButtons: (ScaleableButton | null)[] = [];
    /** The chapter shown; 0 before `fillData`. */
    stageChapterId = 0;

    override _getResourceName(): string {
        return "node/vStageMapUnit";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {
            CC_nodeBg: [Sprite],
            CC_nodePoint: [Node],
            CC_nodeAllStage: [Node],
        };
        // Adds entries for `CC_buttonStage1` to `CC_buttonStage7`, each naming its handler as a
        // string. Raising the count therefore also needs a matching `onTouchButtonStage` method
        // and a prefab node.
        for (let k = 1; k <= STAGE_COUNT_PER_CHAPTER; k++)
            config[stageButtonName(k)] = [ScaleableButton, `onTouchButtonStage${k}`];
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        for (let k = 1; k <= STAGE_COUNT_PER_CHAPTER; k++)
            this.stageButtons[k - 1] = this.bound(stageButtonName(k), ScaleableButton);
        // The buttons must be collected before this call, because the fill reads them from
        // `stageButtons`. It now passes the loaded check that stopped it earlier.
        if (this.stageChapterId) this.fillData(this.stageChapterId);
    }

    /** The chapter's stage ids (an empty list for a chapter without a row). */
    getStageIds(): readonly number[] {
        const row = mgrCfg.get_from_stage_chapter_db(this.stageChapterId);
        return Array.isArray(row?.stageIds) ? row.stageIds.map(Number) : [];
    }

    fillData(chapterId: number): void {
        this.stageChapterId = chapterId;
        if (!this.isResourceLoaded()) return;
        // Chapter 105 loads "2d/ui/stage/map_105", while 120 is outside the range and loads
        // "2d/ui/stage/map_101".
        const page = chapterId >= FIRST_PAGE && chapterId <= LAST_PAGE ? chapterId : FIRST_PAGE;
        this.nodeBg?.loadSpriteFrameAndKeepSize(`${PAGE_PICTURE}${page}`);
        const ids = this.getStageIds();
        // With only five ids, buttons 6 and 7 receive undefined and are hidden.
        for (let k = 1; k <= STAGE_COUNT_PER_CHAPTER; k++) this._fillButton(this.stageButtons[k - 1]?.node, ids[k - 1]);
    }

    private _fillButton(node: Node | null | undefined, stageId: number | undefined): void {
        if (!node) return;
        const stage = stageId === undefined ? undefined : mgrCfg.get_from_stage_db(stageId);
        if (!stage || stageId === undefined) {
            // A pulse left from an earlier chapter is stopped before the button is hidden.
            node.stopAllActions();
            node.active = false;
            return;
        }
        // The button may have been hidden by an earlier chapter with fewer stages.
        node.active = true;
        const rating = mgrStage.getStageRating(stageId);
        const name = node.getChildByName("lableName")?.getComponent(Label);
        if (name) name.string = stage.name;
        const pass = node.getChildByName("bgPass");
        const unPass = node.getChildByName("bgUnPass");
        // Any rating above 0 counts as passed, and exactly one of the two backgrounds shows.
        if (pass) pass.active = rating > 0;
        if (unPass) unPass.active = rating <= 0;
        // Only a stage that is unlocked and still has rating 0 pulses, which points the player to
        // what can be played next.
        if (mgrStage.isStageUnlocked(stageId) && rating === 0) CustomTween.scaleForever(node);
        else {
            node.stopAllActions();
            // A stopped pulse can leave the button at any size, so its scale is put back to 1.
            node.setScale(1);
        }
        // Hands the first stage's button to the guide under a fixed name. `selectStageByIndex`
        // reports the click on it under the same name with ".click" added.
        if (stageId === 1) mgrGuide.registerGuideNode("vStageScene.stage1", node);
    }

    selectStageByIndex(k: number): void {
        const stageId = this.getStageIds()[k - 1];
        // A chapter with fewer ids than k has no stage here, so nothing opens.
        if (stageId === undefined) return;
        // The dialog opens only when `mgrStage` agrees to begin the stage.
        if (mgrStage.tryBeginStage(stageId)) mgrDirector.openDialog("vStageConfirmDialog", { stageId });
        // The guide message for stage 1 is sent whether or not the stage could begin.
        if (stageId === 1) this.sendMsg(MSG_GUIDE_POINT, { id: "vStageScene.stage1.click" });
    }

    /**
     * Each button has its own handler because the binding config finds it by name; the handler's
     * number is the position passed on, so this one selects the chapter's first id.
     */
    onTouchButtonStage1(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(1);
    }
    onTouchButtonStage2(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(2);
    }
    onTouchButtonStage3(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(3);
    }
    onTouchButtonStage4(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(4);
    }
    onTouchButtonStage5(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(5);
    }
    onTouchButtonStage6(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(6);
    }
    onTouchButtonStage7(e: EventTouch): void {
        if (e.isClick()) this.selectStageByIndex(7);
    }
}
