import { Manager } from "../../zerovivodiv/manager/Manager";

/** Message tips, prompts, loading tips, badges and reward flights. */
export class mgrTip extends Manager {}
