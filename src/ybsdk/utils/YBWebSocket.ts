import { platform } from "../../engine/platform/Platform";
import { SOCKET_OPEN, type SocketLike } from "../../engine/platform/SocketLike";

/** Lines kept while the socket is still connecting; older ones are dropped beyond this. */
const MAX_QUEUED = 200;

/**
 * A WebSocket client for the debug log mirror. Sending never throws: while connecting, messages
 * are queued and go out on open; once closed, they are dropped.
 */
export class YBWebSocket {
    onopen: (() => void) | null = null;
    onmessage: ((ev: { data: unknown }) => void) | null = null;
    onclose: (() => void) | null = null;
    onerror: ((ev: unknown) => void) | null = null;
    private _socket: SocketLike;
    private _queue: string[] = [];

    /** Throws when the runtime has no WebSocket or the address is malformed. */
    constructor(readonly url: string) {
        const factory = platform.socketFactory;
        if (!factory) throw new Error("no WebSocket in this runtime");
        this._socket = factory(url);
        this._socket.onopen = () => {
            const queued = this._queue;
            this._queue = [];
            for (const text of queued) this._sendText(text);
            this.onopen?.();
        };
        this._socket.onmessage = (ev) => this.onmessage?.(ev);
        this._socket.onclose = () => {
            this._queue = [];
            this.onclose?.();
        };
        this._socket.onerror = (ev) => this.onerror?.(ev);
    }

    /** Sends the JSON text of an object. */
    send(message: unknown): void {
        let text: string;
        try {
            text = JSON.stringify(message);
        } catch {
            text = JSON.stringify({ unserialisable: String(message) });
        }
        if (this._socket.readyState === SOCKET_OPEN) this._sendText(text);
        else if (this._socket.readyState === 0) {
            if (this._queue.length >= MAX_QUEUED) this._queue.shift();
            this._queue.push(text);
        }
    }

    close(): void {
        this._queue = [];
        try {
            this._socket.close();
        } catch {
            // already closed
        }
    }

    private _sendText(text: string): void {
        try {
            this._socket.send(text);
        } catch {
            // a socket that broke between the check and the send drops the line
        }
    }
}
