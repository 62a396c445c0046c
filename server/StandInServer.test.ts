import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { SHIPPED_DATA_DIR } from "./ServerSettings.ts";
import { type RunningStandIn, startStandIn } from "./testServer.ts";

let s: RunningStandIn;
beforeAll(async () => {
    // The limit of 64 KB is small enough for a test to exceed it with a 70 KB body.
    s = await startStandIn({ bodyLimit: 64 * 1024 });
});
afterAll(() => s.close());

const FORM = "application/x-www-form-urlencoded;charset=utf-8";
/**
 * A query the operating-parameter route accepts; tests append further fields to it.
 */
const COP_QUERY = "gameid=1&qudao=0&version=101&uid=1_abc";

function post(path: string, body: string, contentType = FORM): Promise<Response> {
    return fetch(s.url + path, { method: "POST", headers: { "Content-Type": contentType }, body });
}

/**
 * A string is written as it stands, which lets a test store text that is not valid JSON; other
 * values are serialised first.
 */
function writeData(name: string, value: unknown): void {
    writeFileSync(join(s.dir, name), typeof value === "string" ? value : JSON.stringify(value));
}

/**
 * Parses the log as one JSON object per line. A log that does not exist yet reads the same as an
 * empty one.
 */
function readLog(): Record<string, unknown>[] {
    const file = join(s.dir, "megadata.jsonl");
    if (!existsSync(file)) return [];
    return readFileSync(file, "utf8")
        .split("\n")
        .filter((l) => l !== "")
        .map((l) => JSON.parse(l));
}

/** The SDK client's four rewrites of a gift-code reply, first occurrence each. */
function patchCdkReply(text: string): unknown {
    // A string pattern replaces just its first match. For `{"code":"0","message":"[…]"}` the
    // quotes around the list go, "0" becomes "1" and the key `message` becomes `data`, which
    // leaves valid JSON. A refusal such as code "4" keeps its code and has only its key renamed.
    return JSON.parse(text.replace('"[', "[").replace(']"', "]").replace('"0"', '"1"').replace("message", "data"));
}

describe("StandInServer", () => {
    it("seeds an empty data folder with the shipped defaults", () => {
        for (const name of ["cop.json", "cdk.json"]) {
            expect(readFileSync(join(s.dir, name), "utf8")).toBe(readFileSync(join(SHIPPED_DATA_DIR, name), "utf8"));
        }
    });

    it.each([
        ["an unknown path under its prefix", "/api/nothing", "GET", 404],
        ["a path outside its prefix", "/index.html", "GET", 404],
        ["the wrong method", "/api/cop/getdata/", "POST", 405],
        ["the wrong method for an upload", "/api/megadata/batchuploaddata", "GET", 405],
        ["an address that is too long", `/api/cop/getdata/?uid=${"a".repeat(5000)}`, "GET", 414],
    ])("refuses %s", async (_name, path, method, status) => {
        const res = await fetch(s.url + path, { method });
        expect(res.status).toBe(status);
        // A 405 reply must name the method that would have worked, which in this table is the
        // other one of GET and POST.
        if (status === 405) expect(res.headers.get("allow")).toBe(method === "GET" ? "POST" : "GET");
    });

    it("refuses a body above the size limit with 413, declared or streamed", async () => {
        const big = `updata=${"x".repeat(70 * 1024)}`;
        // A string body makes `fetch` declare its length, so the server can refuse from the header
        // alone.
        expect((await post("/api/megadata/batchuploaddata", big)).status).toBe(413);
        // The plain Node client sends the body in chunks without a declared length, so the server
        // has to count bytes as they come. A connection error rejects the promise, so the test
        // passes only if a proper 413 reply arrives.
        const status = await new Promise<number>((resolve, reject) => {
            const req = request(`${s.url}/api/megadata/batchuploaddata`, {
                method: "POST",
                headers: { "Content-Type": FORM, "Transfer-Encoding": "chunked" },
            });
            req.on("response", (res) => resolve(res.statusCode ?? 0));
            req.on("error", reject);
            for (let i = 0; i < 70; i++) req.write("x".repeat(1024));
            req.end();
        });
        expect(status).toBe(413);
        // Neither refused body may leave a row behind.
        expect(readLog()).toEqual([]);
    });

    it("sends no cross-origin headers unless an origin is allowed", async () => {
        // The server was started without an allowed origin, so the `Origin` header must change
        // nothing in the reply.
        const res = await fetch(`${s.url}/api/cop/getdata/?${COP_QUERY}`, { headers: { Origin: "http://evil.test" } });
        expect(res.headers.get("access-control-allow-origin")).toBeNull();
    });
});

