import type { YBPanelRow, YBPickerOption } from "./YBPanelRow";

/** A component the SDK root creates with itself and starts during start-up. */
export interface YBSdkComponent {
    init(): void;
}

/** The statistics reporter as the root and the modules use it. */
export interface YBStatisReporter extends YBSdkComponent {
    reportUserEvent(eventName: string, value: string): void;
    /** An operating-parameter answer arrived (its text). */
    reportCopSuccess(text: string): void;
    /** An operating-parameter request failed (the reason). */
    reportCopFail(reason: string): void;
}

/** The overlay operations of the module-checker panel that SDK components call. */
export interface YBModuleCheckerFacade {
    showPanel?(rows?: YBPanelRow[]): void;
    addDebugInfo(key: string, text: string): void;
    removeDebugInfo(key: string): void;
    showMsgTip(text: string): void;
    alertPrompt(title: string, content: string, buttonText: string, onClose?: () => void): void;
    getItemText(name: string): string | undefined;
    setItemText(name: string, text: string): void;
    showPickerDialog(
        title: string,
        options: YBPickerOption[],
        onPick: (value: unknown) => void,
        bKeepOpen: boolean,
    ): void;
    showBigTextWithPickerDialog(title: string, text: string, chunkLength: number): void;
}

export interface YBModuleCheckerManagerLike extends YBSdkComponent, YBModuleCheckerFacade {}

/** Factories of the components other parts of the SDK provide; absent ones are skipped. */
export interface YBSdkComponentFactories {
    copManager?: () => YBSdkComponent;
    advManager?: () => YBSdkComponent;
    statisManager?: () => YBStatisReporter;
    moduleCheckerManager?: () => YBModuleCheckerManagerLike;
}
