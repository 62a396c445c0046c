import { Manager } from "../../zerovivodiv/manager/Manager";

/** Bridge to the host application's native SDK. */
export class mgrNative extends Manager {}
