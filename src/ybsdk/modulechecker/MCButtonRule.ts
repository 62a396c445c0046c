import { YBSDK } from "../core/YBSDK";

/** The rule of dialog and ad-view buttons: a callback's true result keeps the dialog; a throw is warned. */
export function keepsOpen(callback: unknown, owner: string): boolean {
    if (typeof callback !== "function") return false;
    try {
        return Boolean((callback as () => unknown)());
    } catch (err) {
        YBSDK.console.warn(`${owner} button callback failed`, err);
        return false;
    }
}
