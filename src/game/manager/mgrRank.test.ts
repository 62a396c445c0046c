import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { deadAddress, type RunningStandIn, startStandIn } from "../../../server/testServer";
import { HttpClient, type HttpRequestOptions } from "../../engine/platform/HttpClient";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import {
    MSG_PLAYER_INFO_IS_NULL,
    MSG_PVP_ADD_SCORE_FAILD,
    MSG_PVP_ADD_SCORE_SUCCESS,
    MSG_PVP_NO_DATA,
    MSG_PVP_OTHER_PALYER_INFO_GETED,
    MSG_PVP_PLAYER_COUNT_CHANGED,
    MSG_PVP_RESPONSE_PLAYER_FROM_RANK,
    MSG_PVP_SELF_DATA_CHANGED,
    MSG_PVP_UPLOAD_SUCCESS,
} from "../Msg";
import { sRankPlayer } from "../struct/sRankPlayer";
import { local } from "../testing/contestFixture";
import { OWN_UID, RankGame, useRankTestEnvironment } from "../testing/rankFixture";
import { mgrMatch } from "./mgrMatch";
import { mgrNetwork } from "./mgrNetwork";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRank } from "./mgrRank";
import { mgrTip } from "./mgrTip";

/**
 * Packed player data carries the name in URL-style base64 before the bar, so expected bodies and
 * crafted answers are built the same way.
 */
const b64 = (name: string) => Buffer.from(name, "utf8").toString("base64url");
/**
 * Scores decide the positions the tests expect: on list 70 the player with 30 stands first and the
 * one with 10 second, and list 67 starts with a single player at 40.
 */
const SEED = {
    ranks: { "67": "收集", "70": "大赛" },
    players: {
        "70": [
            { uid: "11111111", name: "甲", outfit: "100001_200001", score: 10 },
            { uid: "22222222", name: "乙", outfit: "", score: 30 },
        ],
        "67": [{ uid: "33333333", name: "丙", outfit: "100002", score: 40 }],
    },
};

let s: RunningStandIn;
beforeAll(async () => {
    s = await startStandIn();
});
afterAll(() => s.close());

/** Every message of the client, in order. */
let heard: { name: string; data: unknown }[];
let ear: MsgHandler;
// The directory is passed as a function because `s` is assigned only in `beforeAll`, after this
// line has run.
useRankTestEnvironment(() => s.dir, SEED, 24);
beforeEach(() => {
    heard = [];
    ear = new MsgHandler({});
    const names = [
        MSG_PLAYER_INFO_IS_NULL,
        MSG_PVP_ADD_SCORE_FAILD,
        MSG_PVP_ADD_SCORE_SUCCESS,
        MSG_PVP_NO_DATA,
        MSG_PVP_OTHER_PALYER_INFO_GETED,
        MSG_PVP_PLAYER_COUNT_CHANGED,
        MSG_PVP_RESPONSE_PLAYER_FROM_RANK,
        MSG_PVP_SELF_DATA_CHANGED,
        MSG_PVP_UPLOAD_SUCCESS,
    ];
    // One listener per name, each pushing into the shared `heard`, so the order across different
    // messages is kept and can be compared.
    ear.registerListeners(Object.fromEntries(names.map((n) => [n, (d: unknown) => heard.push({ name: n, data: d })])));
    ear.startProcMsg();
});
// Stops this test's listener, so it doesn't go on recording while the next test runs.
afterEach(() => ear.stopProcMsg());

const MONDAY = local(2026, 1, 5, 10);
const names = () => heard.map((h) => h.name);

/** Records what goes over HTTP, passing every request on. */
function spyHttp(): { url: string; body: Record<string, unknown> }[] {
    const sent: { url: string; body: Record<string, unknown> }[] = [];
    // Taken before the spy is installed; looked up inside the mock it would be the mock itself and
    // call itself without end.
    const real = HttpClient.request.bind(HttpClient);
    vi.spyOn(HttpClient, "request").mockImplementation((o: HttpRequestOptions, done) => {
        // Parsed at the moment of sending, so each record is a copy that later changes to the
        // request can't touch. A request without a body is recorded as null.
        sent.push({ url: o.url, body: JSON.parse(o.body ?? "null") });
        return real(o, done);
    });
    return sent;
}

