import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Message tips, prompts, loading tips, badges and reward flights. */
export class mgrTip extends Manager {
    /** Stand-in until the tip views exist: logs the text. */
    static showMsgTip(text: string): void {
        LogWrap.log("mgrTip.showMsgTip (no views yet)", text);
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
