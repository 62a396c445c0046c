import { isStatisRow, type YBStatisRow } from "./YBStatisRow";

/**
 * The rows waiting for upload, oldest first, with at most one batch in flight. The cache shares local
 * storage with the save record, so it is capped by rows and by the size of its JSON text: a new row
 * beyond a cap pushes out the oldest rows, and the caller is told how many went.
 */
export class YBStatisCache {
    private _rows: YBStatisRow[] = [];
    private _sizes: number[] = [];
    private _bytes = 0;
    /** rows at the front that belong to the batch in flight; 0 when none is */
    private _inFlight = 0;
    private _uploading = false;

    constructor(
        readonly maxRows: number,
        readonly maxBytes: number,
    ) {}

    get length(): number {
        return this._rows.length;
    }

    /** Size of the rows as JSON text (close to what they take in storage). */
    get bytes(): number {
        return this._bytes;
    }

    get bUploading(): boolean {
        return this._uploading;
    }

    get rows(): readonly YBStatisRow[] {
        return this._rows;
    }

    /** Replaces the content with stored rows; anything that is not a row is left out. */
    load(stored: unknown): number {
        this._rows = [];
        this._sizes = [];
        this._bytes = 0;
        this._inFlight = 0;
        this._uploading = false;
        if (!Array.isArray(stored)) return 0;
        let dropped = 0;
        for (const r of stored) {
            if (isStatisRow(r)) dropped += this.push(r);
        }
        return dropped;
    }

    /** Appends a row; gives the number of rows pushed out to stay within the caps (the row itself included). */
    push(row: YBStatisRow): number {
        const size = JSON.stringify(row).length + 1;
        if (size > this.maxBytes) return 1;
        this._rows.push(row);
        this._sizes.push(size);
        this._bytes += size;
        let over = 0;
        // the new row alone fits both caps, so this stops before reaching it
        while (this._rows.length - over > this.maxRows || this._bytes > this.maxBytes) {
            this._bytes -= this._sizes[over]!;
            over++;
        }
        if (over > 0) {
            this._rows.splice(0, over);
            this._sizes.splice(0, over);
            // rows of the batch in flight that were pushed out are no longer there to remove on success
            this._inFlight = Math.max(0, this._inFlight - over);
        }
        return over;
    }

    /** Starts a batch of at most `max` rows; null when one is in flight or nothing waits. */
    beginBatch(max: number): YBStatisRow[] | null {
        if (this._uploading || this._rows.length === 0) return null;
        const n = Math.min(this._rows.length, max);
        this._uploading = true;
        this._inFlight = n;
        return this._rows.slice(0, n);
    }

    /** The batch arrived: its rows leave the cache; rows added meanwhile stay. */
    endBatchDelivered(): void {
        const n = this._inFlight;
        this._rows.splice(0, n);
        for (const s of this._sizes.splice(0, n)) this._bytes -= s;
        this._inFlight = 0;
        this._uploading = false;
    }

    /**
     * Gives up the rows that wait and are not in flight (storage is needed for something that
     * matters more); answers their size as JSON text.
     */
    dropWaiting(): number {
        const n = this._rows.length - this._inFlight;
        if (n <= 0) return 0;
        let freed = 0;
        for (const s of this._sizes.splice(this._inFlight, n)) freed += s;
        this._rows.splice(this._inFlight, n);
        this._bytes -= freed;
        return freed;
    }

    /** The batch failed: its rows stay for the next try. */
    endBatchFailed(): void {
        this._inFlight = 0;
        this._uploading = false;
    }
}
