import { Manager } from "../../zerovivodiv/manager/Manager";

/** Commands to the platform SDK and the messages made of its answers. */
export class mgrSdk extends Manager {}
