/** One row of the module-checker panel, written by the SDK components. */
export interface YBPanelRow {
    /** "label", "labelArea", "button", "inputBox" or "newLine" (also when missing). */
    type?: string;
    name?: string;
    text?: string;
    width?: number;
    height?: number;
    onClick?: () => void;
    onTextChanged?: (text: string) => void;
}

export interface YBPickerOption {
    text: string;
    value: unknown;
}
