import { Manager } from "../../zerovivodiv/manager/Manager";

/** Operating parameters supplied at run time, with their defaults. */
export class mgrCop extends Manager {}
