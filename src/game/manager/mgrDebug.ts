import { Manager } from "../../zerovivodiv/manager/Manager";

/** Debug switches and keys for testers. */
export class mgrDebug extends Manager {
    /** Every stage counts as unlocked (the debug tools switch it; off by default, never saved). */
    static bUnlockAllStage = false;

    static override init(): void {
        super.init();
        mgrDebug.bUnlockAllStage = false;
    }
}
