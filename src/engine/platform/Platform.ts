import { BrowserClipboard } from "./BrowserClipboard";
import { BrowserStorage } from "./BrowserStorage";
import type { ClipboardService } from "./ClipboardService";
import { type IntervalHost, ManualIntervalHost, RealIntervalHost } from "./IntervalHost";
import type { KeyValueStorage } from "./KeyValueStorage";
import { MemoryClipboard } from "./MemoryClipboard";
import { MemoryStorage } from "./MemoryStorage";
import { PageLifecycle } from "./PageLifecycle";
import { nativeSocketFactory, type SocketFactory } from "./SocketLike";
import { StorageRoom } from "./StorageRoom";

/** The platform services in use; the boot installs the browser or the headless set. */
export interface PlatformServices {
    storage: KeyValueStorage;
    /** Who gives up what they keep in `storage` when a write that matters finds it full. */
    storageRoom: StorageRoom;
    clipboard: ClipboardService;
    lifecycle: PageLifecycle;
    intervals: IntervalHost;
    /** Null when the runtime has no WebSocket. */
    socketFactory: SocketFactory | null;
}

export interface HeadlessPlatformOptions {
    /** Storage to keep across two starts; a fresh memory storage otherwise. */
    storage?: KeyValueStorage;
    socketFactory?: SocketFactory | null;
}

function detected(): PlatformServices {
    return {
        storage: BrowserStorage.open() ?? new MemoryStorage(),
        storageRoom: new StorageRoom(),
        clipboard: typeof document !== "undefined" ? new BrowserClipboard() : new MemoryClipboard(),
        lifecycle: new PageLifecycle(),
        intervals: new RealIntervalHost(),
        socketFactory: nativeSocketFactory(),
    };
}

/** Current services; read them through this object at the moment of use. */
export const platform: PlatformServices = detected();

/** The page: local storage, the page clipboard, page visibility, real intervals, WebSocket. */
export function installBrowserPlatform(): PlatformServices {
    Object.assign(platform, detected());
    platform.lifecycle.attachBrowserSources();
    return platform;
}

/** Node: memory storage and clipboard, intervals on the manual clock (pumped by the caller), no socket. */
export function installHeadlessPlatform(options: HeadlessPlatformOptions = {}): PlatformServices & {
    intervals: ManualIntervalHost;
} {
    const intervals = new ManualIntervalHost();
    Object.assign(platform, {
        storage: options.storage ?? new MemoryStorage(),
        storageRoom: new StorageRoom(),
        clipboard: new MemoryClipboard(),
        lifecycle: new PageLifecycle(),
        intervals,
        socketFactory: options.socketFactory ?? null,
    });
    return { ...platform, intervals };
}
