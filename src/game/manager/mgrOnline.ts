import { Manager } from "../../zerovivodiv/manager/Manager";

/** Online-time rewards. */
export class mgrOnline extends Manager {}
