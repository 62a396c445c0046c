import type { YBModuleCheckerFacade } from "../YBSdkComponents";

/** Channel fields the statistics rows carry. */
export interface YBStatisChannel {
    uuid?: string;
    _sdkUserId?: string;
    channelName?: string;
    appName?: string;
    copChannelId?: string | number;
    osVersionMessage?: string;
    equipmentModel?: string;
    platformVersionMessage?: string;
}

export interface YBStatisPost {
    url: string;
    postData: string;
    contentType: string;
    timeoutMillisecond: number;
    success: (text: string) => void;
    fail: (reason: string) => void;
}

/** What the statistics reporter needs of the SDK around it; the SDK root supplies the real ones. */
export interface YBStatisServices {
    /** a value of the current configuration (defaults overlaid by operating parameters) */
    getConfig(key: string): unknown;
    /** a value of the shipped defaults, before any operating parameter */
    defaultConfig(key: string): unknown;
    /** the page's address where there is a page (relative addresses resolve against it) */
    pageHref(): string | undefined;
    /** the module-checker panel, while there is one */
    panel(): YBModuleCheckerFacade | null;
    /** an answer to the game */
    response(path: string, data: unknown): void;
    getChannel(): YBStatisChannel;
    getStorage(key: string): string | null | undefined;
    setStorage(key: string, text: string): void;
    /** registers what the reporter gives up when storage is full for something that matters more */
    onStorageShort?(give: () => number): void;
    dispatch(path: string, data: unknown): void;
    /** the SDK's HTTP post: exactly one success (status 200) or one failure */
    httpPost(request: YBStatisPost): void;
    /** wall-clock seconds */
    time(): number;
    formatDate(seconds: number, pattern: string): string;
    /** a repeating SDK timer */
    callLoop(periodSeconds: number, tick: (stop: () => void) => void): void;
    log(...values: unknown[]): void;
    warn(...values: unknown[]): void;
}
