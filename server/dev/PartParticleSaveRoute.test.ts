/*
 * Tests the placement save route over real HTTP against the real data build. Each case gets a new
 * temporary project with a copy of the data folder, so saves land there and not in the working
 * tree. One server lives through the whole run and looks up the current project on each request.
 * `post` sends a request to it, and the cases then compare the status, the reply and the files
 * left on disk.
 */
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, request, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { cfgBuilder } from "../../tools/buildCfg";
import {
    BACKUP_FILE,
    isLoopbackAddress,
    PART_PARTICLE_SAVE_PATH,
    PartParticleSaveRoute,
} from "./PartParticleSaveRoute";

/**
 * Replaced before each case; the server callback reads it at request time, so the running server
 * follows without a restart.
 */
let dir: string;
let server: Server;
let port: number;
/**
 * Passed to the route in place of its console default, so expected refusals do not clutter the
 * test output.
 */
const warnings: string[] = [];
const SOURCE = "data/part_particle_config.json";
const COMPILED = "assets/cfg/part_particle_config.json";

const read = (file: string): string => readFileSync(join(dir, file), "utf8");

/** A temp project: the shipped data, no compiled copy yet. */
function freshProject(): void {
    if (dir) rmSync(dir, { recursive: true, force: true });
    dir = mkdtempSync(join(tmpdir(), "part-particle-"));
    // The source path is relative to the working directory, so the tests must be started from the
    // project root.
    cpSync("data", join(dir, "data"), { recursive: true });
}

/**
 * Extra headers are spread last and so override the defaults, which lets a case send a foreign
 * Host or another content type.
 */
function post(
    body: string,
    headers: Record<string, string> = {},
    path = PART_PARTICLE_SAVE_PATH,
): Promise<{ status: number; body: { code?: number; reason?: string } }> {
    return new Promise((resolve, reject) => {
        const req = request(
            {
                host: "127.0.0.1",
                port,
                path,
                method: "POST",
                headers: { "Content-Type": "application/json", Host: `127.0.0.1:${port}`, ...headers },
            },
            (res) => {
                let text = "";
                res.on("data", (c) => (text += c));
                // An empty body becomes an empty object, so a case can still check the status
                // instead of failing in the parse.
                res.on("end", () => resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} }));
            },
        );
        req.on("error", reject);
        req.end(body);
    });
}

beforeAll(async () => {
    freshProject();
    // a route per request, over the project folder of the running case
    server = createServer((req, res) =>
        new PartParticleSaveRoute(dir, cfgBuilder, (t) => warnings.push(t)).handle(req, res, () => {
            // Stands for the rest of a middleware stack: a 404 here shows that the route passed
            // the request on.
            res.statusCode = 404;
            res.end("{}");
        }),
    );
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", () => r()));
    port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
    // Waits for the server to close before the folder it works in is removed.
    await new Promise((r) => server.close(r));
    rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
    freshProject();
    warnings.length = 0;
});

/**
 * The ids must exist in the copied data, because the save checks them against it. Both value forms
 * are covered: a list of placements, and null.
 */
const placements = {
    "100041": [{ id: "avatar_shine", pos: { x: 10.23, y: 600 }, scale: 0.45, rotation: 3 }],
    "200041": null,
};

describe("the dev server's save of the placements", () => {
    it("writes the checked file one part a line, keeps the old text in the backup and rebuilds the compiled copy", async () => {
        const old = read(SOURCE);
        const res = await post(JSON.stringify(placements));
        expect(res).toEqual({ status: 200, body: { code: 0 } });
        // Compares the exact text, since parsing would hide a change in the line layout.
        expect(read(SOURCE)).toBe(
            '{\n"100041": [{"id":"avatar_shine","pos":{"x":10.23,"y":600},"scale":0.45,"rotation":3}],\n"200041": null\n}\n',
        );
        expect(read(BACKUP_FILE)).toBe(old);
        expect(JSON.parse(read(COMPILED))).toEqual(placements);
        // the data build passes over what was written
        expect(cfgBuilder.build(dir)).toEqual([]);
    });

    // Columns are title, body, extra headers, status and a pattern for the reason. The route
    // checks in the order Host, Origin, content type, size, JSON, data, so each row must pass the
    // checks ahead of its own. The 1e999 body is written by hand because it parses to Infinity,
    // which `JSON.stringify` would turn into null. The oversized body is 1048576 letters plus 8
    // characters of JSON around them, 8 bytes over the limit.
    it.each<[string, string, Record<string, string>, number, RegExp]>([
        ["not JSON", "{oops", {}, 400, /不是 JSON/],
        ["a list, not an object", "[]", {}, 400, /对象/],
        ["an unknown part", JSON.stringify({ "999999": [] }), {}, 422, /999999 is not in part_db/],
        [
            "an unknown particle",
            JSON.stringify({ "100041": [{ id: "nope", pos: { x: 0, y: 0 }, scale: 1 }] }),
            {},
            422,
            /"nope"/,
        ],
        [
            "a number too large to be finite",
            '{"100041": [{"id":"avatar_shine","pos":{"x":1e999,"y":0},"scale":1}]}',
            {},
            422,
            /finite/,
        ],
        [
            "a placement without its position",
            JSON.stringify({ "100041": [{ id: "avatar_shine", scale: 1 }] }),
            {},
            422,
            /pos/,
        ],
        ["a part that is neither list nor null", JSON.stringify({ "100041": 5 }), {}, 422, /list or null/],
        ["another host", JSON.stringify(placements), { Host: "evil.example:80" }, 403, /本机地址/],
        [
            "a page of another origin",
            JSON.stringify(placements),
            { Origin: "http://evil.example" },
            403,
            /本服务器页面/,
        ],
        [
            "another content type",
            JSON.stringify(placements),
            { "Content-Type": "text/plain" },
            415,
            /application\/json/,
        ],
        ["a body over 1 MiB", `{"x":"${"a".repeat(1024 * 1024)}"}`, {}, 413, /请求体/],
    ])("refuses %s with the reason and writes nothing", async (_t, body, headers, status, reason) => {
        const old = read(SOURCE);
        const res = await post(body, headers);
        expect(res.status).toBe(status);
        expect(res.body.code).not.toBe(0);
        expect(res.body.reason).toMatch(reason);
        expect(read(SOURCE)).toBe(old);
        // The backup is the first file a save writes, so its absence shows that the request was
        // stopped before any writing began.
        expect(existsSync(join(dir, BACKUP_FILE))).toBe(false);
        expect(existsSync(join(dir, COMPILED))).toBe(false);
    });

    it("takes requests of the page's own origin; other paths pass by", async () => {
        // The origin's host must equal the Host header with its port; the same address on another
        // port would be refused.
        expect((await post(JSON.stringify(placements), { Origin: `http://127.0.0.1:${port}` })).body).toEqual({
            code: 0,
        });
        expect((await post("{}", {}, "/api/other")).status).toBe(404);
    });

    it.each<[string | undefined, boolean]>([
        ["127.0.0.1", true],
        ["127.8.9.10", true],
        ["::1", true],
        ["::ffff:127.0.0.1", true],
        ["10.0.0.5", false],
        ["::ffff:192.168.1.2", false],
        ["128.0.0.1", false],
        [undefined, false],
    ])("%s is this machine: %s", (address, bLoopback) => {
        expect(isLoopbackAddress(address)).toBe(bLoopback);
    });
});
