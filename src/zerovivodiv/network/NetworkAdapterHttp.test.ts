/*
 * Runs both HTTP adapters against a real server on the loopback address and checks that each
 * request ends in one outcome of the right kind. Two clocks are in play: answers arrive in real
 * time, while the adapter's time-out runs on the engine clock, which the tests move with
 * game.advance. The server notes what it receives in `seen`, and `watch` gathers what an adapter
 * reports. Tests therefore wait with `until` for an answer, then move the engine clock or sleep to
 * prove that nothing more follows.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { LogWrap } from "../utils/LogWrap";
import type { NetworkFailure } from "./NetworkAdapterBase";
import { NetworkAdapterHttp } from "./NetworkAdapterHttp";
import { NetworkAdapterHttpYbServer } from "./NetworkAdapterHttpYbServer";

/**
 * One request as the server received it, noted after its body has been read.
 */
interface Seen {
    method: string;
    url: string;
    type: string | undefined;
    body: string;
}

let server: Server;
let base = "";
/**
 * Address of a port that was opened and closed again, used to provoke a refused connection.
 */
let closedBase = "";
const seen: Seen[] = [];

function readBody(req: IncomingMessage): Promise<string> {
    return new Promise((resolve) => {
        let body = "";
        req.on("data", (c) => (body += c));
        req.on("end", () => resolve(body));
    });
}

beforeAll(async () => {
    server = createServer(async (req, res) => {
        const body = await readBody(req);
        const url = req.url ?? "/";
        // Noted before any answer goes out, so once a test sees an answer's outcome the entry is
        // already there.
        seen.push({ method: req.method ?? "", url, type: req.headers["content-type"], body });
        // Text outside ASCII also checks that the answer is decoded as UTF-8.
        if (url === "/ok") res.end("你好");
        else if (url === "/slow") setTimeout(() => res.end("late"), 300);
        else if (url === "/quillmoor/get/getUserNumInRank") res.end(JSON.stringify({ code: 1, msg: { num: 5 } }));
        else if (url === "/quillmoor/get/html") res.end("<html>busy</html>");
        else if (url === "/quillmoor/get/list") res.end("[1,2]");
        else {
            // Any other path ends here, including /echo, whose test looks at the request and not
            // at the outcome.
            res.writeHead(404);
            res.end("missing");
        }
    });
    // Port 0 lets the system pick a free port, which is read back from address() once the server
    // listens.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
    await new Promise((r) => probe.close(r));
});

afterAll(() => new Promise((r) => server.close(r)));

let game: HeadlessGame;
beforeEach(() => {
    vi.restoreAllMocks();
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    // Emptied in place because the server's handler keeps pushing to this same array.
    seen.length = 0;
    game = startHeadless({ runEntry: false });
});

type Outcome = { ok: true; response: unknown } | { ok: false; failure: NetworkFailure };

/**
 * Handlers are set before the caller can send, since a missing url is reported inside send itself.
 * Outcomes go into a list, so a second report would show.
 */
function watch<T extends NetworkAdapterHttp>(adapter: T): { adapter: T; outcomes: Outcome[] } {
    const outcomes: Outcome[] = [];
    adapter.setOutcomeHandlers(
        (response) => outcomes.push({ ok: true, response }),
        (failure) => outcomes.push({ ok: false, failure }),
    );
    return { adapter, outcomes };
}