describe("SimPictureRoute", () => {
    it("serves every picture the simulation channel names, as SVG, and nothing else under its path", async () => {
        const paths = ["/api/sim/native/demo.svg", "/api/sim/jump_games/01.svg", "/api/sim/jump_games2/08v3.svg"];
        for (const path of paths) {
            const res = await fetch(s.url + path);
            expect([res.status, res.headers.get("content-type")]).toEqual([200, "image/svg+xml"]);
            expect(await res.text()).toMatch(/^<svg /);
        }
        // An index beyond the ten games and a longer path below a real picture must both miss,
        // since pictures are found by their exact path.
        for (const path of ["/api/sim/jump_games/11.svg", "/api/sim/../data/cop.json", "/api/sim/native/demo.svg/x"])
            expect((await fetch(s.url + path)).status).toBe(404);
    });
});

describe("CopRoute", () => {
    // Tests here overwrite or break the file, so each one starts again from the shipped text.
    beforeEach(() => writeData("cop.json", readFileSync(join(SHIPPED_DATA_DIR, "cop.json"), "utf8")));

    it("answers the shipped operating values: the developers' test values, interstitials at a chance of 20", async () => {
        const res = await fetch(`${s.url}/api/cop/getdata/?${COP_QUERY}`);
        expect(res.status).toBe(200);
        const cop = await res.json();
        expect(cop.some_function).toBe("1;1;1;1;1;1;1;1");
        expect(cop.ad_video_ratios).toBe("50;100;100;100;100;100;100;100;100;100;100;50;100;100;100;100;100");
        // Splitting checks the number of entries and their values together: 31 entries, each "20".
        expect(cop.ad_insert_ratios.split(";")).toEqual(Array(31).fill("20"));
        expect(cop.ad_banner_ratios.split(";")).toEqual(Array(20).fill("100"));
        expect(cop.ad_mode).toBe("2");
        expect(cop.native_insert_mode).toBe("4");
        expect(cop.b_advanced_setting).toBe("1");
        expect(cop.url_more_game).toBe("");
        // the stand-in operator also switches the SDK's analytics on, all tables open
        expect(cop.i_sdk_megadata_mode).toBe("1");
        expect(cop.s_sdk_megadata_close_table_type_ids).toBe("nil");
        // The count catches a parameter added to or lost from the shipped file that the checks
        // above do not name.
        expect(Object.keys(cop)).toHaveLength(17);
    });

    it("reads the operator's file on every request and writes tables as JSON text", async () => {
        // One parameter of each kind: text and number pass through unchanged, the list `[1, 2]`
        // becomes the text "[1,2]", and the null is left out of the reply with a warning that
        // names it.
        writeData("cop.json", {
            params: { ad_mode: "3", i_sdk_adv_reference_banner_height: 150, t_x: [1, 2], gone: null },
        });
        const cop = await (await fetch(`${s.url}/api/cop/getdata/?${COP_QUERY}`)).json();
        expect(cop).toEqual({ ad_mode: "3", i_sdk_adv_reference_banner_height: 150, t_x: "[1,2]" });
        expect(s.warnings.some((w) => w.includes("params.gone"))).toBe(true);
    });

    it("overlays the simulated city and then the template on the debug path", async () => {
        // The three layers overlap in steps, so the result shows their order: `a` is set by the
        // city, `b` by both and won by the template, and `c` stays as in `params`.
        writeData("cop.json", {
            params: { a: "p", b: "p", c: "p" },
            cities: { "101": { a: "city", b: "city" } },
            templates: { t1: { b: "template" } },
        });
        const debug = `${s.url}/api/cop/getdatadebug?${COP_QUERY}&carrierid=0&zoneid=101&templateId=t1`;
        expect(await (await fetch(debug)).json()).toEqual({ a: "city", b: "template", c: "p" });
        // The normal path ignores the simulation fields.
        const normal = `${s.url}/api/cop/getdata/?${COP_QUERY}&zoneid=101&templateId=t1`;
        expect(await (await fetch(normal)).json()).toEqual({ a: "p", b: "p", c: "p" });
    });

    it.each([
        ["gameid missing", "qudao=0&version=101&uid="],
        ["gameid not a whole number", "gameid=1.5&qudao=0&version=101&uid="],
        ["uid with other characters", "gameid=1&qudao=0&version=101&uid=a%20b"],
    ])("refuses a query with %s", async (_name, query) => {
        // The reply has to be JSON with an `error` text even for a refused query, since the body
        // is parsed below.
        const res = await fetch(`${s.url}/api/cop/getdata/?${query}`);
        expect(res.status).toBe(400);
        expect((await res.json()).error).toMatch(/field/);
    });

    it("answers 500 for a file that does not parse and leaves the file alone", async () => {
        writeData("cop.json", "{ broken");
        const res = await fetch(`${s.url}/api/cop/getdata/?${COP_QUERY}`);
        expect(res.status).toBe(500);
        // The operator's broken text must still be there to repair; the server may not replace it
        // with defaults.
        expect(readFileSync(join(s.dir, "cop.json"), "utf8")).toBe("{ broken");
    });
});

