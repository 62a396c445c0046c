import { YBSDK } from "../core/YBSDK";
import { YBSettings } from "./YBSettings";

/** The setting that holds the tester code (in `.env.local`, never committed). */
export const TESTER_CODE_SETTING = "VITE_TESTER_CODE";
/** Built-in code when the setting is absent: eight corner taps, l top-left and r top-right. */
const DEFAULT_TESTER_CODE = "llrlrrlr";
const CODE_FORM = /^[lr]{8}$/;

/**
 * The tester code that opens the SDK's panel and the debug dialog's demo unlock. It is a setting
 * with a built-in default, so a deployment can change it without a code change; it is never
 * logged or shown.
 */
export class YBTesterCode {
    private static _bWarned = false;

    /** The code; null when the setting holds anything but eight letters l or r (one warning). */
    static get(): string | null {
        const raw = YBSettings.readRaw(TESTER_CODE_SETTING);
        if (raw === undefined || raw.trim() === "") return DEFAULT_TESTER_CODE;
        const code = raw.trim();
        if (CODE_FORM.test(code)) return code;
        if (!YBTesterCode._bWarned) {
            YBTesterCode._bWarned = true;
            YBSDK.console.warn(`${TESTER_CODE_SETTING} must be eight letters l or r; the tester code is off`);
        }
        return null;
    }

    /** Warn again on the next bad read (tests). */
    static reset(): void {
        YBTesterCode._bWarned = false;
    }
}
