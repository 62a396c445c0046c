import type { AssetKind } from "./AssetKind";

/** A failed load: carries the path and kind asked for and what went wrong. Never thrown. */
export class LoadError {
    constructor(
        readonly path: string,
        readonly kind: AssetKind,
        readonly reason: string,
    ) {}

    get message(): string {
        return `cannot load ${this.kind} "${this.path}": ${this.reason}`;
    }

    toString(): string {
        return this.message;
    }
}
