// Starts a stand-in server over a fresh temp data folder for one test file.
import { mkdtempSync, rmSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { ServerSettings } from "./ServerSettings.ts";
import { StandInServer } from "./StandInServer.ts";

export interface RunningStandIn {
    standIn: StandInServer;
    url: string;
    dir: string;
    warnings: string[];
    close(): Promise<void>;
}

export async function startStandIn(overrides: Partial<ServerSettings> = {}): Promise<RunningStandIn> {
    const dir = mkdtempSync(join(tmpdir(), "stand-in-test-"));
    const warnings: string[] = [];
    const standIn = new StandInServer({
        dataDir: dir,
        now: () => Date.UTC(2026, 0, 5, 1, 0, 0),
        warn: (line) => warnings.push(line),
        ...overrides,
    });
    const { server, url } = await standIn.listen(0);
    return { standIn, url, dir, warnings, close: () => closeServer(server, dir) };
}

function closeServer(server: Server, dir: string): Promise<void> {
    return new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => {
            rmSync(dir, { recursive: true, force: true });
            resolve();
        });
    });
}
