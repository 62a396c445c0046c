import { Manager } from "../../zerovivodiv/manager/Manager";

/** Daily tasks and their activity rewards. */
export class mgrDailyTask extends Manager {}
