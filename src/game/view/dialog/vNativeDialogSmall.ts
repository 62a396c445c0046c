/*
 * Reuses the bindings and handlers of `vNativeDialog`, changing only the resource and registering
 * under its own view name.
 */
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { vNativeDialog } from "./vNativeDialog";

/** The native interstitial at the smaller size. */
export class vNativeDialogSmall extends vNativeDialog {
    override _getResourceName(): string {
        return "dialog/vNativeDialogSmall";
    }
}

ViewRegistry.register("vNativeDialogSmall", vNativeDialogSmall);
