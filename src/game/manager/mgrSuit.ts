import { Manager } from "../../zerovivodiv/manager/Manager";

/** Suits of parts. */
export class mgrSuit extends Manager {}
