/** One exception caught by a last-resort guard: where, and what. */
export interface TrappedError {
    where: string;
    message: string;
}

/** Entries kept for a report; the count goes on past them. */
const KEEP = 50;

/**
 * Counts exceptions that escaped a component and were stopped only by a last-resort guard (the
 * engine's frame, listener, timer and action guards; the framework's message and manager guards).
 * Such a catch keeps the game running, but the throw is a fault: soak and fuzz runs read the count.
 */
export class ErrorTrap {
    count = 0;
    readonly entries: TrappedError[] = [];
    /** Called on each trapped exception (a run that wants to stop at the first). */
    onTrap: ((e: TrappedError) => void) | null = null;

    report(where: string, err: unknown): void {
        this.count++;
        const e = { where, message: describe(err) };
        if (this.entries.length < KEEP) this.entries.push(e);
        this.onTrap?.(e);
    }

    reset(): void {
        this.count = 0;
        this.entries.length = 0;
        this.onTrap = null;
    }
}

function describe(err: unknown): string {
    if (err instanceof Error)
        return `${err.name}: ${err.message}${err.stack ? `\n${err.stack.split("\n").slice(1, 6).join("\n")}` : ""}`;
    try {
        return String(err);
    } catch {
        return "(an exception that cannot be shown)";
    }
}

export const errorTrap = new ErrorTrap();
