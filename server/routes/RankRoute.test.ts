/*
 * Drives the rank commands over HTTP against one running server and checks both the replies and
 * what is left in `rank_scores.json`. The server is started once for the whole run, while the two
 * data files are rewritten before each test, so tests share the process but not their scores. This
 * works because the route reads its files again on each request and keeps no scores in memory.
 * Refused commands come back with status 200 like successful ones, so the tests tell them apart by
 * `code` in the body.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningStandIn, startStandIn } from "../testServer.ts";
import { RANK_FILE, RANK_SCORES_FILE } from "./RankRoute.ts";

let s: RunningStandIn;
// The body limit is set to 16 KiB so that the test of an oversized body can pass it with a small
// payload; the other requests here stay well below it.
beforeAll(async () => {
    s = await startStandIn({ bodyLimit: 16 * 1024 });
});
afterAll(() => s.close());

/**
 * Packs a name the way the route packs seeded ones, so expected `data` texts can be built from
 * readable names.
 */
const b64 = (name: string) => Buffer.from(name, "utf8").toString("base64url");

/** Three seeded players of list 70; 67 is named but empty. */
const SEED = {
    ranks: { "67": "收集", "70": "大赛" },
    players: {
        "70": [
            { uid: "11111111", name: "甲", outfit: "100001_200001", score: 10 },
            { uid: "22222222", name: "乙", outfit: "", score: 30 },
            { uid: "33333333", name: "丙", outfit: "100002", score: 20 },
        ],
    },
};

// The scores file starts as exactly the text "{}". The refusal tests compare against that text, so
// a change here must be made there too.
beforeEach(() => {
    writeFileSync(join(s.dir, RANK_FILE), JSON.stringify(SEED));
    writeFileSync(join(s.dir, RANK_SCORES_FILE), "{}");
});

/**
 * Sends a command with a valid appId and returns the parsed body. The status check does not show
 * that a command succeeded, since a refusal also has status 200; callers look at `code`. `extra`
 * is spread last, so it can add a requestId or replace the other fields.
 */
