import type { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Message tips, prompts, loading tips, badges and reward flights. */
export class mgrTip extends Manager {
    /** Stand-in until the tip views exist: logs the text. */
    static showMsgTip(text: string): void {
        LogWrap.log("mgrTip.showMsgTip (no views yet)", text);
    }

    /** Stand-in until the badges exist: the count is logged, no dot is drawn. */
    static setCountBadgeValue(_node: Node, count: number, offsetX = -5, offsetY = -5, scale = 1): void {
        LogWrap.log("mgrTip.setCountBadgeValue (no views yet)", count, offsetX, offsetY, scale);
    }

    /** Stand-in until the pooled particles exist: nothing plays. */
    static playParticleOnce(particleId: string, worldX: number, worldY: number, scale?: number, _parent?: Node): void {
        LogWrap.log("mgrTip.playParticleOnce (no particles yet)", particleId, worldX, worldY, scale ?? 1);
    }

    /** Stand-in until the got-item queue exists: the announcement is logged. */
    static addGotItemTip(
        itemId: number,
        amount: number,
        amountSteps?: unknown,
        customerContext?: Record<string, unknown>,
    ): void {
        LogWrap.log("mgrTip.addGotItemTip (no views yet)", itemId, amount, amountSteps ?? "", customerContext ?? {});
    }

    /** Names that want the loading tip now; the tip shows while any remains. */
    static loadingTipRequests = new Set<string>();

    /** Stand-in until the loading tip view exists: keeps the requesters. */
    static showLoadingTip(requester: string): void {
        mgrTip.loadingTipRequests.add(requester);
    }

    static hideLoadingTip(requester: string): void {
        mgrTip.loadingTipRequests.delete(requester);
    }

    /** Stand-in: the progress text ("3/7") of the loading tip. */
    static updateLoadingProgress(_text: string): void {}
}
