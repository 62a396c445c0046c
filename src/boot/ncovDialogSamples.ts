// The sample opening of the epidemic-prevention tip for the "?dev=dialogs" page. Its reward shows
// only while the operating parameter "b_ncov_tip" is 1 (server/data/cop.json or a test copy).
import { mgrDirector } from "../game/manager/mgrDirector";
import { DevDialogSamples } from "./DevDialogSamples";

export function registerNcovDialogSamples(): void {
    DevDialogSamples.register("vOpNcovTipDialog", "防疫提示", () => mgrDirector.openDialog("vOpNcovTipDialog"));
}
