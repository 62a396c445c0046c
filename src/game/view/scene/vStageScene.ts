/*
 * Shows the stage map as a vertical reuse list with one page per chapter and opens it at the
 * player's current stage. Once the resource is bound, the content node is sized, the list is built
 * and filled, and only then is it scrolled, because scrolling goes through the list kept on the
 * scene. The chapter ids are themselves the list's data, so the same number fills a page and names
 * the scroll target. Guide messages switch touch scrolling off and on, and the buttons lead to the
 * hub, the collection dialog and the rank scene.
 */
import { AssetKind } from "../../../engine/assets/AssetKind";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseCell } from "../../../zerovivodiv/component/ReuseCell";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import type { PreloadRes } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL, MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL, MSG_GUIDE_POINT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrSound } from "../../manager/mgrSound";
import { mgrStage } from "../../manager/mgrStage";
import { vStageMapUnit } from "../node/vStageMapUnit";

/** Top to bottom: the story climbs the map from 101 at the bottom. */
export const STAGE_MAP_CHAPTERS: readonly number[] = [107, 106, 105, 104, 103, 102, 101];
export const STAGE_PAGE_WIDTH = 768;
/**
 * Half of this is also the base of the offset in scrollTarget, so a changed page height moves the
 * scroll position too.
 */
export const STAGE_PAGE_HEIGHT = 1536;
/** Page rise between two stage buttons; the scroll target climbs by it per stage. */
export const STAGE_STEP = 190;
const EDGE = 10;
const MAP_SOUND = 140;

/** The stage map: the chapter pages in one vertical list, opened at the current stage. */
export class vStageScene extends SceneBase {
    nodeContent: Node | null = null;
    buttonBack: ScaleableButton | null = null;
    buttonCollection: ScaleableButton | null = null;
    buttonCollectionRank: ScaleableButton | null = null;
    /**
     * Not bound from the resource: _buildList creates it. It stays null when nodeContent is null,
     * which is why its users go through ?.
     */
    listChapter: ReuseList | null = null;

    override _getResourceName(): string {
        return "scene/vStageScene";
    }

    override _getPreloadRess(): PreloadRes[] {
        return [{ path: "view/node/vStageMapUnit", assetType: AssetKind.PREFAB }];
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_nodeContent: [Node],
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonCollection: [ScaleableButton, "onTouchButtonCollection"],
            CC_buttonCollectionRank: [ScaleableButton, "onTouchButtonCollectionRank"],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const full = mgrDirector.fullSize;
        // _buildList copies this size onto the list, so it has to be set before that call.
        this.nodeContent?.setContentSize(full.width, full.height);
        if (this.buttonCollectionRank) this.buttonCollectionRank.node.active = !mgrChannel.isChannelZeph();
        this._buildList();
        this.scrollToCurrentStage();
        this._layout();
        mgrGuide.registerGuideNode("vStageScene.buttonBack", this.buttonBack?.node);
        mgrSdk.statisCommonEvent("奇遇", "1");
        mgrAd.triggerAdEvent("in_stage_map");
        this.registerListeners({
            [MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL]: () => this.listChapter?.setTouchScrollEnabled(false),
            [MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL]: () => this.listChapter?.setTouchScrollEnabled(true),
        });
        mgrSound.play(MAP_SOUND);
    }

    private _buildList(): void {
        const content = this.nodeContent;
        if (!content) return;
        // With gap and pending both 0 the pages join edge to edge: seven chapters of 1536 make
        // 10752 in height.
        const layouter = new ReuseLayouterVBox()
            .setCellSize(STAGE_PAGE_WIDTH, STAGE_PAGE_HEIGHT)
            .setGap(0)
            .setPending(0);
        const list = new ReuseList("listChapter");
        list.setContentSize(content.width, content.height);
        list.setLayouter(layouter)
            .setCreator((cell: ReuseCell) => {
                const unit = new vStageMapUnit();
                cell.addChild(unit);
                // Kept on the cell so that the setter below finds the unit again when the cell is
                // given a chapter.
                cell.item = unit;
            })
            .setSetter((cell: ReuseCell, data: unknown) => {
                (cell.item as vStageMapUnit | undefined)?.fillData(Number(data));
            })
            .setElasticEnabled(false);
        content.addChild(list);
        this.listChapter = list;
        // The data goes in last, once the layouter, creator and setter that turn it into pages are
        // in place.
        list.setDatas(STAGE_MAP_CHAPTERS);
    }

    /** The chapter of the current stage, with the page offset that brings the stage to the middle. */
    scrollTarget(): { chapterId: number | undefined; offset: { x: number; y: number } } {
        const chapterId = mgrStage.getLastChapterId();
        const row = chapterId === undefined ? undefined : mgrCfg.get_from_stage_chapter_db(chapterId);
        // A row without an array of stageIds gives an empty list instead of an error. The ids are
        // made numbers because indexOf compares strictly and would not match "3" with 3.
        const ids = Array.isArray(row?.stageIds) ? row.stageIds.map(Number) : [];
        // A stage that is not in the chapter gives -1, which is raised to 0, so the first stage of
        // the page is used.
        const i = Math.max(0, ids.indexOf(mgrStage.getCurStageId()));
        // Stage index 0 gives y = 768, index 4 gives 768 - 760 = 8, and index 5 already goes below
        // zero with 768 - 950 = -182.
        return { chapterId, offset: { x: 0, y: STAGE_PAGE_HEIGHT / 2 - STAGE_STEP * i } };
    }

    scrollToCurrentStage(): void {
        const { chapterId, offset } = this.scrollTarget();
        // Without a last chapter there is nothing to aim at, and the list stays where setDatas
        // left it.
        if (chapterId === undefined) return;
        this.listChapter?.scrollToData(chapterId, offset, 0);
    }

    private _layout(): void {
        const w = mgrDirector.width;
        const h = mgrDirector.height;
        const back = this.buttonBack?.node;
        // The sums take 0,0 as the middle of the screen and place the button by its centre. With w
        // = 768 and a button 100 wide, x is -384 + 50 + 10 = -324, which leaves EDGE between the
        // button and the screen's side.
        if (back) back.setPosition(-w / 2 + back.width / 2 + EDGE, h / 2 - back.height / 2 - EDGE);
        for (const b of [this.buttonCollection, this.buttonCollectionRank]) {
            const n = b?.node;
            // Only x follows the screen width; y keeps the value the button already has.
            if (n) n.setPosition(-w / 2 + n.width / 2 + EDGE, n.y);
        }
    }

    onTouchButtonBack(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.warpSceneWithEffect("vHubScene");
        this.sendMsg(MSG_GUIDE_POINT, { id: "vStageScene.buttonBack.click" });
    }

    onTouchButtonCollection(e: EventTouch): void {
        if (e.isClick()) mgrDirector.openDialog("vCollectionDialog");
    }

    onTouchButtonCollectionRank(e: EventTouch): void {
        if (e.isClick())
            mgrDirector.warpSceneWithEffect("vMatchRankScene", {
                rankId: Const.SERVER_COLLECTION_RANK_ID,
                backScene: "vHubScene",
            });
    }
}

// Runs when the module is loaded, so the module has to be imported before the scene can be opened
// by this name.
ViewRegistry.register("vStageScene", vStageScene);