describe("CdkRoute", () => {
    // The entries cover separate rules: "GIFT1" is limited to one use per player, "A&B#1" to two
    // uses in total, and "BAD" has no goods. A 0 in `limit` or `perUser` means no cap of that
    // kind. Emptying the uses file makes every test count from zero.
    beforeEach(() => {
        writeData("cdk.json", [
            { code: "GIFT1", goods: [{ goodsid: 2, count: 100 }], limit: 0, perUser: 1 },
            { code: "A&B#1", goods: [{ goodsid: 1, count: 5 }], limit: 2, perUser: 0 },
            { code: "BAD", goods: [] },
        ]);
        writeData("cdk_uses.json", {});
    });

    // Refusals are also expected with status 200; the outcome is in the `code` of the body.
    // `URLSearchParams` escapes the code, without which "&" and "#" would cut the query short.
    const use = async (code: string, user = "u1"): Promise<string> => {
        const q = new URLSearchParams({ userId: user, cdkStr: code, appId: "0", channelId: "0" });
        const res = await fetch(`${s.url}/api/commoncdk/usecdk?${q}`);
        expect(res.status).toBe(200);
        return res.text();
    };

    it("answers success in the gift-code server's own form, which the client's rewrite turns into goods", async () => {
        const text = await use("gift1");
        // The goods list stands inside quotes without escaping, so this text is not valid JSON
        // until the rewrite. The code was sent in lower case and still matches "GIFT1".
        expect(text).toBe('{"code":"0","message":"[{"goodsid":2,"count":100}]"}');
        expect(patchCdkReply(text)).toEqual({ code: "1", data: [{ goodsid: 2, count: 100 }] });
    });

    it("counts uses per player and in total", async () => {
        // After the client's rewrite, success reads as code "1".
        const codeOf = async (code: string, user: string) =>
            (patchCdkReply(await use(code, user)) as { code: string }).code;
        expect(await codeOf("GIFT1", "u1")).toBe("1");
        // A refusal is valid JSON as it is, so it is parsed without the rewrite.
        expect(JSON.parse(await use("GIFT1", "u1"))).toEqual({ code: "4", message: "您已经兑换过这个兑换码" });
        expect(await codeOf("GIFT1", "u2")).toBe("1");
        // "&" and "#" reach the server inside cdkStr; two uses in all, by any player.
        expect(await codeOf("A&B#1", "u1")).toBe("1");
        expect(await codeOf("a&b#1", "u1")).toBe("1");
        // This player has not used the code before, so only the total of two can be the reason for
        // refusal.
        expect(JSON.parse(await use("A&B#1", "u3"))).toEqual({ code: "3", message: "兑换码已被领完" });
        const uses = JSON.parse(readFileSync(join(s.dir, "cdk_uses.json"), "utf8"));
        // Uses are counted under the spelling of the list, although one request sent "a&b#1", and
        // the refused third attempt adds nothing.
        expect(uses["A&B#1"]).toEqual({ total: 2, users: { u1: 2 } });
    });

    it.each([
        ["an unknown code", { userId: "u1", cdkStr: "NOPE" }, "2"],
        ["an entry without goods", { userId: "u1", cdkStr: "BAD" }, "2"],
        ["no code", { userId: "u1" }, "5"],
        ["no user", { cdkStr: "GIFT1" }, "5"],
        ["a user id with spaces", { userId: "a b", cdkStr: "GIFT1" }, "5"],
    ])("refuses %s with a text the client shows", async (_name, fields, code) => {
        const res = await fetch(`${s.url}/api/commoncdk/usecdk?${new URLSearchParams(fields)}`);
        const reply = patchCdkReply(await res.text()) as { code: string; data: unknown };
        expect(reply.code).toBe(code);
        // The rewrite must leave a refusal's message a plain text, because `data` holds a list
        // only on success.
        expect(typeof reply.data).toBe("string");
    });

    // On an ordinary object, reading `__proto__` yields the inherited prototype, and assigning a
    // number to it stores nothing. The second call answers "4" only if the first use was really
    // recorded under that name.
    it("counts the uses of a player whose id names an inherited member", async () => {
        expect((patchCdkReply(await use("GIFT1", "__proto__")) as { code: string }).code).toBe("1");
        expect(JSON.parse(await use("GIFT1", "__proto__")).code).toBe("4");
    });

    it("refuses every code while the list does not parse", async () => {
        writeData("cdk.json", "[");
        // The helper also checks for status 200 here, so a broken list reaches the client as a
        // normal refusal and not as a server error.
        expect(JSON.parse(await use("GIFT1")).code).toBe("6");
    });
});

