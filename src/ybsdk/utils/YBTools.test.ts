/*
 * Checks the SDK's helpers and its Base64 coder, with real HTTP for the requests and a fixed
 * random source for the draws. One loopback server serves the whole run, with a path for each kind
 * of answer, and a port that was opened and closed again stands for an unreachable host. The
 * requests use real time-outs, so those tests wait on the wall clock. The random source is put
 * back after each test, so that a fixed draw cannot reach the next one.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { installBrowserPlatform } from "../../engine/platform/Platform";
import { YBConfig } from "../core/YBConfig";
import { YBBase64 } from "./YBBase64";
import { YBTools } from "./YBTools";

let server: Server;
let base = "";
let closedPort = 0;

beforeAll(async () => {
    installBrowserPlatform(); // real intervals: the SDK's time-outs run on wall-clock time here
    server = createServer((req, res) => {
        if (req.url === "/ok") res.end('{"a":1}');
        else if (req.url === "/slow") setTimeout(() => res.end("late"), 300);
        else if (req.url === "/post") {
            let body = "";
            req.on("data", (c) => (body += c));
            // Echoes the content type and the body in one reply, so a single comparison covers
            // both.
            req.on("end", () => res.end(`${req.headers["content-type"]}|${body}`));
        } else {
            res.writeHead(404);
            res.end();
        }
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; hence
    // the wait before the address is read.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, "127.0.0.1", r));
    closedPort = (probe.address() as AddressInfo).port;
    // The port must be released before a test connects to it, or the connection would succeed.
    await new Promise((r) => probe.close(r));
});

afterAll(() => new Promise((r) => server.close(r)));
afterEach(() => YBTools.setRandomSource(null));

/** Every outcome of one GET, collected until well after any second outcome could arrive. */
async function getOutcomes(url: string, timeoutMillisecond: number): Promise<string[]> {
    const seen: string[] = [];
    YBTools.httpGet({
        url,
        timeoutMillisecond,
        success: (t) => seen.push(`success:${t}`),
        fail: (r) => seen.push(`fail:${r}`),
    });
    // 700 ms outlasts both the 100 ms time-out and the slow answer at 300 ms, so a success
    // arriving after the failure would show up as a second entry.
    await new Promise((r) => setTimeout(r, 700));
    return seen;
}

describe("YBTools HTTP", () => {
    it.each([
        ["success", "/ok", 2000, 'success:{"a":1}'],
        ["a time-out before a late answer", "/slow", 100, "fail:timeout"],
        ["a non-200 status", "/missing", 2000, "fail:404"],
    ])("%s gives exactly one outcome", async (_name, path, timeout, expected) => {
        expect(await getOutcomes(`${base}${path}`, timeout)).toEqual([expected]);
    });

    it("a network error gives exactly one onerror", async () => {
        expect(await getOutcomes(`http://127.0.0.1:${closedPort}/`, 2000)).toEqual(["fail:onerror"]);
    });

    it("posts the body with the default content type", async () => {
        const text = await new Promise<string>((resolve, reject) =>
            YBTools.httpPost({
                url: `${base}/post`,
                postData: "k=值",
                timeoutMillisecond: 2000,
                success: resolve,
                fail: reject,
            }),
        );
        // The value comes back as the same character, so the body went out as UTF-8 and was not
        // percent-encoded.
        expect(text).toBe("application/x-www-form-urlencoded;charset=utf-8|k=值");
    });
});

