import type { AssetKind } from "./AssetKind";

/** A failed load: carries the path and kind asked for and what went wrong. Never thrown. */
export class LoadError {
    constructor(
        readonly path: string,
        readonly kind: AssetKind,
        readonly reason: string,
    ) {}

    /**
     * The asset is not there and will not be later (absent from the package, not in the picture
     * manifest, or unreadable): retrying cannot help, unlike a slow or interrupted load.
     */
    get permanent(): boolean {
        const r = this.reason;
        return (
            r.startsWith("not in the picture manifest") ||
            r.startsWith("not JSON") ||
            r.startsWith("a prefab is") ||
            r.includes("ENOENT") ||
            r.includes("HTTP 404") ||
            r.startsWith("unknown asset kind")
        );
    }

    get message(): string {
        return `cannot load ${this.kind} "${this.path}": ${this.reason}`;
    }

    toString(): string {
        return this.message;
    }
}