describe("mgrRank against the stand-in server", () => {
    it("sends each command's body exactly and fills the caches from the answers", async () => {
        const run = new RankGame(`${s.url}/api`);
        run.start(MONDAY);
        // Installed after the start, so the record begins with the five requests below and their
        // order can be checked by index.
        const sent = spyHttp();
        mgrRank.requestPlayerCount(70);
        mgrRank.requestPlayerDataByUuid(70, "11111111");
        mgrRank.preRequestRankList(70);
        mgrRank.requestAddScore(70, "22222222", 5);
        mgrRank.requestUploadToRank(67, 12, "100001_200001");
        // This message ends a chain: the upload succeeds, the handler drops the cached own player
        // and asks for it again, and that second answer sends it.
        await run.until(() => names().includes(MSG_PVP_SELF_DATA_CHANGED), "the own player after the upload");
        // The three parts are the own id, a session tag in base 36 and a running number, as
        // `_send` joins them.
        const id = /^12345678-[0-9a-z]+-\d+$/;
        const common = { appId: "53", requestId: expect.stringMatching(id) };
        // Numbers travel as texts, also inside the lists. The first five entries are the direct
        // calls above; what follows them was sent by the client on its own and is checked
        // separately.
        expect(sent.slice(0, 5)).toEqual([
            {
                url: `${s.url}/api/quillmoor/get/getUserNumInRank`,
                body: { info: { rankidarry: ["70"] }, ...common },
            },
            {
                url: `${s.url}/api/quillmoor/get/getPlayerInfoByUid`,
                body: { info: { uidarry: ["11111111"], rankid: "70", sorttype: "REVRANGE" }, ...common },
            },
            {
                url: `${s.url}/api/quillmoor/get/getPlayerInoByRankid`,
                body: {
                    info: {
                        rankarry: Array.from({ length: 20 }, (_, i) => String(i + 1)),
                        rankid: "70",
                        sorttype: "REVRANGE",
                    },
                    ...common,
                },
            },
            {
                url: `${s.url}/api/quillmoor/set/modifyScoreByArry`,
                body: { info: { uidarry: ["22222222"], scorearry: ["5"], rankid: "70" }, ...common },
            },
            {
                url: `${s.url}/api/quillmoor/set/setPlayerInfoWithScoreArray`,
                body: {
                    info: {
                        uidarray: [OWN_UID],
                        dataarray: [`${b64("小葵")}|100001_200001`],
                        scorearray: ["12"],
                        rankid: "67",
                    },
                    ...common,
                },
            },
        ]);
        // One seeded player plus the uploaded own player makes 2. The count is the last of the
        // follow-up requests, so after it the record is complete.
        await run.until(() => mgrRank.getServerPlayerCount(67) === 2, "the count of 67");
        // A set drops duplicates, so equal sizes mean that no two requests shared an id.
        expect(new Set(sent.map((r) => r.body.requestId)).size).toBe(sent.length);
        // the upload asks for the own player, the list's first page and its count again
        expect(sent.slice(5).map((r) => r.url.replace(`${s.url}/api/quillmoor`, ""))).toEqual([
            "/get/getPlayerInfoByUid",
            "/get/getPlayerInoByRankid",
            "/get/getUserNumInRank",
        ]);
        expect(mgrRank.getServerPlayerCount(70)).toBe(2);
        const other = heard.find((h) => h.name === MSG_PVP_OTHER_PALYER_INFO_GETED)!.data;
        // Position 2, because 10 is below the other player's 30.
        expect(other).toEqual({ rankId: 70, player: new sRankPlayer("11111111", 2, 10, "甲", "100001_200001") });
        // Still 30 and not 35: the list was asked for before the vote of 5, and `requestAddScore`
        // doesn't touch the cache itself.
        expect(mgrRank.getPlayers(70).map((p) => [p.uid, p.score])).toEqual([
            ["22222222", 30],
            ["11111111", 10],
        ]);
        // 12 points rank below the seeded 40, so the own player is second.
        expect(mgrRank.getSelfPlayer(67)).toEqual(new sRankPlayer(OWN_UID, 2, 12, "小葵", "100001_200001"));
        expect(mgrRank.getPlayers(67).map((p) => p.uid)).toEqual(["33333333", OWN_UID]);
        expect(names()).toContain(MSG_PVP_ADD_SCORE_SUCCESS);
        expect(heard.find((h) => h.name === MSG_PVP_UPLOAD_SUCCESS)!.data).toMatchObject({ rankId: 67 });
    });

    it("answers a player who is not on the list with MSG_PLAYER_INFO_IS_NULL", async () => {
        const run = new RankGame(`${s.url}/api`);
        run.start(MONDAY);
        // An id that isn't in the seed. The message is sent for an entry that was asked for but
        // has no `data` member.
        mgrRank.requestPlayerDataByUuid(70, "99999999");
        await run.until(() => names().length > 0);
        expect(names()).toEqual([MSG_PLAYER_INFO_IS_NULL]);
    });

    it("uploads the collection once a calendar day from the 10-second loop, never for a nameless player", () => {
        const run = new RankGame(`${s.url}/api`);
        // Nothing leaves the client here; the calls to `send` are the whole result, and no answer
        // ever comes back to trigger follow-up requests.
        const send = vi.spyOn(mgrNetwork, "send").mockImplementation(() => {});
        const uploads = () => send.mock.calls.filter((c) => c[0] === "/set/setPlayerInfoWithScoreArray");
        let game = run.start(MONDAY);
        // Just short of the loop's 10 seconds; the next step passes it at 10.5.
        game.advance(9.5);
        expect(uploads()).toHaveLength(0);
        game.advance(1);
        expect(uploads()).toHaveLength(1);
        const [, data, bBackground] = uploads()[0]!;
        expect(data).toMatchObject({
            info: { scorearray: [String(mgrPlayer.getCollectionCount())], rankid: "67" },
        });
        // Sent as a background request, the third argument of `send`.
        expect(bBackground).toBe(true);
        // Several more turns of the loop on the same day, then a second start an hour later: the
        // count must stay at 1, so the mark of the last upload has to outlast the start.
        game.advance(60);
        game = run.start(MONDAY + 3600);
        game.advance(30);
        expect(uploads()).toHaveLength(1);
        // a manual upload is sent whenever it is called
        mgrRank.requestUploadToRank(67, 3, "");
        mgrRank.requestUploadToRank(67, 3, "");
        expect(uploads()).toHaveLength(3);
        // Five past midnight is only about 14 hours after the first upload, yet it is a new
        // calendar day, so a fourth upload goes out. A rule of 24 hours would fail here.
        game = run.start(local(2026, 1, 6, 0, 5));
        game.advance(10.5);
        expect(uploads()).toHaveLength(4);
        const nameless = new RankGame(`${s.url}/api`);
        // An empty name makes `tryAutoUpload` return before it looks at the day, so a whole minute
        // on a third day adds nothing.
        nameless.start(local(2026, 1, 7, 9), "").advance(60);
        expect(uploads()).toHaveLength(4);
    });

    it("applies a vote whose first try timed out after arriving once, with one answer", async () => {
        // a proxy that passes requests on and swallows the first answer of an add-score
        let swallowed = 0;
        const proxy = createServer((req: IncomingMessage, res: ServerResponse) => {
            let body = "";
            req.on("data", (c) => (body += c));
            req.on("end", async () => {
                // The request is passed on and its answer awaited before anything is dropped, so
                // the vote has already counted at the server when the client gets no reply.
                const answer = await fetch(s.url + (req.url ?? ""), {
                    method: "POST",
                    headers: { "Content-Type": "application/json" },
                    body,
                });
                const text = await answer.text();
                // The counter goes up only for add-score requests: the first sees 0 and is left
                // without an answer, the second sees 1 and is answered.
                if (req.url?.includes("modifyScoreByArry") && swallowed++ === 0) return;
                res.end(text);
            });
        });
        // Port 0 lets the system choose a free port, which is read back from `proxy.address()`
        // below.
        await new Promise<void>((r) => proxy.listen(0, "127.0.0.1", r));
        try {
            const run = new RankGame(`http://127.0.0.1:${(proxy.address() as AddressInfo).port}/api`);
            const game = run.start(MONDAY);
            const sent = spyHttp();
            mgrRank.requestAddScore(70, "11111111", 5);
            // Game time must not move before the first try has reached the server, or the case
            // under test, arrived but unanswered, might not occur.
            await run.until(() => swallowed === 1, "the first try at the server");
            game.advance(10.5);
            await run.until(() => names().includes(MSG_PVP_ADD_SCORE_SUCCESS), "the retry's answer");
            // (the daily upload of the 10-second loop goes out beside)
            const votes = sent.filter((r) => r.url.endsWith("/set/modifyScoreByArry"));
            expect(votes).toHaveLength(2);
            // Equal bodies include the same `requestId`, which is what lets the server recognise
            // the second try as the vote it already has.
            expect(votes[1]!.body).toEqual(votes[0]!.body);
            mgrRank.requestPlayerDataByUuid(70, "11111111");
            await run.until(() => names().includes(MSG_PVP_OTHER_PALYER_INFO_GETED));
            const player = (
                heard.find((h) => h.name === MSG_PVP_OTHER_PALYER_INFO_GETED)!.data as { player: sRankPlayer }
            ).player;
            // 10 seeded points plus one vote of 5; a vote counted twice would give 20.
            expect(player.score).toBe(15);
            expect(names().filter((n) => n === MSG_PVP_ADD_SCORE_SUCCESS)).toHaveLength(1);
        } finally {
            // The swallowed request never got its answer, so `close` alone could wait on that open
            // connection.
            proxy.closeAllConnections();
            await new Promise((r) => proxy.close(r));
        }
    });

    it("takes a vote back when the server cannot be reached: score, today's mark, a tip", async () => {
        const run = new RankGame(`${await deadAddress()}/api`);
        run.start(MONDAY);
        const tips = vi.spyOn(mgrTip, "showMsgTip");
        vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        // The cache is set up as it stands after a vote: 15 is the score of 10 already raised by
        // 5, and the next line marks the player as voted for.
        mgrRank.rankPlayers.set(70, new Map([[1, new sRankPlayer("11111111", 1, 15, "甲", "")]]));
        mgrMatch.setPlayerBeVoted("11111111");
        mgrRank.requestAddScore(70, "11111111", 5);
        await run.until(() => names().length > 0, "the failure");
        // The amount comes back as the number 5, although the request carried it as a text.
        expect(heard).toEqual([{ name: MSG_PVP_ADD_SCORE_FAILD, data: { rankId: 70, uid: "11111111", amount: 5 } }]);
        // The failed vote is subtracted again, 15 - 5 = 10, and the mark is removed, so the player
        // can be voted for again today.
        expect(mgrRank.getPlayers(70)[0]!.score).toBe(10);
        expect(mgrMatch.playerIsVotedByMe("11111111")).toBe(false);
        // The second tip comes from the take-back in `mgrRank` and follows the general network
        // tip.
        expect(tips.mock.calls.map((c) => c[0])).toEqual([
            "网络异常, 请稍后再试!",
            "投票失败, 票数已退回, 请稍后再试!",
        ]);
        expect(mgrTip.isShowingLoadingTip()).toBe(false);
    });
});

