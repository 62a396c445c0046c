import { Manager } from "../../zerovivodiv/manager/Manager";

/** The save record in local storage and its sub-records. */
export class mgrRecord extends Manager {}
