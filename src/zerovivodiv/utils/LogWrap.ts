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

    /** Formats values the way `log` writes them. */
    static toLine(...values: unknown[]): string {
        return line(values);
    }
}
