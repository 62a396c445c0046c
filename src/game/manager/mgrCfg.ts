import { Manager } from "../../zerovivodiv/manager/Manager";

/** Configuration tables built from the shipped data. */
export class mgrCfg extends Manager {}
