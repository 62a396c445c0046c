import { Manager } from "../../zerovivodiv/manager/Manager";

/** The epidemic-prevention tip reward. */
export class mgrOpNcov extends Manager {
    /** Whether the epidemic tip's reward may be taken; never until the tip exists. */
    static canReceive(): boolean {
        return false;
    }
}
