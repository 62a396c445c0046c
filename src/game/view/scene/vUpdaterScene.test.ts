// The hot update against the stand-in patch server on 127.0.0.1, with an in-memory patch store.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../../boot/headless";
import { fetchPatchPlatform, MemoryPatchStore } from "../../../engine/platform/PatchPlatform";
import { platform } from "../../../engine/platform/Platform";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import {
    HOST_CDN_SETTING,
    HOST_SETTING,
    KEY_GAME_VERSION,
    KEY_SKIP_LOGO_ONCE,
    vUpdaterSceneBase,
} from "../../../zerovivodiv/view/vUpdaterSceneBase";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { entry, PATCH_AREA, PatchServerFixture } from "../../testing/PatchServerFixture";
import type { vUpdaterScene } from "./vUpdaterScene";

/**
 * Bound while enterScene is still the real method, so the mock in openUpdater can pass
 * vUpdaterScene on to it without calling itself.
 */
const realEnterScene = mgrDirector.enterScene.bind(mgrDirector);
let server: PatchServerFixture;
let store: MemoryPatchStore;
// One server serves the whole run; what a test changes on it is put back in beforeEach.
beforeAll(async () => {
    server = await PatchServerFixture.start();
});
afterAll(async () => {
    await server.close();
});
beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The server outlives each test, so its request log, damaged files, status and delay are reset
    // here. Otherwise a 404 or a delay from one case would carry over into the next.
    server.requests.length = 0;
    server.corrupt.clear();
    server.manifestStatus = 200;
    server.manifestDelayMs = 0;
    store = new MemoryPatchStore();
    vUpdaterSceneBase.patchPlatform = fetchPatchPlatform(store);
    // Both the version host and the download host lead to the local server; single tests replace
    // this before they open the scene.
    vUpdaterSceneBase.settingsSource = { [HOST_SETTING]: server.host, [HOST_CDN_SETTING]: server.host };
    // A global that an update run publishes. It is deleted so that a later toBeUndefined speaks
    // about this test's run alone.
    delete (globalThis as { VERSION_DATA?: unknown }).VERSION_DATA;
});
afterEach(() => {
    // Brings back the real enterScene, which openUpdater mocks anew for each run.
    vi.restoreAllMocks();
    vUpdaterSceneBase.settingsSource = null;
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

interface Run {
    game: HeadlessGame;
    scene: vUpdaterScene;
    /** Scenes the updater entered after it (the loading scene, once). */
    entered: string[];
}

/** The update scene of a fresh game, the logo skipped unless asked for; `stored` is written first. */
function openUpdater(options: { logo?: boolean; stored?: Record<string, string> } = {}): Run {
    const game = startHeadless();
    // The flag and the stored values are written before the scene is entered below, so the scene
    // finds them when it starts.
    if (!options.logo) platform.storage.setItem(KEY_SKIP_LOGO_ONCE, "true");
    for (const [k, v] of Object.entries(options.stored ?? {})) platform.storage.setItem(k, v);
    const entered: string[] = [];
    // Lets the updater itself open and records the name of every other scene without opening it,
    // so a test ends at the hand-over and no loading scene runs.
    vi.spyOn(mgrDirector, "enterScene").mockImplementation((name, ctx) => {
        if (name === "vUpdaterScene") return realEnterScene(name, ctx);
        entered.push(name);
        return null;
    });
    const scene = mgrDirector.enterScene("vUpdaterScene") as vUpdaterScene;
    return { game, scene, entered };
}

/** Frames on the manual clock while real time passes for the sockets, until `done` (or a bound). */
async function runUntil(run: Run, done: () => boolean, frames = 600): Promise<void> {
    // The default bound of 600 frames is 10 seconds of game time. Reaching it does not throw: the
    // loop just ends and the expectations after it fail. With a done that stays false it serves as
    // a plain wait.
    for (let i = 0; i < frames && !done(); i++) {
        run.game.advance(1 / 60);
        // Gives the event loop a turn so that server answers can arrive; advancing the manual
        // clock alone would never let them in.
        await new Promise((r) => setTimeout(r, 2));
    }
}

/**
 * startedWith is null until the updater starts the game. After that it is true when there was
 * nothing to fetch, and false when patches were installed or the update failed.
 */
const started = (run: Run) => (): boolean => run.scene.startedWith !== null;
const versionData = (): { P_ID?: unknown } | undefined =>
    (globalThis as { VERSION_DATA?: { P_ID?: unknown } }).VERSION_DATA;
/**
 * Leaves out the manifest request and cuts the common prefix, so the tests compare short paths
 * such as /21/v21.patch in the order they were asked for.
 */
const patchRequests = (): string[] =>
    server.requests.filter((r) => r.endsWith(".patch")).map((r) => r.slice(PATCH_AREA.length));

describe("vUpdaterScene against the patch server", () => {
    // Columns: title, remote P_ID, patch list, expected downloads, expected startedWith and the
    // P_ID published afterwards. The local version is 19 in each row, so only patches above 19 are
    // fetched, in the order of the list and not of their numbers.
    it.each([
        ["19 with local 19: nothing to fetch", 19, [entry(18), entry(19)], [], true, 19],
        [
            "21 with local 19: 20 and 21 in list order",
            21,
            [entry(21), entry(19), entry(20)],
            ["/21/v21.patch", "/20/v20.patch"],
            false,
            21,
        ],
        ["18 with local 19: the installed patch is newer", 18, [entry(18)], [], true, 19],
        ["a P_ID that is no number counts as 0", "abc", [entry(20)], [], true, 19],
        ["a P_ID with a suffix counts by its number", "20_beta", [entry(20)], ["/20/v20.patch"], false, 20],
    ])("remote %s", async (_what, pid, list, fetched, flag, published) => {
        server.setManifest(PatchServerFixture.manifest(pid, list));
        const run = openUpdater({ stored: { [KEY_GAME_VERSION]: "keep" } });
        await runUntil(run, started(run));
        expect(run.scene.startedWith).toBe(flag);
        expect(patchRequests()).toEqual(fetched);
        // Splitting "/21/v21.patch" at the slashes gives "", "21" and "v21.patch", so element 1 is
        // the pid. The installed order must equal the download order.
        expect(store.installed().map((p) => p.pid)).toEqual(fetched.map((f) => Number(f.split("/")[1])));
        expect(versionData()?.P_ID).toBe(published);
        // The stored game version is emptied only when the published version is above the remote
        // one. Remote 18 with 19 published expects "", remote 21 with 21 published expects "keep".
        expect(platform.storage.getItem(KEY_GAME_VERSION)).toBe(published > leading(pid) ? "" : "keep");
        // A second of game time leaves room for a further scene change, so the next line also
        // shows that the loading scene is entered just once.
        run.game.advance(1);
        expect(run.entered).toEqual(["vLoadingScene"]);
    });

    it.each([
        ["a status outside 200 to 206", 404, null],
        ["a body that is not JSON", 200, "<html>"],
        ["JSON without a PATCH_LIST", 200, '{"P_ID": 21}'],
    ])("starts the game without an update on %s", async (_what, status, body) => {
        server.manifestStatus = status;
        // The 404 row sends a manifest that would otherwise lead to a download, so the status
        // alone must stop the update.
        server.setManifest(body ?? PatchServerFixture.manifest(21, [entry(20)]));
        const run = openUpdater();
        await runUntil(run, started(run));
        expect(run.scene.startedWith).toBe(false);
        expect(patchRequests()).toEqual([]);
        // Without a usable manifest no version is published at all, unlike the failed download
        // further down, which publishes 19.
        expect(versionData()).toBeUndefined();
        expect(run.entered).toEqual(["vLoadingScene"]);
    });

    it("starts the game on a network error", async () => {
        // Only the version host is moved, to a port where no server is expected, so the manifest
        // request itself fails to connect.
        vUpdaterSceneBase.settingsSource = { [HOST_SETTING]: "127.0.0.1:1", [HOST_CDN_SETTING]: server.host };
        const run = openUpdater();
        await runUntil(run, started(run));
        expect(run.scene.startedWith).toBe(false);
        expect(run.entered).toEqual(["vLoadingScene"]);
    });

    it("starts the game at the time-out, and the late answer changes nothing", async () => {
        server.setManifest(PatchServerFixture.manifest(21, [entry(20), entry(21)]));
        // Real milliseconds, while the scene's time-out runs on the manual clock. The two can
        // therefore be driven apart.
        server.manifestDelayMs = 400;
        const run = openUpdater();
        // One jump past the time-out with no real time in between, so the time-out comes before
        // any answer can.
        run.game.advance(run.scene.TIMEOUT + 0.1);
        expect(run.scene.startedWith).toBe(false);
        // 600 ms outlast the delay of 400, so the late manifest has been sent by now. The 30
        // frames after it give the scene half a second of game time in which a wrong reaction
        // would show.
        await new Promise((r) => setTimeout(r, 600));
        await runUntil(run, () => false, 30);
        expect(server.requests).toContain(`${PATCH_AREA}/patch_info.json`);
        expect(patchRequests()).toEqual([]);
        expect(versionData()).toBeUndefined();
        expect(run.entered).toEqual(["vLoadingScene"]);
    });

    it("skips list entries without a whole pid or a 40-digit hex hash, and takes a list that is no list as no update", async () => {
        // The first three entries each break one rule: a pid given as text, a hash that is too
        // short, a pid with a fraction. Only the last is whole, and its download shows that bad
        // entries do not stop the rest of the list.
        const bad = [
            { ...entry(20), pid: "20" },
            { ...entry(21), hash: "abc" },
            { ...entry(22), pid: 22.5 },
            entry(23),
        ];
        server.setManifest(PatchServerFixture.manifest(23, bad));
        const run = openUpdater();
        await runUntil(run, started(run));
        expect(patchRequests()).toEqual(["/23/v23.patch"]);

        // The second run shares the server with the first, so the first download has to leave the
        // log before the empty list can be expected.
        server.requests.length = 0;
        // An object keyed by pid holds an entry but is no array, so it counts as having nothing to
        // fetch and startedWith becomes true.
        server.setManifest(PatchServerFixture.manifest(23, { 20: entry(20) }));
        const again = openUpdater();
        await runUntil(again, started(again));
        expect(again.scene.startedWith).toBe(true);
        expect(patchRequests()).toEqual([]);
    });

    it("downloads patch files from the configured host, never from one the remote manifest names", async () => {
        // Either extra would break the download if it were followed: the host leads to a port
        // without a server, the path out of the patch area.
        server.setManifest(
            PatchServerFixture.manifest(20, [entry(20)], { HOST_CDN: "127.0.0.1:1", PATCH_PATH: "../elsewhere" }),
        );
        const run = openUpdater();
        await runUntil(run, started(run));
        expect(patchRequests()).toEqual(["/20/v20.patch"]);
        expect(store.installed().map((p) => p.pid)).toEqual([20]);
    });

    it("takes a patch whose bytes do not match as failed: tried twice more, then the game starts with nothing installed", async () => {
        server.setManifest(PatchServerFixture.manifest(21, [entry(20), entry(21)]));
        // The number is how many damaged answers the server gives for this file: three use up the
        // first try and both repeats.
        server.corrupt.set("/21/v21.patch", 3);
        const run = openUpdater();
        await runUntil(run, started(run));
        expect(patchRequests()).toEqual(["/20/v20.patch", "/21/v21.patch", "/21/v21.patch", "/21/v21.patch"]);
        // Patch 20 arrived whole, yet it is not installed either: installing waits until the full
        // list has been downloaded.
        expect(store.installed()).toEqual([]);
        expect(run.scene.startedWith).toBe(false);
        expect(run.entered).toEqual(["vLoadingScene"]);
        // the handshake reports the installed version, not the remote one that failed
        expect(versionData()?.P_ID).toBe(19);
    });

    it("installs all patches once a damaged one arrives whole on a later try", async () => {
        server.setManifest(PatchServerFixture.manifest(21, [entry(20), entry(21)]));
        server.corrupt.set("/20/v20.patch", 2);
        const run = openUpdater();
        const messages: string[] = [];
        // The bound original is called from the mock, so messages are recorded while the label and
        // the scene change still work as usual.
        const onUiMsg = run.scene.onUiMsg.bind(run.scene);
        vi.spyOn(run.scene, "onUiMsg").mockImplementation((msg, data) => {
            messages.push(msg);
            onUiMsg(msg, data);
        });
        await runUntil(run, started(run));
        // Three requests for patch 20, of which two are damaged, and one for patch 21.
        expect(patchRequests()).toHaveLength(4);
        // Both patches go into the store in a single install, not one by one.
        expect(store.installs).toBe(1);
        expect(store.installed().map((p) => p.pid)).toEqual([20, 21]);
        // Progress messages are left out because their number depends on how the bytes arrive; the
        // order of the others is fixed.
        expect(messages.filter((m) => m !== "UPDATER_UI_MSG_DOWNLOAD_PROGRESS")).toEqual([
            "UPDATER_UI_MSG_GET_VERSION",
            "UPDATER_UI_MSG_DOWNLOAD_SUCCESS",
            "UPDATER_UI_MSG_ENTER_NEXT_SCENE",
        ]);
        expect(run.scene.labelProgress?.string).toBe("100%");
    });
});

describe("vUpdaterScene screen", () => {
    it("shows 38% for the second of four patches at half", () => {
        server.setManifest("never asked");
        const run = openUpdater();
        // The test has no await, so no server answer can come in and change the label between
        // these lines.
        run.game.advance(0.2);
        const s = run.scene;
        s.patchs = [entry(20), entry(21), entry(22), entry(23)] as never;
        // The index counts from 0, so one patch is already complete: (0.5 + 1) / 4 is 37.5,
        // rounded to 38.
        s.patchIdx = 1;
        s.onUiMsg("UPDATER_UI_MSG_DOWNLOAD_PROGRESS", { bytePercent: 0.5, filePercent: 0.5 });
        expect(s.labelProgress?.string).toBe("38%");
        // A share above 1 is cut to 1, so the label stops at (1 + 1) / 4 = 50% and not at 200%.
        s.onUiMsg("UPDATER_UI_MSG_DOWNLOAD_PROGRESS", { bytePercent: 7, filePercent: 1 });
        expect(s.labelProgress?.string).toBe("50%");
    });

    it("skips the logo once when asked, and shows it the next time", () => {
        server.setManifest(PatchServerFixture.manifest(19, [entry(19)]));
        const run = openUpdater({ logo: true });
        run.game.advance(0.2);
        // Set only after the scene has started, so the two direct calls below are the ones that
        // meet it.
        platform.storage.setItem(KEY_SKIP_LOGO_ONCE, "true");
        expect(run.scene.needPlayLogo()).toBe(false);
        // Asking uses the flag up, which is why the second call answers true.
        expect(platform.storage.getItem(KEY_SKIP_LOGO_ONCE)).toBe("false");
        expect(run.scene.needPlayLogo()).toBe(true);
    });

    it("shows the logo before it asks the server", async () => {
        server.setManifest(PatchServerFixture.manifest(19, [entry(19)]));
        const run = openUpdater({ logo: true });
        // Half a second falls inside the logo's 1.5 seconds, so no request may have been made yet.
        // The two seconds added below go past its end at 1.8.
        run.game.advance(0.5);
        expect(run.scene.nodeResource?.getChildByName("logo")?.active).toBe(true);
        expect(server.requests).toEqual([]);
        run.game.advance(2);
        await runUntil(run, started(run));
        expect(run.scene.startedWith).toBe(true);
    });
});

/**
 * Reads the digits at the start of a value: 19 gives 19, "20_beta" gives 20 and "abc" gives 0. It
 * works out what the table expects from a P_ID.
 */
function leading(v: unknown): number {
    const m = /^(\d+)/.exec(String(v));
    return m ? Number(m[1]) : 0;
}
