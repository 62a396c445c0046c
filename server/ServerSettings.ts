import { fileURLToPath } from "node:url";

/** Where the stand-in server keeps its files and how much it accepts. */
export interface ServerSettings {
    /** Folder of the operator's files and the runtime files. */
    dataDir: string;
    /** Folder of the committed defaults copied into a data folder that lacks them. */
    shippedDir: string;
    /** Largest request body in bytes. */
    bodyLimit: number;
    /** Origin allowed to call from another origin (standalone start); empty for none. */
    allowOrigin: string;
    /** Current time in milliseconds (tests fix it). */
    now: () => number;
    /** Warnings of the server (tests collect them). */
    warn: (line: string) => void;
}

/** The committed data folder beside this file. */
export const SHIPPED_DATA_DIR = fileURLToPath(new URL("./data/", import.meta.url));

/** Settings from the environment: STAND_IN_DATA_DIR, STAND_IN_BODY_LIMIT, STAND_IN_ALLOW_ORIGIN. */
export function resolveServerSettings(
    overrides: Partial<ServerSettings> = {},
    env: NodeJS.ProcessEnv = process.env,
): ServerSettings {
    const limit = Number(env.STAND_IN_BODY_LIMIT);
    return {
        dataDir: env.STAND_IN_DATA_DIR || SHIPPED_DATA_DIR,
        shippedDir: SHIPPED_DATA_DIR,
        bodyLimit: Number.isInteger(limit) && limit > 0 ? limit : 1024 * 1024,
        allowOrigin: env.STAND_IN_ALLOW_ORIGIN ?? "",
        now: () => Date.now(),
        warn: (line) => console.warn(`[stand-in server] ${line}`),
        ...overrides,
    };
}
