import { Manager } from "../../zerovivodiv/manager/Manager";

/** The rank-server client. Not in the start-up order: it is never initialised. */
export class mgrRank extends Manager {}
