import type { YBStatisAdvItem } from "../statis/YBStatisAdvItem";
import type { YBAdvTimerHandle } from "./YBAdvItemHost";

/** The ad rows of the statistics reporter. */
export interface YBAdvStatis {
    reportAdvTotalRequest(item: YBStatisAdvItem): void;
    reportAdvBranchRequest(item: YBStatisAdvItem, channelName: string, sdkAdvId: string): void;
    reportAdvLoadAdvRequest(item: YBStatisAdvItem): void;
    reportAdvLoadAdvSuccess(item: YBStatisAdvItem): void;
    reportAdvLoadAdvFailed(item: YBStatisAdvItem, failText: string): void;
    reportAdvPlayStart(item: YBStatisAdvItem): void;
    reportAdvPlayCompletion(item: YBStatisAdvItem): void;
    reportAdvSuccess(item: YBStatisAdvItem, nativeTitle?: string): void;
    reportAdvClicked(item: YBStatisAdvItem): void;
    reportAdvFail(item: YBStatisAdvItem, failText: string): void;
    reportAdvClose(item: YBStatisAdvItem, seconds: string): void;
}

/** What the ad router needs of the SDK around it beyond the bus; the SDK root supplies the real ones. */
export interface YBAdvServices {
    /** a value of the current configuration */
    getConfig(key: string): unknown;
    getStorage(key: string): string | null | undefined;
    setStorage(key: string, text: string): void;
    /** one answer to the game (held until the channel information went out) */
    response(path: string, data: Record<string, unknown>): void;
    /** wall-clock seconds */
    time(): number;
    isOneDay(a: number, b: number): boolean;
    /** a one-shot SDK timer */
    callLater(seconds: number, fire: () => void): YBAdvTimerHandle;
    statis: YBAdvStatis;
    /** the channel record's `channelName` */
    getChannelName(): string;
    /** the SDK's printf-like `format` */
    format(pattern: string, ...values: unknown[]): string;
}
