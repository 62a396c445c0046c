import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** One of the channel's real-money goods. */
export interface SdkPayInfo {
    payCode: unknown;
    price: unknown;
    proName: unknown;
}

/** The diamond shop and real-money packs. */
export class mgrShop extends Manager {
    /** The channel's real-money goods by pay code, as the SDK lists them. */
    static sdkPayInfo: Record<string, SdkPayInfo> = {};

    /** Stores each entry of the channel's pay list under its `payCode`. */
    static setSdkPayInfo(payInfo: unknown): void {
        if (typeof payInfo !== "object" || payInfo === null) return;
        for (const entry of Object.values(payInfo)) {
            if (typeof entry !== "object" || entry === null) continue;
            const e = entry as Record<string, unknown>;
            if (e.payCode === undefined || e.payCode === null) continue;
            mgrShop.sdkPayInfo[String(e.payCode)] = {
                payCode: e.payCode,
                price: e.price,
                proName: e.proName,
            };
        }
    }

    /** Stand-in until the shop's free supplies exist: no item can be topped up. */
    static canSupplyItem(_itemId = 2): boolean {
        return false;
    }

    /** Stand-in until the shop exists: a purchase is only logged, nothing is bought. */
    static requestBuy(shopId: number): void {
        LogWrap.log("mgrShop.requestBuy (no shop yet)", shopId);
    }
}
