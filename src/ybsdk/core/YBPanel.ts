import type { YBModuleCheckerFacade } from "./YBSdkComponents";

/** Where SDK components reach the module-checker panel; nothing happens while there is none. */
export class YBPanel {
    static facade: YBModuleCheckerFacade | null = null;
}