describe("YBTools", () => {
    it("calcWheelTarget never picks a zero weight and picks the first a quarter of the time", () => {
        const list = [{ w: 1 }, { w: 0 }, { w: "3" }];
        const picks = [0, 0, 0];
        for (let i = 0; i < 4; i++) {
            // The draws are 0.01, 0.26, 0.51 and 0.76. The weights add up to 4, with the text "3"
            // counted as a number, so only the first draw falls in the first entry's quarter.
            YBTools.setRandomSource(() => i / 4 + 0.01);
            picks[list.indexOf(YBTools.calcWheelTarget(list, "w")!)]!++;
        }
        expect(picks).toEqual([1, 0, 3]);
        // With no usable weight in the list there is nothing to pick, and the result is null.
        expect(YBTools.calcWheelTarget([{ w: "x" }], "w")).toBeNull();
    });

    it.each([
        [2, 10, { isConform: false, msg: "录屏时间少于15秒" }],
        [7, 10, { isConform: true, msg: "" }],
        [7, 301, { isConform: false, msg: "录屏时间大于300秒" }],
    ])("recordVideoTimeLimit(%s, %s) with the defaults", (key, seconds, expected) => {
        expect(YBTools.recordVideoTimeLimit(key, seconds)).toEqual(expected);
        YBConfig.reset();
    });

    it("random(100) >= 50 succeeds 51 times in 100", () => {
        let wins = 0;
        for (let i = 0; i < 100; i++) {
            YBTools.setRandomSource(() => i / 100);
            if (YBTools.random(100) >= 50) wins++;
        }
        // Over draws from 0.00 to 0.99, results of 0 to 99 would win 50 times; the extra win fits
        // a range of 1 to 100, where 0.49 already gives 50.
        expect(wins).toBe(51);
    });

    it("createRandomUserId gives 22 letters and digits", () => {
        const ids = new Set(Array.from({ length: 20 }, () => YBTools.createRandomUserId()));
        expect(ids.size).toBe(20);
        for (const id of ids) expect(id).toMatch(/^[A-Za-z0-9]{22}$/);
    });

    it.each([
        ["%s=%d (%.2f)", ["金币", 12.7, 1.005], "金币=12 (1.00)"],
        ["[%s] = [%s]\n", ["k", "v"], "[k] = [v]\n"],
        ["100%% %s", ["done"], "100% done"],
    ])("format(%j)", (pattern, values, expected) => {
        // %d cuts 12.7 down to 12, and %% prints one percent sign without using up a value. 1.005
        // gives 1.00 because its nearest binary number lies just below 1.005.
        expect(YBTools.format(pattern, ...values)).toBe(expected);
    });

    it("scaleInRange clamps, then maps either way round", () => {
        // 15 is first clamped to 10, the end of the source range, which maps to 100.
        expect(YBTools.scaleInRange(15, 0, 10, 0, 100)).toBe(100);
        // The source range runs downwards: 2.5 lies three quarters of the way from 10 to 0, hence
        // 75.
        expect(YBTools.scaleInRange(2.5, 10, 0, 0, 100)).toBe(75);
    });

    it("sortArrayByField sorts by several fields, descending with a leading minus", () => {
        const rows = [
            { a: 1, b: 2 },
            { a: 2, b: 1 },
            { a: 1, b: 3 },
        ];
        // The two rows with a = 1 tie on the first field, so the descending b decides and puts 3
        // before 2.
        expect(YBTools.sortArrayByField(rows, ["a", "-b"])).toEqual([
            { a: 1, b: 3 },
            { a: 1, b: 2 },
            { a: 2, b: 1 },
        ]);
    });
});

describe("YBBase64", () => {
    // One, two and three bytes cover endings with two, one and no fill characters; the Chinese
    // text and the emoji take several bytes per character.
    it.each(["", "a", "ab", "abc", "换装合成 ✿ 🎀", JSON.stringify({ k: null, "2": "二" })])(
        "decodes what it encoded: %j",
        (text) => {
            expect(YBBase64.decode(YBBase64.encode(text))).toBe(text);
        },
    );

    it("matches the standard alphabet's output", () => {
        // Node's own encoder serves as an independent reference, since a round trip alone would
        // not notice a mistake made the same way in both directions.
        expect(YBBase64.encode("你好")).toBe(Buffer.from("你好").toString("base64"));
    });

    it("reads its own alphabet and skips symbols outside it", () => {
        const key = "zyxwvutsrqponmlkjihgfedcbaZYXWVUTSRQPONMLKJIHGFEDCBA9876543210-_.";
        const text = "换装 ok?>";
        const encoded = YBBase64.encode(text, key);
        expect(encoded).not.toBe(YBBase64.encode(text));
        // The space, the line break and the exclamation mark have no value in this alphabet and
        // are dropped before the symbols are grouped in fours, so they do not shift the groups.
        expect(YBBase64.decode(` ${encoded.slice(0, 4)}\n${encoded.slice(4)}!`, key)).toBe(text);
        // a standard decode between keeps the table of each alphabet apart
        expect(YBBase64.decode(YBBase64.encode("标准"))).toBe("标准");
        expect(YBBase64.decode(encoded, key)).toBe(text);
    });
});
