/** The part of a WebSocket the program uses; the browser's WebSocket fits it. */
export interface SocketLike {
    /** 0 connecting, 1 open, 2 closing, 3 closed (the WebSocket values). */
    readonly readyState: number;
    send(data: string): void;
    close(): void;
    onopen: ((ev: unknown) => void) | null;
    onmessage: ((ev: { data: unknown }) => void) | null;
    onclose: ((ev: unknown) => void) | null;
    onerror: ((ev: unknown) => void) | null;
}

/** Opens a socket to an address; may throw on a malformed address, as the browser's does. */
export type SocketFactory = (url: string) => SocketLike;

export const SOCKET_OPEN = 1;

/** The runtime's own WebSocket as a factory, or null when it has none. */
export function nativeSocketFactory(): SocketFactory | null {
    const Ctor = (globalThis as { WebSocket?: new (url: string) => SocketLike }).WebSocket;
    return typeof Ctor === "function" ? (url) => new Ctor(url) : null;
}
