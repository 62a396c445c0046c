import { Manager } from "../../zerovivodiv/manager/Manager";

/** The collection album and suit gifts. */
export class mgrCollection extends Manager {
    /** Badge of the hub's collection button; 0 until the album exists. */
    static getBadgeCount(): number {
        return 0;
    }
}
