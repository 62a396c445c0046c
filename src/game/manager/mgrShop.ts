import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** The diamond shop and real-money packs. */
export class mgrShop extends Manager {
    /** Stand-in until the shop's free supplies exist: no item can be topped up. */
    static canSupplyItem(_itemId = 2): boolean {
        return false;
    }

    /** Stand-in until the shop exists: a purchase is only logged, nothing is bought. */
    static requestBuy(shopId: number): void {
        LogWrap.log("mgrShop.requestBuy (no shop yet)", shopId);
    }
}