describe("MegadataRoute", () => {
    beforeEach(() => writeData("megadata.jsonl", ""));

    // The values hold characters with a meaning in form encoding: "&" and "=" separate fields, "+"
    // stands for a space and "%" starts an escape. They come back unchanged only if the body is
    // encoded and decoded exactly once.
    const rows = [
        { typeid: "61-3", updata: ["2026-01-05 09:00:00", "a&b=c", "1+1", "100%", "兑换"] },
        { typeid: "61-7", updata: ["1234", "65535"] },
    ];
    const encoded = (value: unknown): string => `updata=${encodeURIComponent(JSON.stringify(value))}`;

    it("decodes the form and appends each row intact to the log", async () => {
        const res = await post("/api/megadata/batchuploaddata", encoded(rows));
        expect(res.status).toBe(200);
        expect(await res.json()).toEqual({ code: 0, msg: "ok", accepted: 2, rejected: 0 });
        // The exact `receivedAt` can be compared because the test server runs on a fixed clock.
        // The row's own fields are logged beside the time and the mode.
        expect(readLog()).toEqual(rows.map((r) => ({ receivedAt: "2026-01-05T01:00:00.000Z", mode: "normal", ...r })));
    });

    it("marks rows of the test-mode address", async () => {
        await post("/api/megadata/batchtestmodedataupload", encoded([rows[1]]));
        expect(readLog()[0]?.mode).toBe("test");
    });

    it("leaves malformed rows out and counts them, so the batch is not sent for ever", async () => {
        // The second row has a number where a text is expected and the third is not an object, so
        // one row is accepted and two are rejected.
        const res = await post("/api/megadata/batchuploaddata", encoded([rows[0], { typeid: "61-3", updata: [1] }, 7]));
        expect(await res.json()).toMatchObject({ accepted: 1, rejected: 2 });
        expect(readLog()).toHaveLength(1);
    });

    // A refused request is refused as a whole: the reply has code 1 and the log stays empty. The
    // batch of 101 rows encodes to about 8 KB, far below the body limit, so the row count is what
    // stops it.
    it.each([
        ["another content type", encoded(rows), "application/json", 415],
        ["no updata field", "rows=[]", FORM, 400],
        ["an updata that is not JSON", "updata=%5B", FORM, 400],
        ["an empty list", encoded([]), FORM, 400],
        ["more than 100 rows", encoded(Array(101).fill(rows[1])), FORM, 400],
        // JSON written into the body without encoding: the "&" in a value splits the form.
        ["an unencoded body", `updata=${JSON.stringify(rows)}`, FORM, 400],
    ])("refuses %s", async (_name, body, type, status) => {
        const res = await post("/api/megadata/batchuploaddata", body, type);
        expect(res.status).toBe(status);
        expect((await res.json()).code).toBe(1);
        expect(readLog()).toEqual([]);
    });
});

