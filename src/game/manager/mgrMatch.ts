import { Manager } from "../../zerovivodiv/manager/Manager";

/** The weekly dress contest. */
export class mgrMatch extends Manager {
    /** Badge of the hub's contest button; 0 until the contest exists. */
    static getBadgeCount(): number {
        return 0;
    }
}
