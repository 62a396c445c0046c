import { Manager } from "../../zerovivodiv/manager/Manager";

/** The four merge boards and their economy. */
export class mgrMerge extends Manager {}
