import { Manager } from "../../zerovivodiv/manager/Manager";
import { format } from "../../zerovivodiv/utils/yb";
import { mgrCfg } from "./mgrCfg";

/** Display texts by key from `text_db`. Not in the start-up order: it is never initialised. */
export class mgrText extends Manager {
    static textMapping: Record<string, string> = {};

    static override onLoad(): void {
        super.onLoad();
        mgrText.textMapping = {};
        mgrCfg.forDb("text_db", (key, row) => {
            const text = (row as { text?: unknown } | undefined)?.text;
            if (typeof text === "string") mgrText.textMapping[String(key)] = text;
        });
    }

    /** The key's text, or the key itself when it has none. */
    static get(key: string): string {
        return Object.hasOwn(mgrText.textMapping, key) ? mgrText.textMapping[key]! : key;
    }

    /** The key's text formatted with the values; a key without text comes back between percent signs. */
    static format(key: string, ...values: unknown[]): string {
        if (!Object.hasOwn(mgrText.textMapping, key)) return format("%%s%", key);
        return format(mgrText.textMapping[key]!, ...values);
    }
}
