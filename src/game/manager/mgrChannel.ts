import { Manager } from "../../zerovivodiv/manager/Manager";

/** Channel switches and the promotion list. */
export class mgrChannel extends Manager {}
