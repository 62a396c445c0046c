import { Manager } from "../../zerovivodiv/manager/Manager";

/** The daily lottery. */
export class mgrDailyLottery extends Manager {}
