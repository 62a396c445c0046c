import { Manager } from "../../zerovivodiv/manager/Manager";

/** The contest's generated contestants. */
export class mgrOfflinePvp extends Manager {}
