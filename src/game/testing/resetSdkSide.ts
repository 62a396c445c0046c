import { NativeHost } from "../../engine/platform/NativeHost";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { mgrChannel } from "../manager/mgrChannel";
import { mgrCop } from "../manager/mgrCop";
import { mgrNative } from "../manager/mgrNative";
import { mgrSdk } from "../manager/mgrSdk";

/** Forgets the bridge, the adapter, the parameters, the channel and the host a test installed. */
export function resetSdkSide(): void {
    mgrNative.reset();
    mgrSdk.reset();
    mgrChannel.reset();
    mgrCop.reset();
    NativeHost.reset();
    Manager.resetRegistry();
}
