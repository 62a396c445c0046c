import { Manager } from "../../zerovivodiv/manager/Manager";

/** The weekly dress contest. */
export class mgrMatch extends Manager {}
