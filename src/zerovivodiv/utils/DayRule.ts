/** Milliseconds in a day of UTC, used only to number calendar dates (never to measure a local day). */
const MS_PER_DAY = 86400000;

/**
 * The calendar-day rule of every daily allowance (refills, tasks, sign-in, wish pool): a new day
 * begins only when now's local date is later than the latest date seen. A clock set back to an
 * earlier date begins nothing and grants nothing, and the stored time stays where it was, so
 * moving the clock back and forward again never opens the same day twice. Dates are local
 * calendar dates, so a day with a daylight-saving change (23 or 25 hours) is still one day.
 */
export class DayRule {
    /** The local calendar date of a time (seconds since 1970) as a whole day number. */
    static dayNumber(time: number): number {
        const d = new Date(time * 1000);
        return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / MS_PER_DAY);
    }

    /** Whole calendar days from the latest date seen to now's date; 0 on the same or an earlier date. */
    static daysAfter(latest: number, now: number): number {
        if (!Number.isFinite(latest)) return Number.isFinite(now) ? Number.POSITIVE_INFINITY : 0;
        if (!Number.isFinite(now)) return 0;
        return Math.max(0, DayRule.dayNumber(now) - DayRule.dayNumber(latest));
    }

    /** Whether now begins a new day after the latest time seen (a latest of 0, a first start, always does). */
    static isNewDay(latest: number, now: number): boolean {
        return DayRule.daysAfter(latest, now) > 0;
    }

    /** The latest time to keep: later of the two, so a stored time never moves back. */
    static latest(stored: number, now: number): number {
        if (!Number.isFinite(stored)) return now;
        return Number.isFinite(now) && now > stored ? now : stored;
    }

    /**
     * One daily check: whether a new day began and the time to store (unchanged on the same or an
     * earlier date). Callers grant their allowance when `bNewDay` and store `latest`.
     */
    static check(stored: number, now: number): { bNewDay: boolean; latest: number } {
        return { bNewDay: DayRule.isNewDay(stored, now), latest: DayRule.latest(stored, now) };
    }
}
