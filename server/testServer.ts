// Starts a stand-in server over a fresh temp data folder for one test file.
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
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

/**
 * The overrides are spread last, so a test can replace any default; one that passes its own `warn`
 * finds `warnings` empty.
 */
export async function startStandIn(overrides: Partial<ServerSettings> = {}): Promise<RunningStandIn> {
    const dir = mkdtempSync(join(tmpdir(), "stand-in-test-"));
    const warnings: string[] = [];
    const standIn = new StandInServer({
        dataDir: dir,
        // The clock stands still, so times derived from it are the same in each run; `Date.UTC`
        // counts months from 0.
        now: () => Date.UTC(2026, 0, 5, 1, 0, 0),
        warn: (line) => warnings.push(line),
        ...overrides,
    });
    const { server, url } = await standIn.listen(0);
    return { standIn, url, dir, warnings, close: () => closeServer(server, dir) };
}

function closeServer(server: Server, dir: string): Promise<void> {
    return new Promise((resolve) => {
        // `close` waits for open connections to end, so a client that keeps one open could hold up
        // the test; they are cut first.
        server.closeAllConnections();
        server.close(() => {
            // The folder goes once the server has closed, so no connection is still using it.
            rmSync(dir, { recursive: true, force: true });
            resolve();
        });
    });
}

/** An address where nothing listens. */
export async function deadAddress(): Promise<string> {
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    // The port must be read while the probe is listening, because `address()` gives null after
    // closing. Once freed, the port refuses connections unless another program takes it.
    const port = (probe.address() as AddressInfo).port;
    await new Promise<void>((r) => probe.close(() => r()));
    return `http://127.0.0.1:${port}`;
}
