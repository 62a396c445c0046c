/*
 * Wraps `fetch` so that a caller gets one plain outcome instead of a promise that may reject. The
 * answer, a failure, the timer and `abort` all compete for the same `finish` closure, and the
 * first to reach it wins. Outcomes are not delivered before `request` has returned its handle.
 */
import { engineLog } from "../core/EngineLog";

/** How one HTTP request ended; every request ends in exactly one of these. */
export type HttpOutcome =
    { kind: "response"; status: number; text: string } | { kind: "timeout" } | { kind: "error"; message: string };

/**
 * `body` is sent with POST only; on a GET it is ignored, because `fetch` throws when a GET carries
 * one.
 */
export interface HttpRequestOptions {
    method: "GET" | "POST";
    url: string;
    body?: string;
    headers?: Record<string, string>;
    /** Gives up after this many milliseconds (none when absent or not above 0). */
    timeoutMs?: number;
}

/** A request in flight. `abort` drops it: nothing more is reported. */
export interface HttpRequestHandle {
    abort(): void;
    readonly settled: boolean;
}

/** HTTP over the runtime's fetch, with a time-out and exactly one outcome per request. */
export class HttpClient {
    static request(options: HttpRequestOptions, onDone: (outcome: HttpOutcome) => void): HttpRequestHandle {
        let settled = false;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const controller = typeof AbortController === "function" ? new AbortController() : null;
        const finish = (outcome: HttpOutcome | null): void => {
            if (settled) return;
            // Set before the handler runs, so a handler that throws or calls `abort` cannot cause
            // a second report.
            settled = true;
            if (timer !== undefined) clearTimeout(timer);
            if (outcome === null) return;
            try {
                onDone(outcome);
            } catch (err) {
                engineLog.warn("http:handler", "HttpClient: the outcome handler failed", err);
            }
        };
        const handle: HttpRequestHandle = {
            abort: () => {
                // Settling comes first, so the rejection that the controller's abort causes in
                // `fetch` is ignored. Without an AbortController the transfer runs on, but its
                // result is still dropped.
                finish(null);
                controller?.abort();
            },
            get settled() {
                return settled;
            },
        };
        if (typeof fetch !== "function") {
            // Deferred so the caller holds the handle before the handler runs, and can still abort
            // in the same turn.
            queueMicrotask(() => finish({ kind: "error", message: "no fetch in this runtime" }));
            return handle;
        }
        if (options.timeoutMs !== undefined && options.timeoutMs > 0) {
            timer = setTimeout(() => {
                finish({ kind: "timeout" });
                controller?.abort();
            }, options.timeoutMs);
        }
        const init: RequestInit = { method: options.method };
        if (options.headers) init.headers = options.headers;
        if (options.body !== undefined && options.method === "POST") init.body = options.body;
        if (controller) init.signal = controller.signal;
        let request: Promise<Response>;
        try {
            request = fetch(options.url, init);
        } catch (err) {
            queueMicrotask(() => finish({ kind: "error", message: errorText(err) }));
            return handle;
        }
        request
            .then(async (res) => {
                // The timer is still running while the body is read, so `timeoutMs` covers the
                // whole exchange. Any status, 404 included, counts as a response; a body that
                // breaks off becomes an error.
                const text = await res.text();
                finish({ kind: "response", status: res.status, text });
            })
            .catch((err: unknown) => finish({ kind: "error", message: errorText(err) }));
        return handle;
    }

    /** The same as a promise; it never rejects. */
    static requestAsync(options: HttpRequestOptions): Promise<HttpOutcome> {
        // The handle is not passed on, so such a request cannot be aborted and only `timeoutMs`
        // limits the wait.
        return new Promise((resolve) => HttpClient.request(options, resolve));
    }
}

function errorText(err: unknown): string {
    return err instanceof Error ? err.message : String(err);
}
