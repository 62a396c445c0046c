import { act } from "../../../engine/actions/act";
import type { Vec2 } from "../../../engine/core/math/Vec2";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { Spine } from "../../../zerovivodiv/node/Spine";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewBase } from "../../../zerovivodiv/view/ViewBase";
import { MSG_GAME_CUSTOM_ENTER, MSG_GAME_CUSTOM_OUT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPool } from "../../manager/mgrPool";
import { vComboAvatar } from "./vComboAvatar";

export interface GameCustomerContext extends ViewContext {
    /** The customer's own skeleton (`spine_db`). */
    spineId?: string;
    /** The parts the customer asks for, in order. */
    partIds?: number[];
}

/** Where a customer waits before walking in, and where it walks out to. */
const START_X = 1000;
const OUT_X = -1000;
const SHAKE = [-10, 10, -10, 10, 0];

/** A customer who walks in with a bubble showing the outfit wanted, is served part by part and leaves. */
export class vGameCustomer extends ViewBase {
    declare readonly context: GameCustomerContext;
    buttonScale: ScaleableButton | null = null;
    nodeBubble: Node | null = null;
    nodeHand: Node | null = null;
    nodeRole: Node | null = null;
    spine: Spine | null = null;
    avatar: vComboAvatar | null = null;
    /** The parts still to be served, first one first. */
    readonly partIds: number[];

    constructor(context?: GameCustomerContext | null) {
        super(context);
        this.partIds = Array.isArray(this.context.partIds) ? this.context.partIds.slice() : [];
        this.setPosition(START_X, 0);
    }

    override _getResourceName(): string {
        return "node/vGameCustomer";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonScale: [ScaleableButton, "onTouchButtonScale"],
            CC_nodeBubble: [Node],
            CC_nodeHand: [Node],
            CC_nodeRole: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        const avatar = new vComboAvatar();
        avatar.fillByPartIds(this.partIds);
        avatar.refresh();
        this.nodeHand?.addChild(avatar);
        this.avatar = avatar;
        const spineId = this.context.spineId;
        const spine = spineId ? mgrPool.get("spine", spineId) : null;
        if (spine instanceof Spine) {
            this.nodeRole?.addChild(spine);
            spine.play("mov_3", true);
            this.spine = spine;
        } else LogWrap.warn("[警告] vGameCustomer skeleton not found:", spineId);
        const bubble = this.nodeBubble;
        bubble?.setScale(0);
        this.runAction(
            act.sequence(
                act.moveTo(0.3, 0, 0),
                act.call(() => {
                    if (!bubble) {
                        this.sendMsg(MSG_GAME_CUSTOM_ENTER);
                        return;
                    }
                    bubble.runAction(
                        act.sequence(
                            act.scaleTo(0.2, 1),
                            act.call(() => this.sendMsg(MSG_GAME_CUSTOM_ENTER)),
                        ),
                    );
                }),
            ),
        );
    }

    override onDestroy(): void {
        // the skeleton belongs to the pool, not to this view
        const spine = this.spine;
        this.spine = null;
        if (spine?.isValid) {
            spine.removeFromParent();
            mgrPool.put(spine);
        }
        super.onDestroy();
    }

    moveToOut(): void {
        this.nodeBubble?.runAction(act.scaleTo(0.3, 1));
        this.runAction(
            act.sequence(
                act.delay(0.3),
                act.call(() => this.sendMsg(MSG_GAME_CUSTOM_OUT)),
                act.moveTo(0.5, OUT_X, 0),
            ),
        );
        this.spine?.play("mov_2", true);
    }

    /** The customer shakes its head at a wrong part. */
    playErrorAction(): void {
        const spine = this.spine;
        if (!this.isResourceLoaded() || !spine) return;
        const y = spine.y;
        spine.runAction(act.sequence(...SHAKE.map((x) => act.moveTo(0.1, x, y))));
        spine.play(["mov_1", "mov_3"], true);
    }

    getCurrentPartId(): number | null {
        return this.partIds[0] ?? null;
    }

    /** The item kind (`flag` of its item row) of the part to serve now. */
    getCurrentPartType(): number | undefined {
        const id = this.getCurrentPartId();
        return id === null ? undefined : mgrCfg.get_from_item_template_db(id)?.flag;
    }

    checkCurrentPartId(partId: number): boolean {
        return this.getCurrentPartId() === partId;
    }

    markCurrentPartId(partId: number): void {
        if (this.checkCurrentPartId(partId)) this.partIds.shift();
    }

    isAllFinished(): boolean {
        return this.partIds.length === 0;
    }

    getAvatarWorldPos(): Vec2 | null {
        return this.avatar ? this.avatar.convertToWorldSpaceAR({ x: 0, y: 0 }) : null;
    }

    /** Zooms the request toward a part; every part type of this game gets the one default zoom. */
    lookAtPartType(_kind: number): void {
        this.nodeHand?.runAction(act.spawn(act.scaleTo(0.2, 0.25), act.moveTo(0.2, 0, 50)));
    }

    onTouchButtonScale(e: EventTouch): void {
        if (!e.isClick()) return;
        mgrDirector.openDialog("vShowHandDialog", { partIds: this.partIds.slice() });
    }
}
