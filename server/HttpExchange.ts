/*
 * Turns a Node request stream into checked text and writes a finished reply back to the response.
 * Failures while reading become `RequestError` rejections that carry an HTTP status, so a caller
 * can turn them into a `Reply` for `sendReply`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/** A request refused before its route's own logic: the route shapes it into its reply form. */
export class RequestError extends Error {
    constructor(
        readonly status: number,
        message: string,
    ) {
        super(message);
    }
}

/** A reply: status, body text and its content type. */
export interface Reply {
    status: number;
    body: string;
    contentType?: string;
    headers?: Record<string, string>;
}

export function jsonReply(status: number, value: unknown): Reply {
    return { status, body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/** What a route sees of a request. */
export interface RouteRequest {
    method: string;
    path: string;
    query: URLSearchParams;
    contentType: string;
    body: string;
}

/** Reads a request body up to `limit` bytes; a longer body fails with 413 without buffering the rest. */
export function readBody(req: IncomingMessage, limit: number): Promise<string> {
    // A missing header gives NaN, so a chunked body skips this early refusal and is counted as it
    // arrives.
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
        // Discards the incoming data so that the unread body does not stall the connection.
        req.resume();
        return Promise.reject(new RequestError(413, `body larger than ${limit} bytes`));
    }
    return new Promise((resolve, reject) => {
        const chunks: Buffer[] = [];
        let size = 0;
        let failed = false;
        req.on("data", (chunk: Buffer) => {
            // The stream keeps flowing after a refusal; later chunks are dropped here.
            if (failed) return;
            size += chunk.length;
            // A body of exactly `limit` bytes still passes.
            if (size > limit) {
                failed = true;
                chunks.length = 0;
                reject(new RequestError(413, `body larger than ${limit} bytes`));
                return;
            }
            chunks.push(chunk);
        });
        req.on("end", () => {
            if (failed) return;
            // Joined before decoding, since a multi-byte character may be split between two
            // chunks.
            const buffer = Buffer.concat(chunks);
            const text = new TextDecoder("utf-8", { fatal: true });
            try {
                resolve(text.decode(buffer));
            } catch {
                reject(new RequestError(400, "body is not UTF-8 text"));
            }
        });
        req.on("error", (e) => {
            if (!failed) reject(new RequestError(400, e.message));
            failed = true;
        });
    });
}

export function sendReply(res: ServerResponse, reply: Reply, extraHeaders: Record<string, string> = {}): void {
    // A reply that has already started cannot be replaced, so a second one is ignored.
    if (res.headersSent) return;
    // For the same name a later entry wins: the reply's own headers override `extraHeaders`, which
    // override the defaults. The length counts bytes, so "é" adds 2.
    const headers: Record<string, string> = {
        "Content-Type": reply.contentType ?? "text/plain; charset=utf-8",
        "Content-Length": String(Buffer.byteLength(reply.body)),
        "Cache-Control": "no-store",
        ...extraHeaders,
        ...reply.headers,
    };
    res.writeHead(reply.status, headers);
    res.end(reply.body);
}
