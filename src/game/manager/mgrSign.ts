import { Manager } from "../../zerovivodiv/manager/Manager";

/** States of the day's sign-in. */
export enum SIGN_STATE {
    canSign = 1,
    signed = 2,
}

/** The seven-day sign-in and the hourly reward. */
export class mgrSign extends Manager {
    /** The day's sign-in state; never `canSign` until the sign-in exists, so nothing offers it. */
    static getState(): SIGN_STATE {
        return SIGN_STATE.signed;
    }

    /** Badge of the hub's sign-in button; 0 until the sign-in exists. */
    static getSignBadgeCount(): number {
        return 0;
    }

    /** Badge of the hub's online-reward button; 0 until the hourly reward exists. */
    static getOnlineBadgeCount(): number {
        return 0;
    }
}
