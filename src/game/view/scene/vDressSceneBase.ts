import { act } from "../../../engine/actions/act";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseCell } from "../../../zerovivodiv/component/ReuseCell";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig, MemberOf } from "../../../zerovivodiv/view/ViewBase";
import { mgrAd } from "../../manager/mgrAd";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { PartType } from "../../TypeDefine";
import type { vComboAvatar } from "../node/vComboAvatar";
import { type RoomPartContext, vRoomPart } from "../node/vRoomPart";
import { gatherTrialPartIds, TRIAL_AD_EVENT } from "./trialPartList";

const MOVE_SECONDS = 0.3;
/** The closed part panel waits this far right of its place. */
export const PANEL_OUT = 500;
const TYPE_BAR_IN = 300;
const DOLL_SHIFT = 50;
const CELL = 105;

/** The six type tabs by member name, each with its part type. */
export const TYPE_BUTTONS: readonly [MemberOf<vDressSceneBase, ScaleableButton>, number][] = [
    ["buttonTypeHaire", PartType.hair],
    ["buttonTypeDress", PartType.dress],
    ["buttonTypeShoe", PartType.shoe],
    ["buttonTypeHeadwear", PartType.headwear],
    ["buttonTypeHandwear", PartType.handwear],
    ["buttonTypeDecorate", PartType.decorate],
];

/**
 * What the dressing screens share: the heroine, the six type tabs with their "select" and
 * "unselect" faces, the part panel that slides in from the right with a type chosen (the doll
 * steps aside) and out on a tap beside it, the part list of owned parts and parts lent for the
 * visit by the trial video, and wearing a tapped part.
 */
export abstract class vDressSceneBase extends SceneBase {
    buttonTypeHaire: ScaleableButton | null = null;
    buttonTypeDress: ScaleableButton | null = null;
    buttonTypeShoe: ScaleableButton | null = null;
    buttonTypeHeadwear: ScaleableButton | null = null;
    buttonTypeHandwear: ScaleableButton | null = null;
    buttonTypeDecorate: ScaleableButton | null = null;
    layoutType: Node | null = null;
    nodeAvatarRoot: Node | null = null;
    nodeBg: Node | null = null;
    nodePart: Node | null = null;
    nodePartList: Node | null = null;

    avatar: vComboAvatar | null = null;
    listPart: ReuseList | null = null;
    /** The part type listed, 0 while the panel is closed. */
    selectedType = 0;
    /** Parts lent this visit by the trial video, in the order tried. */
    tryPartIds: number[] = [];
    /** Per part type, the parts that may be offered for trying this visit. */
    canTrialPartIds: Record<number, number[]> = {};
    /** The part whose trial video was asked for last (0: none waiting). */
    requestTryPartId = 0;
    /** The panel slides: tabs and taps beside it wait. */
    bAction = false;
    protected _panelHome = { x: 0, y: 0 };
    protected _avatarHome = { x: 0, y: 0 };
    protected readonly _buttonTypes = new Map<ScaleableButton, number>();

    /** Bindings of the shared members; each tab calls `onTouchTypeButton` with its type. */
    static dressBindings(): BindingConfig {
        const config: BindingConfig = {};
        for (const [name] of TYPE_BUTTONS) config[`CC_${name}`] = [ScaleableButton];
        const nodes: readonly MemberOf<vDressSceneBase, Node>[] = [
            "layoutType",
            "nodeAvatarRoot",
            "nodeBg",
            "nodePart",
            "nodePartList",
        ];
        for (const name of nodes) config[`CC_${name}`] = [Node];
        return config;
    }

    /** Tabs get their types, the list its cells, the background its tap. */
    protected setUpDressing(cell: Omit<RoomPartContext, "isSelect" | "isNeedTry" | "onTouch">): void {
        for (const [name, type] of TYPE_BUTTONS) {
            const button = (this as vDressSceneBase)[name];
            if (!button) continue;
            this._buttonTypes.set(button, type);
            button.registerOnTouchCallback((e: EventTouch) => {
                if (e.isClick()) this.onTouchTypeButton(type);
            });
        }
        const holder = this.nodePartList;
        if (holder) {
            const list = new ReuseList("listPart");
            list.setContentSize(holder.width, holder.height);
            list.setLayouter(new ReuseLayouterVBox().setCellSize(CELL, CELL).setGap(15).setPending(5))
                .setCreator((c) => this._createCell(c, cell))
                .setSetter((c, data) => this._fillCell(c, Number(data)));
            holder.addChild(list);
            this.listPart = list;
        }
        if (this.nodeBg) Tools.registerTouchHandler(this.nodeBg, (e) => this.onTouchBg(e));
    }

    override onDestroy(): void {
        super.onDestroy();
        if (this.nodeBg) Tools.unregisterTouchHandler(this.nodeBg);
    }

