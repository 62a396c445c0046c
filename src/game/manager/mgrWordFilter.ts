import { Manager } from "../../zerovivodiv/manager/Manager";

/** Reserved for filtering banned words out of player texts; in the start-up order, nothing calls it yet. */
export class mgrWordFilter extends Manager {}