/** Waits in real time (the engine clock stands still) until `cond` holds or 2 s passed. */
async function until(cond: () => boolean): Promise<void> {
    // Gives up silently after 400 waits of 5 ms; the expectation that follows then fails on the
    // empty list.
    for (let i = 0; i < 400 && !cond(); i++) await new Promise((r) => setTimeout(r, 5));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("NetworkAdapterHttp", () => {
    it("answers the text of a 200 answer", async () => {
        const { adapter, outcomes } = watch(new NetworkAdapterHttp());
        adapter.send({ url: `${base}/ok` });
        await until(() => outcomes.length > 0);
        expect(outcomes).toEqual([{ ok: true, response: "你好" }]);
        expect(seen[0]).toMatchObject({ method: "GET", url: "/ok" });
        // Goes past the default time-out of 10 s: a timer left running after the answer would add
        // a second outcome here.
        game.advance(15);
        await sleep(20);
        expect(outcomes.length).toBe(1);
    });

    it.each([
        ["a status other than 200", "/missing", "status"],
        ["a refused connection", "closed", "error"],
    ])("fails once on %s", async (_n, path, kind) => {
        const { adapter, outcomes } = watch(new NetworkAdapterHttp());
        // "closed" is a marker in the table, not a path; it selects the address where nothing
        // listens.
        adapter.send({ url: path === "closed" ? `${closedBase}/x` : `${base}${path}` });
        await until(() => outcomes.length > 0);
        game.advance(15);
        await sleep(20);
        expect(outcomes.length).toBe(1);
        expect(outcomes[0]).toMatchObject({ ok: false, failure: { kind } });
    });

    it("fails at the time-out on the engine clock and drops the late answer", async () => {
        const { adapter, outcomes } = watch(new NetworkAdapterHttp());
        adapter.setTimeout(5);
        adapter.send({ url: `${base}/slow` });
        // 4.9 s stays under the time-out of 5 s, and the next 0.2 s makes 5.1 s and crosses it.
        // Little real time passes meanwhile, so the server's answer is still pending.
        game.advance(4.9);
        expect(outcomes).toEqual([]);
        game.advance(0.2);
        expect(outcomes).toMatchObject([{ ok: false, failure: { kind: "timeout" } }]);
        // The server answers after 300 ms of real time; waiting 450 ms gives a late answer the
        // chance to show up as a second outcome.
        await sleep(450);
        expect(outcomes.length).toBe(1);
    });

    it("sends the method and body it is given", async () => {
        const { adapter, outcomes } = watch(new NetworkAdapterHttp());
        adapter.send({ url: `${base}/echo`, requestType: "POST", postData: "a=1" });
        await until(() => outcomes.length > 0);
        expect(seen[0]).toMatchObject({ method: "POST", body: "a=1" });
    });
});

describe("NetworkAdapterHttpYbServer", () => {
    function rank(): { adapter: NetworkAdapterHttpYbServer; outcomes: Outcome[] } {
        const a = new NetworkAdapterHttpYbServer();
        a.setHost(base);
        a.setUrlFormat("%s/quillmoor/");
        a.setAppId(53);
        return watch(a);
    }

    it.each([
        ["http://h", "/get/x", "http://h/quillmoor/get/x"],
        ["http://h/", "set/y", "http://h/quillmoor/set/y"],
    ])("addresses %s + %s as %s", (host, cmd, url) => {
        const a = new NetworkAdapterHttpYbServer();
        a.setHost(host);
        a.setUrlFormat("%s/quillmoor/");
        expect(a.getUrl(cmd)).toBe(url);
    });

    it("posts the body with the game's id and answers the JSON object", async () => {
        const { adapter, outcomes } = rank();
        adapter.send({ cmd: "/get/getUserNumInRank", info: { rankId: "67" } });
        await until(() => outcomes.length > 0);
        expect(outcomes).toEqual([{ ok: true, response: { code: 1, msg: { num: 5 } } }]);
        expect(seen[0]!.method).toBe("POST");
        expect(seen[0]!.type).toBe("application/json");
        // The command goes into the address and is taken out of the body; the id set as the number
        // 53 travels as text.
        expect(JSON.parse(seen[0]!.body)).toEqual({ info: { rankId: "67" }, appId: "53" });
    });

    // Both answers have status 200. The first fails in JSON.parse; the second parses, but an array
    // is refused.
    it.each([
        ["not JSON", "/get/html"],
        ["not an object", "/get/list"],
    ])("fails when the answer is %s", async (_n, cmd) => {
        const { adapter, outcomes } = rank();
        adapter.send({ cmd });
        await until(() => outcomes.length > 0);
        expect(outcomes).toMatchObject([{ ok: false, failure: { kind: "badAnswer" } }]);
    });

    // Nothing is awaited because the failure is reported during send, before any request starts.
    it("fails at once without a command", () => {
        const { adapter, outcomes } = rank();
        adapter.send({ info: {} });
        expect(outcomes).toMatchObject([{ ok: false, failure: { kind: "noUrl" } }]);
        expect(seen).toEqual([]);
    });
});
