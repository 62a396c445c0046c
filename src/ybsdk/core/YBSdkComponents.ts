import type { YBStatisAdvItem } from "./statis/YBStatisAdvItem";
import type { YBPanelRow, YBPickerOption } from "./YBPanelRow";

/** A component the SDK root creates with itself and starts during start-up. */
export interface YBSdkComponent {
    init(): void;
}

/**
 * The statistics reporter as the root and the modules use it, found in the root's `statisManager`.
 * The root needs the first three; the modules' reports (gift codes, analytics rows, the simulation's
 * ads and payments) go to whichever of the optional ones a reporter has.
 */
export interface YBStatisReporter extends YBSdkComponent {
    reportUserEvent(...values: unknown[]): void;
    /** An operating-parameter answer arrived (its text). */
    reportCopSuccess(text: string): void;
    /** An operating-parameter request failed (the reason). */
    reportCopFail(reason: string): void;
    reportOpenCdk?(code?: unknown): void;
    /** 1 while rows go to the analytics test address. */
    getPostMegadataMode?(): number;
    reportPointEvent?(eventId: unknown, parameter: unknown): void;
    reportUserActionEvent?(values: unknown[], typeid: string): void;
    reportAdvTotalRequest?(item: YBStatisAdvItem): void;
    reportAdvBranchRequest?(item: YBStatisAdvItem, channelName: string, sdkAdvId: string): void;
    reportAdvSuccess?(item: YBStatisAdvItem, nativeTitle?: string): void;
    reportAdvClicked?(item: YBStatisAdvItem): void;
    reportAdvFail?(item: YBStatisAdvItem, failText: string): void;
    reportPayRequest?(): void;
    reportPaySuccess?(payType: string, priceCents?: number): void;
    reportPayFail?(payType: string, priceCents?: number): void;
}

/** A dialog button's callback: a true result keeps the dialog open. */
export type YBButtonCallback = (() => unknown) | null | undefined;

/**
 * The overlay operations of the module-checker panel that SDK components call. The panel itself
 * (`YBModuleCheckerManager`) has them all; the optional ones may be left out by a stand-in.
 */
export interface YBModuleCheckerFacade {
    showPanel?(rows?: YBPanelRow[]): void;
    closePanel?(): void;
    addDebugInfo(key: string, text: string): void;
    removeDebugInfo(key: string): void;
    showMsgTip(text: string): void;
    alertPrompt(title: string, content: string, buttonText: string, onClose?: YBButtonCallback): void;
    alertPrompt2?(
        title: string,
        content: string,
        buttonText1: string,
        buttonText2: string,
        callback1?: YBButtonCallback,
        callback2?: YBButtonCallback,
    ): void;
    /** The privacy-consent dialog; `policies` is a list of {name, url} (anything else shows none). */
    alertPrivacy?(title: string, policies: unknown, buttonTexts: string[], callbacks: YBButtonCallback[]): void;
    getItemText(name: string): string | undefined;
    setItemText(name: string, text: string): void;
    showPickerDialog(
        title: string,
        options: YBPickerOption[],
        onPick: (value: unknown) => void,
        bKeepOpen: boolean,
    ): void;
    showBigTextWithPickerDialog(title: string, text: string, chunkLength: number): void;
    /** A labelled box where a platform element would stand: ratios of the frame from its left and bottom. */
    showReferenceRect?(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void;
    /** The same for a point in frame pixels from its top-left corner. */
    showReferenceRectFromViewPoint?(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void;
    hideReferenceRect?(key: string): void;
    hideAllReferenceRects?(): void;
    /** An SDK-drawn native banner for an ad object {nationData, onShow, onError, onClick, onClose}. */
    showNationBanner?(ad: unknown, scale?: number): void;
    closeNationBanner?(): void;
    showNationInter?(ad: unknown): void;
    closeNationInter?(): void;
}

export interface YBModuleCheckerManagerLike extends YBSdkComponent, YBModuleCheckerFacade {}

/** Factories of the components other parts of the SDK provide; absent ones are skipped. */
export interface YBSdkComponentFactories {
    copManager?: () => YBSdkComponent;
    advManager?: () => YBSdkComponent;
    statisManager?: () => YBStatisReporter;
    moduleCheckerManager?: () => YBModuleCheckerManagerLike;
}
