/*
 * Exercises gift-code redemption over real HTTP on the local machine, from the SDK request to the
 * answer it yields. Most tests start the SDK, call redeem and wait until an answer to
 * "/c/useCdkey" is recorded; those that need a particular reply use fixedServer, the others the
 * shared standIn server. The last group runs patchCdkReply alone on raw text. The code and use
 * files are rewritten before each test, so redemptions do not carry over. start has to come before
 * redeem, since both work on the same sdk variable.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningStandIn, startStandIn } from "../../../../server/testServer";
import { YBStatisManager } from "../../core/statis/YBStatisManager";
import type { YBStatisReporter } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import { type SdkRun, startSdk, stopSdk } from "../../testing/sdkFixture";
import { patchCdkReply } from "./YBModuleCdk";

/** A server that answers every request with `body`, or never when `body` is null. */
async function fixedServer(body: string | null): Promise<{ server: Server; url: string }> {
    // With a null body the response is never ended, so the request stays open until the connection
    // is closed.
    const server = createServer((_req, res) => {
        if (body !== null) res.writeHead(200, { "Content-Type": "application/json" }).end(body);
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    return { server, url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/commoncdk/usecdk` };
}

let standIn: RunningStandIn;
let sdk: SdkRun;
/**
 * Servers opened by single tests; afterEach closes them even when the test failed.
 */
const servers: Server[] = [];

beforeAll(async () => {
    standIn = await startStandIn();
});
afterAll(async () => {
    await standIn.close();
});
beforeEach(() => {
    // GIFT1 has a perUser of 1, which the first test relies on to have a second use refused.
    writeFileSync(
        join(standIn.dir, "cdk.json"),
        JSON.stringify([
            { code: "GIFT1", goods: [{ goodsid: 2, count: 100 }], limit: 0, perUser: 1 },
            { code: "A&B#1", goods: [{ goodsid: 1, count: 5 }], limit: 0, perUser: 0 },
        ]),
    );
    writeFileSync(join(standIn.dir, "cdk_uses.json"), "{}");
});
afterEach(() => {
    // splice(0) empties the shared list and loops over what it held, so no server is closed twice.
    for (const s of servers.splice(0)) {
        // Open requests, such as those of the silent server, would otherwise keep close from
        // finishing.
        s.closeAllConnections();
        s.close();
    }
    stopSdk();
    vi.restoreAllMocks();
});

/**
 * The default address is worked out at each call, by which time beforeAll has set standIn.
 */
function start(cdkUrl = `${standIn.url}/api/commoncdk/usecdk`): SdkRun {
    sdk = startSdk({ s_sdk_cdk_url: cdkUrl, s_sdk_cop_addr: `${standIn.url}/api/cop/getdata/` });
    return sdk;
}

/**
 * The default userId is the same each time, so repeated calls count as uses by one player.
 */
const redeem = (code: string, userId = "1_abc_0") =>
    sdk.request("/c/useCdkey", { userId, cdkStr: code, channelId: "7" });

describe("YBModuleCdk against the stand-in gift-code server", () => {
    it("answers a success with the goods, a second use with the server's refusal", async () => {
        start();
        // Spying on the prototype also reaches the manager instance that start has already
        // created.
        const opened = vi.spyOn(YBStatisManager.prototype, "reportOpenCdk");
        // Lower case on purpose: it is accepted, and counts as a use of GIFT1, as the refusal of
        // the second call shows.
        redeem("gift1");
        // Waiting for the first answer fixes the order, so it is certain which of the two calls is
        // refused.
        await sdk.until(() => sdk.of("/c/useCdkey").length === 1);
        redeem("GIFT1");
        await sdk.until(() => sdk.of("/c/useCdkey").length === 2);
        expect(sdk.of("/c/useCdkey")).toEqual([
            { code: 1, data: [{ goodsid: 2, count: 100 }], message: "兑换成功" },
            { code: 0, data: [], message: "您已经兑换过这个兑换码" },
        ]);
        // Reports carry the detailed text codes "1" and "4", while the answers above carry only
        // the numbers 1 and 0.
        expect(opened.mock.calls).toEqual([["1"], ["4"]]);
    });

    it("a reporter given at the root's extension point gets the gift-code reports", async () => {
        const opened: unknown[] = [];
        const reporter: YBStatisReporter = {
            init: () => {},
            reportUserEvent: () => {},
            reportCopSuccess: () => {},
            reportCopFail: () => {},
            reportOpenCdk: (code) => opened.push(code),
        };
        const shipped = YBSdkManager.componentFactories.statisManager;
        // Replaced before start, so that the SDK started there gets this reporter.
        YBSdkManager.componentFactories.statisManager = () => reporter;
        try {
            start();
            redeem("GIFT1");
            await sdk.until(() => sdk.of("/c/useCdkey").length === 1);
            expect(opened).toEqual(["1"]);
        } finally {
            // The factories are static and shared, so without this the following tests would run
            // with the replaced reporter.
            YBSdkManager.componentFactories.statisManager = shipped;
        }
    });

    it("an unknown code is refused, never read as a success", async () => {
        start();
        redeem("NOPE");
        await sdk.until(() => sdk.of("/c/useCdkey").length === 1);
        expect(sdk.of("/c/useCdkey")).toEqual([{ code: 0, data: [], message: "兑换码不存在" }]);
    });

    it('a code holding "&" and "#" reaches the server unchanged', async () => {
        start();
        redeem("A&B#1");
        await sdk.until(() => sdk.of("/c/useCdkey").length === 1);
        expect(sdk.of("/c/useCdkey")[0]).toEqual({ code: 1, data: [{ goodsid: 1, count: 5 }], message: "兑换成功" });
        // The server's own record shows the code as it arrived. Unescaped in a URL query, "&"
        // would end the value after "A" and "#" would begin a fragment.
        const uses = JSON.parse(readFileSync(join(standIn.dir, "cdk_uses.json"), "utf8"));
        expect(uses["A&B#1"]).toEqual({ total: 1, users: { "1_abc_0": 1 } });
    });

    // Two of these replies carry the server's success code "0" and must still be refused, because
    // their message holds no usable goods. The unparsable one expects no message.
    it.each([
        ["a reply that does not parse", "<html>maintenance</html>", { code: 0, data: [] }],
        [
            "a success whose data is no list of goods",
            '{"code":"0","message":"fifty"}',
            { code: 0, data: [], message: "兑换失败" },
        ],
        [
            "a success whose list holds no goods",
            '{"code":"0","message":"[1,2]"}',
            { code: 0, data: [], message: "兑换失败" },
        ],
    ])("%s is a refusal", async (_n, body, expected) => {
        const fixed = await fixedServer(body);
        servers.push(fixed.server);
        start(fixed.url);
        redeem("X");
        await sdk.until(() => sdk.of("/c/useCdkey").length === 1);
        expect(sdk.of("/c/useCdkey")).toEqual([expected]);
    });

    // found by the outside-input fuzzer (seed 1, input 47447 of 100000): a code that is an object with a
    // "toString" that is no function threw out of the reply handler
    it("a reply whose code is an object, a list or null is a refusal, never a throw", async () => {
        // Each piece is put into the reply as raw JSON, so these arrive as an object, a list and a
        // real null, not as text.
        for (const code of ['{"toString":{}}', "[1]", "null"]) {
            const odd = await fixedServer(`{"code":${code},"message":"x"}`);
            servers.push(odd.server);
            start(odd.url);
            redeem("X");
            await vi.waitFor(() => expect(sdk.of("/c/useCdkey")).toHaveLength(1));
            expect(sdk.of("/c/useCdkey")[0]).toMatchObject({ code: 0, data: [] });
            // Stopped in each round, so the next start records afresh and the expected length of 1
            // holds again.
            stopSdk();
        }
    });

    it("a server that never answers ends in 请求超时 after the network time-out", async () => {
        const silent = await fixedServer(null);
        servers.push(silent.server);
        start(silent.url);
        const opened = vi.spyOn(YBStatisManager.prototype, "reportOpenCdk");
        redeem("X");
        // A short wait in real time lets the request get under way before the SDK's clock is moved
        // by hand.
        await new Promise((r) => setTimeout(r, 30));
        // The two steps bracket the limit: no answer after 4.9 seconds, one after 5.1.
        sdk.advance(4.9);
        expect(sdk.of("/c/useCdkey")).toEqual([]);
        sdk.advance(0.2);
        expect(sdk.of("/c/useCdkey")).toEqual([{ code: 0, message: "请求超时" }]);
        // A time-out is reported as the number 0, whereas codes from server replies are reported
        // as text.
        expect(opened.mock.calls).toEqual([[0]]);
    });
});

describe("patchCdkReply", () => {
    it("turns the server's quoted goods list and text code into JSON the module reads", () => {
        // Not valid JSON as it stands, since the quotes inside the list end the message early.
        // Patching removes the quotes around the list, renames message to data and turns code "0"
        // into "1".
        const text = '{"code":"0","message":"[{"goodsid":2,"count":100}]"}';
        expect(JSON.parse(patchCdkReply(text))).toEqual({ code: "1", data: [{ goodsid: 2, count: 100 }] });
        // A refusal keeps its code, and its message stays a string under data.
        expect(JSON.parse(patchCdkReply('{"code":"3","message":"兑换码已被领完"}'))).toEqual({
            code: "3",
            data: "兑换码已被领完",
        });
    });
});
