import type { YBAdvItem } from "./YBAdvItem";

/** A stoppable one-shot timer. */
export interface YBAdvTimerHandle {
    stop(): void;
}

/** What an ad item asks of the ad router. */
export interface YBAdvItemHost {
    searchAdvTypeByAdvId(advId: string): string | undefined;
    searchAdvGroupIdByAdvId(advId: string): string;
    callLater(seconds: number, fire: () => void): YBAdvTimerHandle;
    onAdvTimeout(item: YBAdvItem, message?: string): void;
}
