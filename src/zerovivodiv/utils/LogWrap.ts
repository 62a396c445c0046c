import { errorTrap } from "../../engine/core/ErrorTrap";

/** Writes values to the console as one line; objects are shown as JSON. */
function line(values: unknown[]): string {
    return values.map(show).join(" ");
}

function show(v: unknown): string {
    if (typeof v === "string") return v;
    if (v instanceof Error) return `${v.name}: ${v.message}`;
    if (v === undefined) return "undefined";
    if (typeof v === "function") return `[function ${v.name}]`;
    if (typeof v === "object" && v !== null) {
        try {
            return JSON.stringify(v);
        } catch {
            return String(v);
        }
    }
    return String(v);
}

export class LogWrap {
    /** Set false to silence the info level (tests). */
    static bLogEnabled = true;

    static log(...values: unknown[]): void {
        if (LogWrap.bLogEnabled) console.log(line(values));
    }

    static warn(...values: unknown[]): void {
        console.warn(line(values));
    }

    /**
     * A last-resort guard caught `err` (a callback or handler threw): warned, and counted by the
     * error trap, since the throw escaped the code that raised it.
     */
    static caught(text: string, err: unknown, ...more: unknown[]): void {
        errorTrap.report(text, err);
        LogWrap.warn(text, ...more, err);
    }

    /** Formats values the way `log` writes them. */
    static toLine(...values: unknown[]): string {
        return line(values);
    }
}
