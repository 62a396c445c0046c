import { Manager } from "../../zerovivodiv/manager/Manager";

/** The data-driven tutorial guide. */
export class mgrGuide extends Manager {}