describe("mgrRank against a crafted server", () => {
    it("takes what is sound from bad answers and goes on with the next request", async () => {
        // One bad answer per command. The count is no number. Of the positions, "1" is sound apart
        // from a control character in the name, "2" is no JSON, "9" lies outside the 1 to 3 asked
        // for, and "3" has a score that isn't whole.
        const answers: Record<string, string> = {
            "/get/getUserNumInRank": JSON.stringify({ code: 1, msg: { "70": "lots" } }),
            "/get/getPlayerInoByRankid": JSON.stringify({
                code: 1,
                msg: {
                    "1": JSON.stringify({ data: `${b64("甲\u0000")}|100001`, uid: "11111111", score: 3 }),
                    "2": "not json",
                    "9": JSON.stringify({ data: "x|", uid: "22222222", score: 1 }),
                    "3": JSON.stringify({ data: "x|", uid: "33333333", score: 2.5 }),
                },
            }),
            "/get/getPlayerInfoByUid": "<html>busy</html>",
            "/set/modifyScoreByArry": JSON.stringify({ code: -1, msg: "refused" }),
        };
        const crafted = createServer((req, res) => {
            // The body has to be read off, even unused, or the `end` event below would not come.
            req.resume();
            req.on("end", () => res.end(answers[(req.url ?? "").replace("/api/quillmoor", "")] ?? "{}"));
        });
        await new Promise<void>((r) => crafted.listen(0, "127.0.0.1", r));
        try {
            const run = new RankGame(`http://127.0.0.1:${(crafted.address() as AddressInfo).port}/api`);
            run.start(MONDAY);
            const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
            const tips = vi.spyOn(mgrTip, "showMsgTip");
            mgrRank.requestPlayerCount(70);
            mgrRank.requestPlayerDataByUuid(70, "11111111");
            mgrRank.requestPlayerDataByUuid(70, "11111111", true);
            mgrRank.requestRankList(70, 1, 3);
            mgrRank.requestAddScore(70, "11111111", 5);
            // The vote is the last request made, so its failure is the sign that the earlier
            // answers have been dealt with.
            await run.until(() => names().includes(MSG_PVP_ADD_SCORE_FAILD), "the refused vote");
            expect(mgrRank.getServerPlayerCount(70)).toBeUndefined();
            // Only position 1 survives, with the control character gone from its name.
            expect(mgrRank.getPlayers(70)).toEqual([new sRankPlayer("11111111", 1, 3, "甲", "100001")]);
            // an answer that is no JSON object fails for good (code -1): nothing arrives for the search
            expect(names()).toEqual([MSG_PVP_RESPONSE_PLAYER_FROM_RANK, MSG_PVP_ADD_SCORE_FAILD]);
            expect(warn.mock.calls.some((c) => String(c[0]).includes("not a validate json"))).toBe(true);
            // the failed search the player waited for is told; the same one in the background is not
            expect(tips.mock.calls.filter((c) => c[0] === "网络异常, 请稍后再试!")).toHaveLength(1);
        } finally {
            crafted.closeAllConnections();
            await new Promise((r) => crafted.close(r));
        }
    });
});

