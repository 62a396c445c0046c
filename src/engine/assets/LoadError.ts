import type { AssetKind } from "./AssetKind";

/** Why a load failed, as far as retrying is concerned. */
export const LoadFailure = {
    /** Not there and will not be later: absent from the package or the picture manifest, an unknown kind. */
    MISSING: "missing",
    /** There but unusable: not JSON, not a prefab, a clip or font that does not parse. */
    INVALID: "invalid",
    /** May pass: a slow or interrupted read, a network error. */
    TRANSIENT: "transient",
} as const;
export type LoadFailure = (typeof LoadFailure)[keyof typeof LoadFailure];

/**
 * What an asset source reports when the reason is known to be lasting; a plain text from a
 * source counts as a failure that may pass.
 */
export class SourceError {
    constructor(
        readonly reason: string,
        readonly failure: LoadFailure,
    ) {}
}

export type SourceFailureLike = string | SourceError;

/** A failed load: carries the path and kind asked for and what went wrong. Never thrown. */
export class LoadError {
    constructor(
        readonly path: string,
        readonly kind: AssetKind,
        readonly reason: string,
        readonly failure: LoadFailure = LoadFailure.TRANSIENT,
    ) {}

    /** Made from what a source reported. */
    static from(path: string, kind: AssetKind, err: SourceFailureLike): LoadError {
        return typeof err === "string"
            ? new LoadError(path, kind, err)
            : new LoadError(path, kind, err.reason, err.failure);
    }

    /** Retrying cannot help (missing or invalid), unlike a slow or interrupted load. */
    get permanent(): boolean {
        return this.failure !== LoadFailure.TRANSIENT;
    }

    get message(): string {
        return `cannot load ${this.kind} "${this.path}": ${this.reason}`;
    }

    toString(): string {
        return this.message;
    }
}
