/*
 * Runs `HttpClient` against a real HTTP server on the local machine and checks that each request
 * reports the right outcome, and no more than one. The server is started once for all tests and
 * picks its answer by the path: a fixed text, an echo of the request, a late reply or a 404. Most
 * tests collect outcomes in an array and then wait a fixed time, since a surplus outcome could
 * only show up later.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpClient, type HttpOutcome } from "./HttpClient";

let server: Server;
let base = "";
/** A port nothing listens on: the connection is refused. */
let closedPort = 0;

beforeAll(async () => {
    server = createServer((req, res) => {
        const url = req.url ?? "/";
        if (url.startsWith("/ok")) {
            res.writeHead(200, { "Content-Type": "text/plain; charset=utf-8" });
            res.end("你好");
        } else if (url.startsWith("/echo")) {
            // Sends method, content type and body back as one line, so a test can check in the
            // reply what actually went over the wire.
            let body = "";
            req.on("data", (c) => (body += c));
            req.on("end", () => res.end(`${req.method} ${req.headers["content-type"]} ${body}`));
        } else if (url.startsWith("/slow")) {
            // The 400 ms lie between the 100 ms time-out of one test and the 600 ms the tests
            // wait, so the late answer falls inside the observed time.
            setTimeout(() => res.end("late"), 400);
        } else {
            res.writeHead(404);
            res.end("missing");
        }
    });
    // Port 0 lets the system choose a free port, which is why `base` can only be built once the
    // server listens.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    // A second server is given a free port and closed again, which leaves a port number that
    // refuses connections.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    closedPort = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
});

afterAll(() => new Promise((r) => server.close(r)));

/** Collects every outcome of one request, waiting long enough to see a second one if any came. */
async function outcomes(url: string, timeoutMs?: number, wait = 600): Promise<HttpOutcome[]> {
    const seen: HttpOutcome[] = [];
    HttpClient.request({ method: "GET", url, timeoutMs }, (o) => seen.push(o));
    await new Promise((r) => setTimeout(r, wait));
    return seen;
}

describe("HttpClient", () => {
    it.each([
        ["success", "/ok", undefined, { kind: "response", status: 200, text: "你好" }],
        ["non-200 status", "/nothing", undefined, { kind: "response", status: 404, text: "missing" }],
        ["time-out before a late answer", "/slow", 100, { kind: "timeout" }],
    ])("%s gives exactly one outcome", async (_name, path, timeoutMs, expected) => {
        const seen = await outcomes(`${base}${path}`, timeoutMs);
        expect(seen).toEqual([expected]);
    });

    it("a refused connection gives exactly one error", async () => {
        // The wait of 1000 ms ends before the 2000 ms time-out, so the outcome seen must come from
        // the refusal.
        const seen = await outcomes(`http://127.0.0.1:${closedPort}/`, 2000, 1000);
        expect(seen).toHaveLength(1);
        expect(seen[0]!.kind).toBe("error");
    });

    it("posts the body with its content type", async () => {
        const o = await HttpClient.requestAsync({
            method: "POST",
            url: `${base}/echo`,
            body: "a=1&b=二",
            headers: { "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" },
        });
        expect(o).toEqual({
            kind: "response",
            status: 200,
            text: "POST application/x-www-form-urlencoded;charset=utf-8 a=1&b=二",
        });
    });

    it("an aborted request reports nothing", async () => {
        const seen: HttpOutcome[] = [];
        const h = HttpClient.request({ method: "GET", url: `${base}/slow`, timeoutMs: 1000 }, (o) => seen.push(o));
        // Aborts in the same turn as the request, then waits past the 400 ms at which the server
        // would have answered.
        h.abort();
        await new Promise((r) => setTimeout(r, 600));
        expect(seen).toEqual([]);
        expect(h.settled).toBe(true);
    });

    it("a throwing outcome handler is contained", async () => {
        let calls = 0;
        HttpClient.request({ method: "GET", url: `${base}/ok` }, () => {
            calls++;
            throw new Error("handler bug");
        });
        await new Promise((r) => setTimeout(r, 200));
        // The client marks the request settled before it calls the handler, so the throw cannot
        // lead to a second call with an error outcome.
        expect(calls).toBe(1);
    });
});
