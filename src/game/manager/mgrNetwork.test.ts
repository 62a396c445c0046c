/*
 * Runs mgrNetwork's queue against a real HTTP server on this machine. Requests go in through send,
 * frames drive the queue, the server logs them in arrivals, and a message listener collects the
 * results in answers. Sockets need real time while time-outs follow the game clock, so the tests
 * move the two separately: until lets real time pass, game.advance moves the clock. The log, the
 * failure counter and the answers start empty for each test.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import { MSG_NETWORK_RESPONSE } from "../Msg";
import { mgrNetwork, type NetworkResponseMsg } from "./mgrNetwork";

/** A rank server for the test: it logs what arrives and answers by command. */
let server: Server;
/**
 * Filled in once the server listens, because the port is not known earlier.
 */
let base = "";
/**
 * One "command body" entry per request received, in order of arrival; a retry adds an entry of its
 * own.
 */
const arrivals: string[] = [];
/**
 * How many "/get/flaky" requests still get a 503. With 2, the first two fail and the third
 * succeeds.
 */
let failuresLeft = 0;

beforeAll(async () => {
    server = createServer((req, res) => {
        let body = "";
        // The body may come in several chunks, so logging and answering wait for the end event.
        req.on("data", (c) => (body += c));
        req.on("end", () => {
            const cmd = (req.url ?? "").replace("/quillmoor", "");
            arrivals.push(`${cmd} ${body}`);
            const json = (v: unknown) => res.end(JSON.stringify(v));
            if (cmd === "/get/slow") setTimeout(() => json({ code: 1, msg: { slow: true } }), 80);
            else if (cmd === "/get/flaky" && failuresLeft-- > 0) {
                // A status of 500 or more counts as a passing failure in mgrNetwork, so this
                // answer leads to a retry.
                res.writeHead(503);
                res.end("busy");
            } else if (cmd === "/get/never") {
                // no answer: the request can only time out
            } else if (cmd === "/get/html") res.end("<html>");
            else if (cmd.startsWith("/get/") || cmd.startsWith("/set/")) json({ code: 1, msg: { cmd } });
            else {
                // 404 is below 500, so mgrNetwork gives up at once.
                res.writeHead(404);
                res.end();
            }
        });
    });
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
    // close waits for open connections, and the unanswered "/get/never" requests could hold it up,
    // so they are cut first.
    server.closeAllConnections();
    return new Promise((r) => server.close(r));
});

let game: HeadlessGame;
let answers: NetworkResponseMsg[];
const host = Const.SERVER_HOST;

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    arrivals.length = 0;
    failuresLeft = 0;
    // Must come before the managers load: onLoad builds the queue, and the adapter takes its host
    // at that moment.
    Const.SERVER_HOST = base;
    game = startHeadless({ runEntry: false });
    mgrNetwork.init();
    Manager.loadAllManagers();
    answers = [];
    mgrNetwork.registerListeners({ [MSG_NETWORK_RESPONSE]: (m: NetworkResponseMsg) => answers.push(m) });
});
afterEach(() => {
    vi.restoreAllMocks();
    Const.SERVER_HOST = host;
    Manager.resetRegistry();
});

/** Runs frames without moving the clock until `cond` holds (real time passes for the sockets). */
async function until(cond: () => boolean): Promise<void> {
    // Gives up after 400 rounds of 5 ms, about two seconds, without throwing; the expectations
    // that follow then report the failure.
    for (let i = 0; i < 400 && !cond(); i++) {
        game.driver.step(0);
        await new Promise((r) => setTimeout(r, 5));
    }
    // One last frame lets the queue handle whatever came in during the final wait.
    game.driver.step(0);
}

