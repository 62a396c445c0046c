import { Manager } from "../../zerovivodiv/manager/Manager";

/** Income buffs. */
export class mgrBuff extends Manager {}