describe("mgrRank without the server", () => {
    /** Feeds one answer to the client as the queue would deliver it. */
    function answer(cmd: string, info: Record<string, unknown>, msg: unknown, code: unknown = 1): void {
        // Calls the handler directly with the shape it reads. The handler treats only -1, as
        // number or text, as a failure, so the default 1 stands for success.
        mgrRank.onMsgNetworkResponse({ requestData: { cmd, info }, responseData: { code, msg } });
    }
    let sent: [string, Record<string, unknown> | undefined][];
    beforeEach(() => {
        // Started before `send` is mocked and `sent` emptied, so the tests below see only the
        // requests they cause themselves.
        new RankGame("http://127.0.0.1:1/api").start(MONDAY);
        sent = [];
        vi.spyOn(mgrNetwork, "send").mockImplementation((cmd, data) => void sent.push([cmd, data]));
    });
    const positionsOf = (i: number) => (sent[i]![1]!.info as { rankarry: string[] }).rankarry;

    it("asks for the next 20 positions after the cached ones, within the first 100, once a count is known", () => {
        // No count is known for the list yet, so the call returns without asking.
        mgrRank.requestNextBatchPlayers(70);
        expect(sent).toHaveLength(0);
        mgrRank.serverPlayerCounts.set(70, 150);
        const cache = new Map<number, sRankPlayer>();
        for (let r = 1; r <= 20; r++) cache.set(r, new sRankPlayer(String(10000000 + r), r, 0, "", ""));
        mgrRank.rankPlayers.set(70, cache);
        mgrRank.requestNextBatchPlayers(70);
        // The last cached position, 20, is asked for again, and the page ends at 20 + 20 - 1 = 39,
        // below both the count of 150 and the limit of 100.
        expect(positionsOf(0)).toEqual(Array.from({ length: 20 }, (_, i) => String(20 + i)));
        // Filling the same map is enough, since `rankPlayers` holds a reference to it. With 100
        // cached, first and last are both 100, and a request needs last above first, so none is
        // sent.
        for (let r = 21; r <= 100; r++) cache.set(r, new sRankPlayer(String(10000000 + r), r, 0, "", ""));
        mgrRank.requestNextBatchPlayers(70);
        expect(sent).toHaveLength(1);
        mgrRank.serverPlayerCounts.set(67, 30);
        mgrRank.requestNextBatchPlayers(67);
        // Nothing is cached for this list, so the batch starts at 1 and stops at the page size of
        // 20, not at the count of 30.
        expect(positionsOf(1)).toEqual(Array.from({ length: 30 }, (_, i) => String(1 + i)).slice(0, 20));
    });

    it("draws a vote pair of two different positions, or says MSG_PVP_NO_DATA below two players", () => {
        // The first call has no count, which is read as 0, and the second has 1; both are below
        // the two players a pair needs.
        mgrRank.requestPkList(70);
        mgrRank.serverPlayerCounts.set(70, 1);
        mgrRank.requestPkList(70);
        expect(sent).toHaveLength(0);
        expect(heard).toEqual([
            { name: MSG_PVP_NO_DATA, data: { rankId: 70 } },
            { name: MSG_PVP_NO_DATA, data: { rankId: 70 } },
        ]);
        mgrRank.serverPlayerCounts.set(70, 2);
        for (let i = 0; i < 6; i++) mgrRank.requestPkList(70);
        // With two players the second draw is repeated until it differs, so the pair is 1 and 2 in
        // either order, hence the sort. Six rounds make a wrong random draw likely to show.
        for (let i = 0; i < 6; i++) expect([...positionsOf(i)].sort()).toEqual(["1", "2"]);
    });

    it("refuses an upload with no score known, no name or no id, so no score is overwritten", () => {
        // A score of 0 falls back to the cached own score, and there is none yet. The second call
        // has a score but no name. Both end in a warning and send nothing.
        mgrRank.requestUploadToRank(70, 0, "");
        mgrPlayer.setName("");
        mgrRank.requestUploadToRank(70, 5, "");
        expect(sent).toHaveLength(0);
        mgrPlayer.setName("小葵");
        mgrRank.selfPlayer.set(70, new sRankPlayer(OWN_UID, 3, 42, "小葵", ""));
        // Now the same 0 finds the cached 42, and that is what gets uploaded.
        mgrRank.requestUploadToRank(70, 0, "");
        expect((sent[0]![1]!.info as { scorearray: string[] }).scorearray).toEqual(["42"]);
    });

    it("reads packed data: the name before the first bar, 'unknown' without one", () => {
        // The bar inside the name does no harm: base64 text contains no bar, so the first one is
        // still the separator.
        expect(mgrRank._unpackPlayerData(mgrRank._packPlayerData("小葵|x", "100001"))).toEqual({
            name: "小葵|x",
            data: "100001",
        });
        expect(mgrRank._unpackPlayerData("abc")).toEqual({ name: "unknown", data: "" });
        // The part before the bar can't be decoded, so the name falls back while the outfit is
        // kept.
        expect(mgrRank._unpackPlayerData("***|100001")).toEqual({ name: "unknown", data: "100001" });
    });

    const byUid = (uids: string[]) => ({ uidarry: uids, rankid: "70", sorttype: "REVRANGE" });
    const byRank = (positions: string[]) => ({ rankarry: positions, rankid: "70", sorttype: "REVRANGE" });
    // `extra` is spread last, so a row can replace one field of an otherwise sound player.
    const good = (extra: Record<string, unknown> = {}) =>
        JSON.stringify({ data: `${b64("乙")}|100001`, uid: "22222222", score: 7, rank: 2, ...extra });

    // Each row gives a title, the command, the request's `info`, the answer's `msg` and code, the
    // messages expected and the number of warnings. A code of -1 ends the handling before `msg` is
    // read, hence no warning. The row with '__proto__' is built with `JSON.parse`, because in an
    // object literal that key would set the prototype instead of becoming an entry; its three
    // entries all fail, two as not asked for and one for the rank 1.5.
    it.each([
        ["code -1", "/get/getUserNumInRank", { rankidarry: ["70"] }, { "70": "5" }, -1, [], 0],
        ["a msg that is no object", "/get/getUserNumInRank", { rankidarry: ["70"] }, ["5"], 1, [], 1],
        [
            "counts of a rank not asked for, no whole number, and one good",
            "/get/getUserNumInRank",
            { rankidarry: ["70", "67"] },
            { "68": "5", "67": "x", "70": "9" },
            1,
            [MSG_PVP_PLAYER_COUNT_CHANGED],
            2,
        ],
        [
            "a value that is no JSON beside a good one",
            "/get/getPlayerInfoByUid",
            byUid(["11111111", "22222222"]),
            { "11111111": "{oops", "22222222": good() },
            1,
            [MSG_PVP_OTHER_PALYER_INFO_GETED],
            1,
        ],
        [
            "a player without data",
            "/get/getPlayerInfoByUid",
            byUid(["22222222"]),
            { "22222222": "{}" },
            1,
            [MSG_PLAYER_INFO_IS_NULL],
            0,
        ],
        [
            "a uid not asked for, '__proto__' too, and a rank that is no whole number",
            "/get/getPlayerInfoByUid",
            byUid(["22222222", "11111111"]),
            JSON.parse(
                `{"__proto__": ${JSON.stringify(good())}, "33333333": ${JSON.stringify(good())}, "22222222": ${JSON.stringify(good({ rank: 1.5 }))}}`,
            ),
            1,
            [],
            3,
        ],
        [
            "positions not asked for, without data, with a bad score or uid",
            "/get/getPlayerInoByRankid",
            byRank(["1", "2", "3", "4"]),
            {
                "5": good(),
                "1": "{}",
                "2": good({ score: -3 }),
                "3": good({ uid: "12ab" }),
                "4": good(),
                x: good(),
            },
            1,
            [MSG_PVP_RESPONSE_PLAYER_FROM_RANK],
            4,
        ],
    ])("skips %s with a warning and processes the rest", (_n, cmd, info, msg, code, messages, warnings) => {
        const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        answer(cmd, info, msg, code);
        expect(names()).toEqual(messages);
        // In the row of positions, "2", "3", "5" and "x" each warn, "1" is passed over silently
        // for having no data, and "4" goes into the message: four warnings, one message.
        expect(warn).toHaveBeenCalledTimes(warnings);
    });

    it("logs a value that is no JSON object in the agreed words", () => {
        const warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
        // "[1]" parses without error but gives an array, which `jsonObject` refuses just like
        // broken text.
        answer("/get/getPlayerInoByRankid", byRank(["1"]), { "1": "[1]" });
        expect(warn).toHaveBeenCalledWith(
            "[warn] mgrPvp.onMsgNetworkResponse /get/getPlayerInoByRankid player data not a validate json",
            "[1]",
        );
        // The message is sent even when no entry was usable, with an empty list, so a waiting
        // scene still hears that the answer came.
        expect(heard).toEqual([
            {
                name: MSG_PVP_RESPONSE_PLAYER_FROM_RANK,
                data: { players: [], rankId: 70, requestData: expect.anything() },
            },
        ]);
    });

    it("caches players by position in rank order, names cleaned and cut, outfits of known parts one a type", () => {
        // 22 characters with a control character at each end: those two go first, then the
        // remaining 20 are cut to 16.
        const name = `\u0007${"花".repeat(20)}\n`;
        const p = (uid: string, score: number, outfit: string) =>
            JSON.stringify({ data: `${b64(name)}|${outfit}`, uid, score });
        answer("/get/getPlayerInoByRankid", byRank(["2", "1"]), {
            "2": p("22222222", 5, "100001_100002_999999_x_200001"),
            "1": p("11111111", 9, ""),
        });
        const players = mgrRank.getPlayers(70);
        // Of the outfit's five parts, "x" is no number, and 100002 and 999999 drop out as a
        // repeated type or an unknown id. The first part of each type stays, in the order given.
        expect(players.map((q) => [q.rank, q.uid, q.score, q.data])).toEqual([
            [1, "11111111", 9, ""],
            [2, "22222222", 5, "100001_200001"],
        ]);
        expect(players[0]!.name).toBe("花".repeat(16));
        const msg = heard[0]!.data as { players: sRankPlayer[] };
        // The message lists the players by position although the request named 2 before 1.
        expect(msg.players.map((q) => q.rank)).toEqual([1, 2]);
        mgrRank.setPlayerScore(70, "22222222", 10);
        expect(mgrRank.getPlayers(70)[1]!.score).toBe(10);
    });

    it("keeps the own player apart and asks for it again only when forced", () => {
        // Rank and score arrive as decimal texts and are stored as numbers. The value has no uid
        // of its own; the player's id is taken from the entry's key.
        answer("/get/getPlayerInfoByUid", byUid([OWN_UID]), {
            [OWN_UID]: JSON.stringify({ data: `${b64("小葵")}|`, rank: "3", score: "8" }),
        });
        expect(mgrRank.getSelfPlayer(70)).toEqual(new sRankPlayer(OWN_UID, 3, 8, "小葵", ""));
        expect(names()).toEqual([MSG_PVP_SELF_DATA_CHANGED]);
        sent.length = 0;
        // The own player is cached now, so the plain call returns early; the third argument below
        // skips that check.
        mgrRank.requestSelfData(70);
        expect(sent).toHaveLength(0);
        mgrRank.requestSelfData(70, true, true);
        expect(sent).toHaveLength(1);
    });
});
