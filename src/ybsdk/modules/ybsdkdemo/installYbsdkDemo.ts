import { YBAdvManager } from "../../core/adv/YBAdvManager";
import { YBStatisManager } from "../../core/statis/YBStatisManager";
import { YBSdkManager } from "../../core/YBSdkManager";
import { YBSdkModuleLoader } from "../../core/YBSdkModuleLoader";
import { YBModuleYbsdkDemo } from "./YBModuleYbsdkDemo";

/** Puts the simulation channel in the channel slot and gives the root its ad router and statistics reporter. */
export function installYbsdkDemo(): void {
    YBSdkModuleLoader.registerModule("channel", () => new YBModuleYbsdkDemo());
    YBSdkManager.componentFactories.advManager = () => new YBAdvManager();
    YBSdkManager.componentFactories.statisManager = () => new YBStatisManager();
}
