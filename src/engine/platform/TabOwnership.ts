import { StorageKeyOwnership } from "./StorageKeyOwnership";
import { TabMessages } from "./TabMessages";
import { WebLockOwnership } from "./WebLockOwnership";

/**
 * One window (tab) of an origin at a time owns a name: the others wait until it closes or hands
 * over. The browser's own coordination decides, never a guess of time.
 */
export interface TabOwnership {
    /** Whether a second `askOwner` takes the ownership whatever the owner does (an owner may die unseen). */
    readonly bForceable: boolean;
    /**
     * Resolves once this window owns the name: at once when no other window does; else `onWaiting`
     * runs and it resolves after `askOwner`, when the owner handed over or was gone. `bWasOwner`:
     * this window owned it before its page reloaded, and takes it back as soon as the old page let go.
     */
    own(onWaiting: () => void, bWasOwner: boolean): Promise<void>;
    /** Asks the owning window to hand over (its `onAsked` runs there); this window takes it next. */
    askOwner(): void;
    /**
     * While this window owns: `handler` runs once when another window asks. It finishes its last
     * writes and ends this window's run (a reload, a closed page): the ownership goes with the page.
     */
    onAsked(handler: () => void): void;
}

/**
 * The ownership of `name` across the windows of this origin: Web Locks where the browser has them,
 * else an owner key in local storage with messages; null where there are no windows (headless).
 */
export function openTabOwnership(name: string): TabOwnership | null {
    const locks = (globalThis as { navigator?: { locks?: LockManager } }).navigator?.locks;
    const bLocks = !!locks && typeof locks.request === "function";
    let storage: Storage | undefined;
    try {
        storage = (globalThis as { localStorage?: Storage }).localStorage;
    } catch {
        storage = undefined;
    }
    // no windows to agree with: nothing is opened (a channel would keep a headless run alive)
    if (!bLocks && !storage) return null;
    const messages = TabMessages.open(name);
    if (!messages) return null;
    if (bLocks) return new WebLockOwnership(name, locks as LockManager, messages);
    return new StorageKeyOwnership(name, storage as Storage, messages);
}
