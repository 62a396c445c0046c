import type { YBEvent } from "../events/YBEvent";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBConsts } from "../YBConsts";
import type { YBPanelRow } from "./YBPanelRow";

/** Base of every SDK module: a name, sub-modules and a page of rows on the debug panel. */
export class YBModuleBase {
    /** Bound once so the same callback identifies this module's registration. */
    protected readonly _onPanelRows = (event: YBEvent): void => this.onCmdSdkCollectionModuleCheckerConfig(event);

    /** `name` identifies the module (class names do not survive minification). */
    constructor(readonly name: string) {}

    /** Every derived module calls this first from its own `init`. */
    init(): void {
        YBEventDispatcher.getInstance().addListener(
            YBConsts.CMD_SDK_COLLECTION_MODULE_CHECKER_CONFIG,
            this.getCollectionModuleCheckerPriority(),
            this._onPanelRows,
        );
    }

    /** Modules the loader places right after this one. */
    loadSubModules(): YBModuleBase[] {
        return [];
    }

    /** This module's rows on the debug panel. */
    loadModuleCheckerConfig(): YBPanelRow[] {
        return [];
    }

    onCmdSdkCollectionModuleCheckerConfig(event: YBEvent): void {
        const rows = (event.getReturnValue() as YBPanelRow[] | undefined) ?? [];
        rows.push(...this.loadModuleCheckerConfig());
        event.setReturnValue(rows, true);
    }

    getCollectionModuleCheckerPriority(): number {
        return YBConsts.PRIORITY_NONE;
    }
}
