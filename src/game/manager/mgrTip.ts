import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Message tips, prompts, loading tips, badges and reward flights. */
export class mgrTip extends Manager {
    /** Stand-in until the tip views exist: logs the text. */
    static showMsgTip(text: string): void {
        LogWrap.log("mgrTip.showMsgTip (no views yet)", text);
    }
}
