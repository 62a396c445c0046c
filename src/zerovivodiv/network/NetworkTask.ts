import type { NetworkFailure } from "./NetworkAdapterBase";

/** One queued request: what the adapter sends, the owner's callbacks and its failure count. */
export class NetworkTask<D = unknown> {
    /** Raised by one at each failure; kept when the task is put back with `retryTask`. */
    retryCount = 0;
    requestCallback: ((task: NetworkTask<D>) => void) | undefined = undefined;
    responseCallback: ((task: NetworkTask<D>, response: unknown) => void) | undefined = undefined;
    faildCallback: ((task: NetworkTask<D>, failure: NetworkFailure) => void) | undefined = undefined;

    constructor(
        readonly requestData: D,
        private readonly _bBackgroundEnabled = false,
    ) {}

    /** A background request runs without the owner's waiting indicator. */
    isBackgroundEnabled(): boolean {
        return this._bBackgroundEnabled;
    }
}
