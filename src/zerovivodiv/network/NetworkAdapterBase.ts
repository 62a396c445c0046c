/** Why a request failed; owners decide from the kind whether a retry may help. */
export interface NetworkFailure {
    kind: "noUrl" | "timeout" | "error" | "status" | "badAnswer";
    /** The HTTP status, for the kind "status". */
    status?: number;
    message: string;
}

export type NetworkSuccessHandler = (response: unknown) => void;
export type NetworkFailureHandler = (failure: NetworkFailure) => void;

/**
 * A transport under the request queue: `send` starts one request and later reports exactly one
 * outcome for it through the handlers the queue sets.
 */
export abstract class NetworkAdapterBase {
    private _onSuccess: NetworkSuccessHandler | undefined = undefined;
    private _onFaild: NetworkFailureHandler | undefined = undefined;

    setOutcomeHandlers(onSuccess: NetworkSuccessHandler, onFaild: NetworkFailureHandler): void {
        this._onSuccess = onSuccess;
        this._onFaild = onFaild;
    }

    abstract send(requestData: unknown): void;

    /** Ends the time-out timer of the request in flight, if any. */
    stopTimeoutTimer(): void {}

    protected reportSuccess(response: unknown): void {
        this._onSuccess?.(response);
    }

    protected reportFaild(failure: NetworkFailure): void {
        this._onFaild?.(failure);
    }
}