    private _createCell(cell: ReuseCell, extra: Omit<RoomPartContext, "isSelect" | "isNeedTry" | "onTouch">): void {
        const part = new vRoomPart({
            ...extra,
            isSelect: (id) => this.isSelect(id),
            isNeedTry: (id) => this.isNeedTry(id),
            onTouch: (id) => this.onTouchPart(id),
        });
        part.name = "vRoomPart";
        cell.setContentSize(CELL, CELL);
        cell.addChild(part);
    }

    private _fillCell(cell: ReuseCell, partId: number): void {
        const part = cell.getChildByName("vRoomPart");
        if (!(part instanceof vRoomPart)) return;
        part.fillByPartId(partId);
        this.onCellFilled(part, partId);
    }

    /** A cell shows a part (guide nodes register here). */
    protected onCellFilled(_cell: vRoomPart, _partId: number): void {}

    /** The panel waits out of sight and the tab column slides in; homes are remembered. */
    protected slidePanelsIn(): void {
        const w = mgrDirector.width;
        const panel = this.nodePart;
        if (panel) {
            this._panelHome = { x: w / 2, y: panel.y };
            panel.setPosition(w / 2 + PANEL_OUT, panel.y);
        }
        const root = this.nodeAvatarRoot;
        if (root) this._avatarHome = { x: root.x, y: root.y };
        const bar = this.layoutType;
        if (bar) {
            const y = bar.y;
            bar.setPosition(w / 2 + TYPE_BAR_IN, y);
            bar.runAction(act.moveTo(MOVE_SECONDS, w / 2, y));
        }
    }

    refreshTypeMarks(): void {
        for (const [button, type] of this._buttonTypes) {
            const bSelected = type === this.selectedType;
            const select = button.node.getChildByName("select");
            const unselect = button.node.getChildByName("unselect");
            if (select) select.active = bSelected;
            if (unselect) unselect.active = !bSelected;
        }
    }

    /** A tab was tapped. */
    onTouchTypeButton(type: number): void {
        this.selectType(type);
    }

    /** Lists a type; the first choice opens the panel and moves the doll aside. */
    selectType(type: number, bForce = false): void {
        const list = this.listPart;
        if (!list || this.bAction) return;
        if (this.selectedType) {
            if (this.selectedType === type && !bForce) return;
        } else {
            this.bAction = true;
            this.nodeAvatarRoot?.runAction(
                act.moveTo(MOVE_SECONDS, this._avatarHome.x - DOLL_SHIFT, this._avatarHome.y),
            );
            this.nodePart?.runAction(
                act.sequence(
                    act.moveTo(MOVE_SECONDS, this._panelHome.x, this._panelHome.y),
                    act.call(() => (this.bAction = false)),
                ),
            );
        }
        this.selectedType = type;
        this.refreshTypeMarks();
        list.setDatas(this.gatherPartIds(type));
    }

    gatherPartIds(type: number): number[] {
        return gatherTrialPartIds(type, this.tryPartIds, this.canTrialPartIds[type] ?? []);
    }

    isSelect(partId: number): boolean {
        const row = mgrCfg.get_from_part_db(partId);
        return !!row && this.avatar?.getSAvatar().getPartId(row.type) === partId;
    }

    isNeedTry(partId: number): boolean {
        return mgrPlayer.getItemAmount(partId) <= 0 && !this.tryPartIds.includes(partId);
    }

    /** An unusable part asks for its trial video; a usable one is worn. */
    onTouchPart(partId: number): void {
        if (this.isNeedTry(partId)) {
            this.requestTryPartId = partId;
            mgrAd.triggerAdEvent(TRIAL_AD_EVENT, undefined, true);
            return;
        }
        this.wear(partId);
    }

    protected wear(partId: number): void {
        this.avatar?.partReplace(partId);
        this.avatar?.refresh();
        this.listPart?.refreshActiveCells();
    }

    /** The trial video succeeded: the requested part is lent (once), listed again and worn. */
    onTrialSuccess(): void {
        const partId = this.requestTryPartId;
        if (!partId) return;
        this.requestTryPartId = 0;
        if (!this.tryPartIds.includes(partId)) this.tryPartIds.push(partId);
        if (this.selectedType) this.selectType(this.selectedType, true);
        this.listPart?.scrollToHead();
        this.wear(partId);
    }

    onTouchBg(e: EventTouch): void {
        if (!e.isClick() || this.bAction || !this.selectedType) return;
        this.closePanel();
    }

    /** No type chosen: the panel slides out and the doll back. */
    closePanel(): void {
        this.selectedType = 0;
        this.refreshTypeMarks();
        this.bAction = true;
        this.nodePart?.runAction(
            act.sequence(
                act.moveTo(MOVE_SECONDS, this._panelHome.x + PANEL_OUT, this._panelHome.y),
                act.call(() => (this.bAction = false)),
            ),
        );
        this.nodeAvatarRoot?.runAction(act.moveTo(MOVE_SECONDS, this._avatarHome.x, this._avatarHome.y));
    }
}
