import { Manager } from "../../zerovivodiv/manager/Manager";

/** The diamond shop and real-money packs. */
export class mgrShop extends Manager {}
