import { Manager } from "../../zerovivodiv/manager/Manager";

/** The local collection rank. */
export class mgrOfflinePartRank extends Manager {}
