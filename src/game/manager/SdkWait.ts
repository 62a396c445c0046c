import { Timer } from "../../zerovivodiv/utils/Timer";
import { mgrTip } from "./mgrTip";

/** What the SDK adapter waits for behind its waiting dialog. */
export type SdkWaitKind = "pay" | "cdk";

/**
 * The SDK adapter's one waiting dialog: opened for a payment or a gift code, closed by that
 * command's answer or, when no answer comes, after its time with a tip, so the screen never
 * stays covered. Each wait knows its kind: a gift code's is never taken for a payment's.
 */
export class SdkWait {
    private _kind: SdkWaitKind | null = null;
    private _timer: Timer | null = null;

    get kind(): SdkWaitKind | null {
        return this._kind;
    }

    open(kind: SdkWaitKind, content: string, seconds: number, tipOnTimeout: string): void {
        this._stop();
        this._kind = kind;
        mgrTip.openWaitingDialog("提示", content);
        this._timer = Timer.callLater(
            seconds,
            () => {
                this._timer = null;
                this._kind = null;
                mgrTip.closeWaitingDialog();
                mgrTip.showMsgTip(tipOnTimeout);
            },
            true,
        );
    }

    /** The answer of `kind` came: its wait ends; a wait of the other kind stays. */
    end(kind: SdkWaitKind): void {
        if (this._kind !== kind) return;
        this._stop();
        mgrTip.closeWaitingDialog();
    }

    /** Forgets the wait without touching the screen (a fresh run). */
    reset(): void {
        this._stop();
    }

    private _stop(): void {
        this._timer?.stop();
        this._timer = null;
        this._kind = null;
    }
}
