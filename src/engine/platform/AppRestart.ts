import { Runtime } from "./Runtime";

/**
 * Restarting the whole program: in a page a reload; elsewhere the host installs what a restart
 * means (the headless tests start a new game over the same storage), and until then the request is
 * only counted.
 */
export class AppRestart {
    /** Restarts asked for since the last reset. */
    static requests = 0;
    /** The host's restart; null for the default (reload the page, or only count the request). */
    static handler: (() => void) | null = null;

    static restart(): void {
        AppRestart.requests++;
        if (AppRestart.handler) {
            AppRestart.handler();
            return;
        }
        if (Runtime.isBrowser()) globalThis.location.reload();
    }

    static reset(): void {
        AppRestart.requests = 0;
        AppRestart.handler = null;
    }
}