describe("UserDataSaveRoute and UserDataGetRoute", () => {
    beforeEach(() => writeData("cloud_saves.json", {}));

    const get = async (userId: string) =>
        (await fetch(`${s.url}/api/userdata/getuserdata?userId=${encodeURIComponent(userId)}`)).json();

    // A form carries text, so its `data` comes back as the string '{"gold":1}', while a JSON body
    // keeps its object.
    it.each([
        ["a form", new URLSearchParams({ userId: "u_1", data: '{"gold":1}' }).toString(), FORM, '{"gold":1}'],
        ["a JSON object", JSON.stringify({ userId: "u_1", data: { gold: 2 } }), "application/json", { gold: 2 }],
    ])("keeps a save sent as %s and gives it back", async (_name, body, type, data) => {
        const res = await post("/api/userdata/savealluserdata", body, type);
        expect(await res.json()).toEqual({ code: 0, msg: "ok" });
        expect(await get("u_1")).toEqual({ code: 0, data });
        // Saves are written to a temporary file and then renamed; a leftover ".tmp" would mean
        // that the rename did not happen.
        expect(readdirSync(s.dir).filter((f) => f.endsWith(".tmp"))).toEqual([]);
    });

    // Both players live in one file, so the second save has to be merged into what the first one
    // wrote.
    it("keeps the saves of other players", async () => {
        await post("/api/userdata/savealluserdata", "userId=a&data=1");
        await post("/api/userdata/savealluserdata", "userId=b&data=2");
        expect((await get("a")).data).toBe("1");
        expect((await get("b")).data).toBe("2");
    });

    it.each([
        ["no user id", "data=1"],
        ["a user id with spaces", "userId=a%20b&data=1"],
        ["no data", "userId=a"],
    ])("refuses a save with %s", async (_name, body) => {
        expect((await (await post("/api/userdata/savealluserdata", body)).json()).code).toBe(1);
    });

    it("keeps a save under a user id that names an inherited member", async () => {
        await post("/api/userdata/savealluserdata", "userId=__proto__&data=mine");
        expect(await get("__proto__")).toEqual({ code: 0, data: "mine" });
        // `constructor` exists on ordinary objects by inheritance, so a plain lookup would find
        // something for a player who never saved.
        expect(await get("constructor")).toMatchObject({ code: 2 });
    });

    it("answers code 2 for a player without a save", async () => {
        expect((await get("nobody")).code).toBe(2);
    });

    it("refuses to save over a saves file that does not parse", async () => {
        writeData("cloud_saves.json", "{ other players");
        const res = await post("/api/userdata/savealluserdata", "userId=a&data=1");
        // Treating the unreadable file as empty would wipe the other players' saves, so the write
        // is refused and the text stays.
        expect(res.status).toBe(500);
        expect(readFileSync(join(s.dir, "cloud_saves.json"), "utf8")).toBe("{ other players");
    });
});

describe("PolicyRoute", () => {
    it.each([
        ["privacy", "更新日期"],
        ["eula", "在下载"],
        ["children", "我们非常重视"],
    ])("answers the committed %s text as {policyText}", async (name, start) => {
        const res = await fetch(`${s.url}/api/policy/${name}.json`);
        expect(res.status).toBe(200);
        const doc = (await res.json()) as { policyText: string };
        // Only the opening words are compared, which ties each name to its own text without
        // copying the whole document.
        expect(doc.policyText.startsWith(start)).toBe(true);
    });

    it.each([
        ["a name without a text", "/api/policy/other.json", 404],
        ["a path that climbs out", "/api/policy/../cop.json", 404],
    ])("refuses %s", async (_name, path, status) => {
        expect((await fetch(s.url + path)).status).toBe(status);
    });
});
