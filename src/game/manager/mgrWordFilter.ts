import { Manager } from "../../zerovivodiv/manager/Manager";

/** Filters words a player may not use in names. */
export class mgrWordFilter extends Manager {}
