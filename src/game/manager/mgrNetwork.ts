import { Manager } from "../../zerovivodiv/manager/Manager";

/** Requests to the rank server through the request queue. */
export class mgrNetwork extends Manager {}
