import { Manager } from "../../zerovivodiv/manager/Manager";

/** The collection album and suit gifts. */
export class mgrCollection extends Manager {}
