import { Manager } from "../../zerovivodiv/manager/Manager";

/** Channel switches and the promotion list. */
export class mgrChannel extends Manager {
    /** Stand-in until the channel switches exist: payment is off. */
    static isOpenPay(): boolean {
        return false;
    }
}
