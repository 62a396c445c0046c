import { NativeHost } from "../../engine/platform/NativeHost";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { mgrChannel } from "../manager/mgrChannel";
import { mgrCop } from "../manager/mgrCop";
import { mgrNative } from "../manager/mgrNative";
import { mgrSdk } from "../manager/mgrSdk";

/**
 * Forgets the bridge, the adapter, the parameters and the channel, as a fresh application has them.
 * `bAll` also forgets the host a test installed and the managers' registrations (after a test).
 */
export function resetSdkSide(bAll = false): void {
    mgrNative.reset();
    mgrSdk.reset();
    mgrChannel.reset();
    mgrCop.reset();
    if (!bAll) return;
    NativeHost.reset();
    Manager.resetRegistry();
}
