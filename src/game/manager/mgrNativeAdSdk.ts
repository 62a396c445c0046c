import { Manager } from "../../zerovivodiv/manager/Manager";

/** Native ad content from the SDK. */
export class mgrNativeAdSdk extends Manager {}