describe("mgrNetwork", () => {
    it("sends two requests of one frame one at a time and answers each once", async () => {
        mgrNetwork.send("/get/slow", { info: { rankId: "67" } });
        mgrNetwork.send("/set/setPlayerInfoWithScoreArray", { info: { score: "9" } }, true);
        await until(() => arrivals.length > 0);
        // The slow answer takes 80 ms, so after 40 ms and another frame the second request must
        // still be waiting its turn.
        await new Promise((r) => setTimeout(r, 40));
        game.driver.step(0);
        expect(arrivals.length).toBe(1);
        await until(() => answers.length === 2);
        // The command travels in the path only, while the body carries the other fields plus the
        // appId. The answers below show requestData without that appId.
        expect(arrivals).toEqual([
            '/get/slow {"info":{"rankId":"67"},"appId":"53"}',
            '/set/setPlayerInfoWithScoreArray {"info":{"score":"9"},"appId":"53"}',
        ]);
        expect(answers).toEqual([
            {
                requestData: { cmd: "/get/slow", info: { rankId: "67" } },
                responseData: { code: 1, msg: { slow: true } },
            },
            {
                requestData: { cmd: "/set/setPlayerInfoWithScoreArray", info: { score: "9" } },
                responseData: { code: 1, msg: { cmd: "/set/setPlayerInfoWithScoreArray" } },
            },
        ]);
    });

    it("shows the waiting hook only for requests that are not background", async () => {
        const waiting = vi.spyOn(mgrNetwork, "showWaiting");
        mgrNetwork.send("/get/a", { info: {} }, true);
        mgrNetwork.send("/get/b", { info: {} });
        await until(() => answers.length === 2);
        expect(waiting).toHaveBeenCalledTimes(1);
        expect(waiting.mock.calls[0]![0].requestData.cmd).toBe("/get/b");
    });

    it("retries a server error behind the waiting requests, then answers", async () => {
        failuresLeft = 2;
        mgrNetwork.send("/get/flaky", { info: {} });
        mgrNetwork.send("/get/other", { info: {} });
        await until(() => answers.length === 2);
        // The first flaky try fails and goes behind "/get/other"; with nothing else waiting, the
        // second failure and the final success follow directly.
        expect(arrivals.map((a) => a.split(" ")[0])).toEqual(["/get/flaky", "/get/other", "/get/flaky", "/get/flaky"]);
        expect(answers.map((a) => [a.requestData.cmd, a.responseData.code])).toEqual([
            ["/get/other", 1],
            ["/get/flaky", 1],
        ]);
    });

    it("answers code -1 once after the retries of a server error run out", async () => {
        failuresLeft = 99;
        mgrNetwork.send("/get/flaky", { info: {} });
        await until(() => answers.length === 1);
        // Leaves time for a surplus fourth try or a second answer to show up before counting.
        await new Promise((r) => setTimeout(r, 30));
        game.driver.step(0);
        // One first try plus two retries.
        expect(arrivals.length).toBe(3);
        expect(answers).toHaveLength(1);
        expect(answers[0]!.responseData.code).toBe(-1);
    });

    it.each([
        ["an answer that is not JSON", "/get/html"],
        ["an unknown path", "/nope"],
    ])("answers code -1 without retry for %s", async (_n, cmd) => {
        mgrNetwork.send(cmd, { info: {} });
        await until(() => answers.length === 1);
        expect(arrivals).toHaveLength(1);
        expect(answers[0]).toMatchObject({ requestData: { cmd }, responseData: { code: -1 } });
    });

    it("times a silent server out, retries, and goes on with the next request", async () => {
        mgrNetwork.send("/get/never", { info: {} });
        mgrNetwork.send("/get/after", { info: {} });
        for (let i = 0; i < 3; i++) {
            // Waits until this try has reached the server before the clock moves, so that each
            // jump of 10.1 seconds times out exactly one try against the limit of 10.
            await until(() => arrivals.filter((a) => a.startsWith("/get/never")).length === i + 1);
            game.advance(10.1);
        }
        await until(() => answers.length === 2);
        expect(answers.map((a) => [a.requestData.cmd, a.responseData.code])).toEqual([
            ["/get/after", 1],
            ["/get/never", -1],
        ]);
    });

    it("refuses a request without a command", () => {
        mgrNetwork.send("", { info: {} });
        // send returns before it builds a task, so the queue stays empty and no answer is sent.
        expect(mgrNetwork.networkManager!.getTasks()).toHaveLength(0);
    });
});
