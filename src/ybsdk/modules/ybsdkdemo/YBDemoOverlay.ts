/**
 * Overlay operations of the module-checker panel that the simulation draws with: reference
 * rectangles, SDK-drawn native ads and the privacy dialog. Each is optional: without a panel the
 * simulation only logs.
 */
export interface YBDemoOverlay {
    showReferenceRect?(key: string, x: number, y: number, width: number, height: number, ax: number, ay: number): void;
    hideReferenceRect?(key: string): void;
    showSdkNativeAdv?(record: unknown, kind: "interstitial" | "banner", scale: number): void;
    showPrivacyDialog?(title: string, policies: unknown[], buttons: { text: string; onClick: () => void }[]): void;
}
