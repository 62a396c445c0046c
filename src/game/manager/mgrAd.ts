import { Manager } from "../../zerovivodiv/manager/Manager";

/** Ad events: rewarded videos, interstitials and banners. */
export class mgrAd extends Manager {}
