import { Manager } from "../../zerovivodiv/manager/Manager";

/** The diamond shop and real-money packs. */
export class mgrShop extends Manager {
    /** Stand-in until the shop's free supplies exist: no item can be topped up. */
    static canSupplyItem(_itemId = 2): boolean {
        return false;
    }
}
