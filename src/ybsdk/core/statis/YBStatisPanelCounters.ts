/**
 * Keeps in-memory tallies of statistics events and turns them into text lines. Point events go
 * through countPoint into a map nested by event id and parameter. Action rows go through
 * countAction, which picks a map by table and joins some of the row's values into a key. The log
 * methods only read these maps, so they can be called at any time and in any order, and an empty
 * map gives an empty list.
 */
export type YBStatisActionTable =
    "common" | "levelStart" | "levelComplete" | "videoPoint" | "buyAction" | "coinChange" | "itemBuy";

interface Tally {
    count: number;
    /** play time (level completes) or amount (coin changes) */
    sum: number;
}

/**
 * Rounds down to an integer and turns anything that is not a finite number into 0, so one bad
 * value cannot make a running sum NaN. "12.9" gives 12, -2.5 gives -3, undefined gives 0.
 */
function whole(v: unknown): number {
    const n = Math.floor(Number(v));
    return Number.isFinite(n) ? n : 0;
}

/**
 * The first event of a key creates its tally with count 1 and its own amount; later ones change
 * that same object in place. Tables without an amount leave the sum at 0.
 */
function bump(map: Map<string, Tally>, key: string, add = 0): void {
    const t = map.get(key);
    if (t) {
        t.count++;
        t.sum += add;
    } else map.set(key, { count: 1, sum: add });
}

/**
 * Sorts as text, not by number: "10-1" comes before "2-1".
 */
function sortedKeys(map: Map<string, Tally>): string[] {
    return [...map.keys()].sort();
}

/** What the debug panel shows of this run's statistics: counts per event key, empty at every start. */
export class YBStatisPanelCounters {
    private readonly _points = new Map<number, Map<number, number>>();
    private readonly _common = new Map<string, Tally>();
    private readonly _levelStart = new Map<string, Tally>();
    private readonly _levelComplete = new Map<string, Tally>();
    private readonly _videoPoint = new Map<string, Tally>();
    private readonly _buyAction = new Map<string, Tally>();
    private readonly _coinChange = new Map<string, Tally>();

    countPoint(eventId: number, parameter: number): void {
        let byParam = this._points.get(eventId);
        if (!byParam) {
            byParam = new Map();
            this._points.set(eventId, byParam);
        }
        byParam.set(parameter, (byParam.get(parameter) ?? 0) + 1);
    }

    /** Counts one new-form action row by its table (E: the event's own values, play time already taken out). */
    countAction(table: YBStatisActionTable, e: readonly unknown[], playTime?: unknown): void {
        // Joins the chosen positions with "-"; a missing or null value becomes empty text, so the
        // key keeps its number of parts.
        const k = (...i: number[]) => i.map((n) => String(e[n] ?? "")).join("-");
        switch (table) {
            case "common":
                bump(this._common, k(0, 1));
                break;
            case "levelStart":
                bump(this._levelStart, k(0));
                break;
            case "levelComplete":
                bump(this._levelComplete, k(0, 1), whole(playTime));
                break;
            case "videoPoint":
                bump(this._videoPoint, k(0, 1));
                break;
            case "buyAction":
                bump(this._buyAction, k(0, 1, 2));
                break;
            case "coinChange":
                // The amount at index 2 is summed and stays out of the key, otherwise each
                // different amount would open its own line. ["a", "b", "5", "c"] adds 5 under
                // "a-b-c".
                bump(this._coinChange, k(0, 1, 3), whole(e[2]));
                break;
            // An itemBuy row ends here and changes no tally.
            default:
                break;
        }
    }

    genPointEventLog(): string[] {
        const lines: string[] = [];
        // The ids are numbers, so the comparator is needed to put 2 before 10; the default sort
        // compares as text.
        for (const id of [...this._points.keys()].sort((a, b) => a - b)) {
            const byParam = this._points.get(id)!;
            for (const p of [...byParam.keys()].sort((a, b) => a - b)) lines.push(`${id}-${p}: ${byParam.get(p)}`);
        }
        return lines;
    }

    getCommonEventLog(): string[] {
        return YBStatisPanelCounters._counts(this._common);
    }
    getLevelStartLog(): string[] {
        return YBStatisPanelCounters._counts(this._levelStart);
    }
    getLevelCompletetLog(): string[] {
        return sortedKeys(this._levelComplete).map((key) => {
            const t = this._levelComplete.get(key)!;
            return `${key}: ${t.count}   时长：${t.sum}`;
        });
    }
    getVideoPointLog(): string[] {
        return YBStatisPanelCounters._counts(this._videoPoint);
    }
    getBuyActionLog(): string[] {
        return YBStatisPanelCounters._counts(this._buyAction);
    }
    getCoinChangeLog(): string[] {
        return sortedKeys(this._coinChange).map((key) => {
            const t = this._coinChange.get(key)!;
            return `${key}  次数：${t.count}   货币数量：${t.sum}`;
        });
    }

    private static _counts(map: Map<string, Tally>): string[] {
        return sortedKeys(map).map((key) => `${key}: ${map.get(key)!.count}`);
    }
}
