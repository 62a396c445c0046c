// Until the ad model lands, the away dialog reads these narrow stand-ins of its ad-mode queries.
import { mgrCop } from "../../manager/mgrCop";
/** The ad mode queries of the ad model (operating parameter "ad_mode": 2 online, 3 mcprc). */
export const adModes = {
    isOnline: (): boolean => mgrCop.getNumberValue("ad_mode") === 2,
    isMcprc: (): boolean => mgrCop.getNumberValue("ad_mode") === 3,
};
