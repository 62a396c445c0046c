import { Manager } from "../../zerovivodiv/manager/Manager";

/** Texts. Not in the start-up order: it is never initialised. */
export class mgrText extends Manager {}
