import { errorTrap } from "../../engine/core/ErrorTrap";
import { YBModuleCdk } from "../modules/common/YBModuleCdk";
import { YBModuleClipboard } from "../modules/common/YBModuleClipboard";
import { YBModuleMegadata } from "../modules/common/YBModuleMegadata";
import { YBModuleUserData } from "../modules/common/YBModuleUserData";
import { YBChannelModuleWebmobileBase } from "./YBChannelModuleWebmobileBase";
import type { YBModuleBase } from "./YBModuleBase";
import { YBSDK } from "./YBSDK";

export type YBModuleFactory = () => YBModuleBase;

/**
 * The module list in its fixed order of slots: the common modules (gift code, analytics entry,
 * cloud save, clipboard) and the channel, whose slot holds the plain browser channel until a
 * channel module takes it. A set-up may put another module in any slot.
 */
export class YBSdkModuleLoader {
    static readonly MODULE_SLOTS = [
        "YBModuleCdk",
        "YBModuleMegadata",
        "YBModuleUserData",
        "YBModuleClipboard",
        "channel",
    ] as const;

    private static _factories = new Map<string, YBModuleFactory>();

    static registerModule(slot: (typeof YBSdkModuleLoader.MODULE_SLOTS)[number], factory: YBModuleFactory): void {
        // a registration before the first start keeps the built-in modules of the other slots
        if (YBSdkModuleLoader._factories.size === 0) YBSdkModuleLoader.resetRegistry();
        YBSdkModuleLoader._factories.set(slot, factory);
    }

    static defaultFactories(): Map<string, YBModuleFactory> {
        return new Map<string, YBModuleFactory>([
            ["YBModuleCdk", () => new YBModuleCdk()],
            ["YBModuleMegadata", () => new YBModuleMegadata()],
            ["YBModuleUserData", () => new YBModuleUserData()],
            ["YBModuleClipboard", () => new YBModuleClipboard()],
            ["channel", () => new YBChannelModuleWebmobileBase()],
        ]);
    }

    /** Back to the built-in modules (tests). */
    static resetRegistry(): void {
        YBSdkModuleLoader._factories = YBSdkModuleLoader.defaultFactories();
    }

    /** Builds the list (each module followed by its sub-modules), then starts each module in order. */
    static initAllModules(): YBModuleBase[] {
        if (YBSdkModuleLoader._factories.size === 0) YBSdkModuleLoader.resetRegistry();
        const modules: YBModuleBase[] = [];
        for (const slot of YBSdkModuleLoader.MODULE_SLOTS) {
            const factory = YBSdkModuleLoader._factories.get(slot);
            if (!factory) continue;
            try {
                const m = factory();
                modules.push(m, ...m.loadSubModules());
            } catch (err) {
                YBSDK.console.error("YBSdkModuleLoader: could not create the module of", slot, err);
            }
        }
        YBSDK.console.log(
            "YBSdkModuleLoader.initAllModules",
            modules.map((m) => m.name),
        );
        for (const m of modules) {
            try {
                m.init();
            } catch (err) {
                errorTrap.report(`ybsdk:${m.name}.init`, err);
                YBSDK.console.error("YBSdkModuleLoader: init failed:", m.name, err);
            }
        }
        return modules;
    }
}
