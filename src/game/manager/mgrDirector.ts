import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Scenes, dialogs, layers and resource loading. */
export class mgrDirector extends Manager {
    /** Stand-in until the views exist: logs the request and opens nothing. */
    static openDialog(name: string, context?: Record<string, unknown>, bImmediately?: boolean): unknown {
        LogWrap.log("mgrDirector.openDialog (no views yet)", name, context ?? {}, bImmediately ?? false);
        return undefined;
    }
}