async function call(cmd: string, info: unknown, extra: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const res = await fetch(`${s.url}/api/quillmoor${cmd}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ info, appId: "53", ...extra }),
    });
    expect(res.status).toBe(200);
    return (await res.json()) as Record<string, unknown>;
}

/**
 * Both ends are included: positions(1, 4) gives ["1", "2", "3", "4"]. They are texts because the
 * route refuses numbers in its lists.
 */
const positions = (first: number, last: number) =>
    Array.from({ length: last - first + 1 }, (_, i) => String(first + i));

describe("rank server stand-in", () => {
    it("answers counts, names, players by position (best first) and by id, {} for unknown ones", async () => {
        expect(await call("/get/getUserNumInRank", { rankidarry: ["70"] })).toEqual({ code: 1, msg: { "70": "3" } });
        expect(await call("/get/getRankName", {})).toEqual({ code: 1, msg: { "67": "收集", "70": "大赛" } });
        // The seed holds the scores in the order 10, 30, 20, so the expected 30, 20, 10 shows that
        // the route sorts. Position 4 lies past the three players and gives the text "{}", not an
        // error.
        const byPos = await call("/get/getPlayerInoByRankid", {
            rankarry: ["1", "2", "3", "4"],
            rankid: "70",
            sorttype: "REVRANGE",
        });
        // Each value is itself JSON text inside the JSON reply, and it is compared as text, so the
        // order data, uid, score matters as well.
        expect(byPos).toEqual({
            code: 1,
            msg: {
                "1": JSON.stringify({ data: `${b64("乙")}|`, uid: "22222222", score: 30 }),
                "2": JSON.stringify({ data: `${b64("丙")}|100002`, uid: "33333333", score: 20 }),
                "3": JSON.stringify({ data: `${b64("甲")}|100001_200001`, uid: "11111111", score: 10 }),
                "4": "{}",
            },
        });
        // A lookup by uid carries `rank` in place of `uid`. The first seeded player has the lowest
        // score of the three and so gets rank 3.
        const byUid = await call("/get/getPlayerInfoByUid", {
            uidarry: ["11111111", "99999999"],
            rankid: "70",
            sorttype: "REVRANGE",
        });
        expect(byUid.msg).toEqual({
            "11111111": JSON.stringify({ data: `${b64("甲")}|100001_200001`, rank: 3, score: 10 }),
            "99999999": "{}",
        });
    });

    it("ranks an upload and added scores, applies each request id once, keeps them in rank_scores.json", async () => {
        // The uploaded player is not in the seed; a score of 25 puts it between the seeded 30 and
        // 20.
        const upload = {
            uidarray: ["44444444"],
            dataarray: [`${b64("丁")}|100003`],
            scorearray: ["25"],
            rankid: "70",
        };
        expect(await call("/set/setPlayerInfoWithScoreArray", upload, { requestId: "u-1" })).toEqual({
            code: 1,
            msg: {},
        });
        const add = { uidarry: ["11111111"], scorearry: ["5"], rankid: "70" };
        // the second try of one request (its first answer lost on the way) changes nothing
        await call("/set/modifyScoreByArry", add, { requestId: "a-1" });
        // The repeat is answered with code 1 like the first try, so a client that lost the first
        // answer sees a success.
        expect((await call("/set/modifyScoreByArry", add, { requestId: "a-1" })).code).toBe(1);
        // 100 is the largest amount one command may add. The new request id makes this a separate
        // command, so it counts.
        await call("/set/modifyScoreByArry", { ...add, scorearry: ["100"] }, { requestId: "a-2" });
        const top = await call("/get/getPlayerInoByRankid", {
            rankarry: positions(1, 4),
            rankid: "70",
            sorttype: "REVRANGE",
        });
        // Keys that are whole numbers are enumerated in ascending order in JavaScript, so the
        // values come out by position from 1 to 4.
        const order = Object.values(top.msg as Record<string, string>).map((v) => JSON.parse(v).uid);
        expect(order).toEqual(["11111111", "22222222", "44444444", "33333333"]);
        // Seeded 10, plus 5 applied once, plus 100. Had the repeat counted too, this would be 120.
        expect(JSON.parse((top.msg as Record<string, string>)["1"]!).score).toBe(115);
        // List 67 has a name but no players, so its count is "0"; a list without a name would be
        // refused instead.
        expect(await call("/get/getUserNumInRank", { rankidarry: ["70", "67"] })).toEqual({
            code: 1,
            msg: { "70": "4", "67": "0" },
        });
        const stored = JSON.parse(readFileSync(join(s.dir, RANK_SCORES_FILE), "utf8"));
        // Only the added points are stored for a seeded player, 5 + 100. The seeded score is not
        // copied, which is what lets the edit of `rank.json` below take effect.
        expect(stored.lists["70"]["11111111"]).toEqual({ added: 105 });
        // The ids stand in the order they were applied, and the repeated a-1 appears once.
        expect(stored.applied).toEqual(["u-1", "a-1", "a-2"]);
        // rank.json is read at each request: a seeded score edited counts at once
        writeFileSync(
            join(s.dir, RANK_FILE),
            JSON.stringify({ ...SEED, players: { "70": [{ ...SEED.players["70"][0], score: 0 }] } }),
        );
        // The edited seed keeps one player with score 0, so the total is 0 + 105. The uploaded
        // player is still listed with 25, which leaves this one at rank 1.
        const again = await call("/get/getPlayerInfoByUid", {
            uidarry: ["11111111"],
            rankid: "70",
            sorttype: "REVRANGE",
        });
        expect(JSON.parse((again.msg as Record<string, string>)["11111111"]!)).toMatchObject({ rank: 1, score: 105 });
    });

    it.each([
        ["a body that is no JSON", "/get/getUserNumInRank", "nope"],
        ["a missing appId", "/get/getUserNumInRank", { info: { rankidarry: ["70"] } }],
        ["a rank id as a number", "/get/getUserNumInRank", { info: { rankidarry: [70] }, appId: "53" }],
        [
            "an unknown list among counted ones",
            "/get/getUserNumInRank",
            { info: { rankidarry: ["70", "9"] }, appId: "53" },
        ],
        [
            "an unknown list",
            "/get/getPlayerInfoByUid",
            { info: { uidarry: ["11111111"], rankid: "9", sorttype: "REVRANGE" }, appId: "53" },
        ],
        [
            "a uid that is no id",
            "/get/getPlayerInfoByUid",
            { info: { uidarry: ["abc"], rankid: "70", sorttype: "REVRANGE" }, appId: "53" },
        ],
        [
            "101 positions",
            "/get/getPlayerInoByRankid",
            { info: { rankarry: positions(1, 101), rankid: "70", sorttype: "REVRANGE" }, appId: "53" },
        ],
        [
            "a position that is no whole number",
            "/get/getPlayerInoByRankid",
            { info: { rankarry: ["1.5"], rankid: "70", sorttype: "REVRANGE" }, appId: "53" },
        ],
        [
            "a wrong sort",
            "/get/getPlayerInoByRankid",
            { info: { rankarry: ["1"], rankid: "70", sorttype: "RANGE" }, appId: "53" },
        ],
        [
            "an amount of 0",
            "/set/modifyScoreByArry",
            { info: { uidarry: ["11111111"], scorearry: ["0"], rankid: "70" }, appId: "53" },
        ],
        [
            "an amount of 101",
            "/set/modifyScoreByArry",
            { info: { uidarry: ["11111111"], scorearry: ["101"], rankid: "70" }, appId: "53" },
        ],
        [
            "a negative amount",
            "/set/modifyScoreByArry",
            { info: { uidarry: ["11111111"], scorearry: ["-5"], rankid: "70" }, appId: "53" },
        ],
        [
            "a vote for a player not in the list",
            "/set/modifyScoreByArry",
            { info: { uidarry: ["55555555"], scorearry: ["5"], rankid: "70" }, appId: "53" },
        ],
        [
            "an upload of uneven lists",
            "/set/setPlayerInfoWithScoreArray",
            { info: { uidarray: ["44444444"], dataarray: [], scorearray: ["1"], rankid: "70" }, appId: "53" },
        ],
        [
            "an upload with a score of 1.5",
            "/set/setPlayerInfoWithScoreArray",
            { info: { uidarray: ["44444444"], dataarray: ["eA|"], scorearray: ["1.5"], rankid: "70" }, appId: "53" },
        ],
        [
            "an upload without its separator",
            "/set/setPlayerInfoWithScoreArray",
            { info: { uidarray: ["44444444"], dataarray: ["eA"], scorearray: ["1"], rankid: "70" }, appId: "53" },
        ],
        [
            "a request id with a slash",
            "/set/modifyScoreByArry",
            { info: { uidarry: ["11111111"], scorearry: ["5"], rankid: "70" }, appId: "53", requestId: "a/b" },
        ],
    ])("refuses %s with code -1 and stores nothing", async (_name, cmd, body) => {
        // A body given as text is sent as it stands, which lets the first case send something that
        // does not parse.
        const res = await fetch(`${s.url}/api/quillmoor${cmd}`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: typeof body === "string" ? body : JSON.stringify(body),
        });
        expect(res.status).toBe(200);
        expect((await res.json()).code).toBe(-1);
        // Any write by the route would store `lists` and `applied`, so an unchanged "{}" shows
        // that the refusal came before the write.
        expect(readFileSync(join(s.dir, RANK_SCORES_FILE), "utf8")).toBe("{}");
    });

    it("refuses the wrong method and a body above the limit with code -1", async () => {
        // This fetch has no method option and so is a GET, while the route accepts POST. Unlike a
        // refused command, it keeps its own HTTP status.
        const get = await fetch(`${s.url}/api/quillmoor/get/getUserNumInRank`);
        expect(get.status).toBe(405);
        expect((await get.json()).code).toBe(-1);
        // The padding alone is 17 KiB, above the 16 KiB limit set at the start.
        const big = await fetch(`${s.url}/api/quillmoor/get/getUserNumInRank`, {
            method: "POST",
            headers: { "Content-Type": "application/json" },
            body: JSON.stringify({ info: { rankidarry: ["70"], pad: "x".repeat(17 * 1024) }, appId: "53" }),
        });
        expect(big.status).toBe(413);
        expect((await big.json()).code).toBe(-1);
    });

    it("skips seeded players with a control character in the name or no id, with a warning", async () => {
        // The first player fails on the control character alone, the second on its uid, and the
        // third is valid and must survive its bad neighbours.
        writeFileSync(
            join(s.dir, RANK_FILE),
            JSON.stringify({
                ranks: { "70": "大赛" },
                players: {
                    "70": [
                        { uid: "12345678", name: "a\u0007b", outfit: "", score: 1 },
                        { uid: "x" },
                        SEED.players["70"][0],
                    ],
                },
            }),
        );
        expect(await call("/get/getUserNumInRank", { rankidarry: ["70"] })).toEqual({ code: 1, msg: { "70": "1" } });
        // Warnings are raised each time a list is built. One count request for one list builds it
        // once, hence two warnings for two bad players; a further request in this test would raise
        // the number.
        expect(s.warnings.filter((w) => w.includes("is skipped"))).toHaveLength(2);
    });
});
