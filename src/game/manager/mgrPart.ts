import { Manager } from "../../zerovivodiv/manager/Manager";

/** Builds part resource nodes. Not in the start-up order: it is never initialised. */
export class mgrPart extends Manager {}
