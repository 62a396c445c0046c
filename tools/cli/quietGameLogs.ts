import { YBSDK } from "../../src/ybsdk/core/YBSDK";
import { LogWrap } from "../../src/zerovivodiv/utils/LogWrap";

/**
 * Silences the game's console for a long run that feeds it refusable input on purpose: warnings and
 * errors are only counted. Answers the console's own `log`, for the run's figures, and the count.
 */
export function quietGameLogs(): { print: (...values: unknown[]) => void; warnings: () => number } {
    LogWrap.bLogEnabled = false;
    YBSDK.console.allowConsole = false;
    let warnings = 0;
    const print = console.log.bind(console);
    console.warn = () => void warnings++;
    console.error = () => void warnings++;
    console.log = () => {};
    console.info = () => {};
    return { print, warnings: () => warnings };
}
