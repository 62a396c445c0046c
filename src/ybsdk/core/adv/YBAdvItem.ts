import { AdvLifeCycle } from "./AdvLifeCycle";
import type { YBAdvItemHost, YBAdvTimerHandle } from "./YBAdvItemHost";

/** One ad request, from the game's open command to its single answer. */
export class YBAdvItem {
    /** the router that types items and runs their time-outs; set when the router starts */
    static host: YBAdvItemHost | null = null;
    static SERIAL_ID = 0;

    readonly advType: string | undefined;
    readonly advGroupId: string;
    readonly serialId: number;
    bOpenAdvResultResponsed = false;
    bClickAdvResultResponsed = false;
    bRequesting = true;
    readonly lifeCycleLog = new Set<AdvLifeCycle>();
    statisChannelName = "";
    statisSdkAdvId = "";
    statisNativeAdTitle = "";
    showAdvType = "";
    showChannelName = "";
    advData: Record<string, unknown> = {};
    private _timeoutTimer: YBAdvTimerHandle | null = null;

    constructor(
        readonly advId: string,
        readonly userData: unknown,
        readonly tag: unknown,
    ) {
        const host = YBAdvItem.host;
        this.advType = host?.searchAdvTypeByAdvId(advId);
        this.advGroupId = host ? host.searchAdvGroupIdByAdvId(advId) : advId;
        this.serialId = YBAdvItem.SERIAL_ID++;
    }

    /** Starts the one-shot time-out unless one runs. */
    startimeoutTimer(seconds: number): void {
        const host = YBAdvItem.host;
        if (this._timeoutTimer || !host) return;
        this._timeoutTimer = host.callLater(seconds, () => {
            this._timeoutTimer = null;
            host.onAdvTimeout(this);
        });
    }

    stopTimeoutTimer(): void {
        this._timeoutTimer?.stop();
        this._timeoutTimer = null;
    }

    /** Marks every step but the time-out as handled. */
    setLifeCycleLogAllCycle(): void {
        for (let s = AdvLifeCycle.loading; s <= AdvLifeCycle.failed; s++) this.lifeCycleLog.add(s);
    }
}
