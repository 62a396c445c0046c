import { Manager } from "../../zerovivodiv/manager/Manager";

/** Channel switches and the promotion list. */
export class mgrChannel extends Manager {
    /** Channel flag: show the portal watermark. Off until the channel switches exist. */
    static _isZephWatermark = false;

    /** Stand-in until the channel switches exist: no game-video recording. */
    static canUseVideoRecord(): boolean {
        return false;
    }

    /** Stand-in until the channel switches exist: payment is off. */
    static isOpenPay(): boolean {
        return false;
    }

    /** Stand-in until the channel switches exist: no cross-promotion strip in dialogs. */
    static canGameInterPush3(): boolean {
        return false;
    }
}
