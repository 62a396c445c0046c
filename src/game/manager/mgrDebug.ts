import { Manager } from "../../zerovivodiv/manager/Manager";

/** Debug switches and keys for testers. */
export class mgrDebug extends Manager {}
