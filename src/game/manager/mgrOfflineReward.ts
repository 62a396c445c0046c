import { Manager } from "../../zerovivodiv/manager/Manager";

/** Offline rewards. */
export class mgrOfflineReward extends Manager {}
