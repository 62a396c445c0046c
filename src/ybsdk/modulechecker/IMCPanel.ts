import type { YBPanelRow, YBPickerOption } from "../core/YBPanelRow";

/** A button's callback of a prompt or privacy dialog: a true result keeps the dialog open. */
export type MCButtonCallback = (() => unknown) | null | undefined;

/** A policy page of the privacy dialog: its name and the address of its JSON `{policyText}`. */
export interface MCPolicyEntry {
    name?: unknown;
    url?: unknown;
}

/** The texts of an SDK-drawn native ad. */
export interface MCNationData {
    title: string;
    desc: string;
    icon: string;
    url: string;
    targetTitle: string;
}

/** An SDK-drawn native ad as the renderers use it (see `MCNationAd.from`). */
export interface MCNationAdObject {
    nationData: MCNationData;
    onShow: (() => void) | null;
    onError: ((msg: string) => void) | null;
    onClick: (() => void) | null;
    onClose: (() => void) | null;
}

/** What a renderer of the tester panel and the SDK's overlays draws. */
export interface IMCPanel {
    show(rows: YBPanelRow[]): void;
    close(): void;
    getItemText(name: string): string;
    setItemText(name: string, text: string): void;
    showMsgTip(text: string): void;
    showPromptDialog(title: string, content: string, buttonTexts: string[], callbacks: MCButtonCallback[]): void;
    showPickerDialog(
        title: string,
        options: YBPickerOption[],
        onPick: (value: unknown) => void,
        bKeepOpen: boolean,
    ): void;
    showPrivacyDialog(
        title: string,
        policies: MCPolicyEntry[],
        buttonTexts: string[],
        callbacks: MCButtonCallback[],
    ): void;
    showReferenceRect(key: string, x: number, y: number, width: number, height: number, ax?: number, ay?: number): void;
    showReferenceRectFromViewPoint(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void;
    hideReferenceRect(key: string): void;
    hideAllReferenceRects(): void;
    showNationBanner(ad: MCNationAdObject, scale: number): void;
    closeNationBanner(): void;
    showNationInter(ad: MCNationAdObject): void;
    closeNationInter(): void;
}
