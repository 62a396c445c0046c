/*
 * Checks the shared asset manager from the caller's side: when callbacks run, what errors carry,
 * how the picture manifest is obtained and how prefab progress counts. A second group checks which
 * failures count as permanent, by wrapping the real source so that chosen files give prepared
 * answers. Callbacks are queued and handed over by the manager's update, so the tests advance the
 * game by a frame before they look at results. The browser source is tested apart from the game,
 * with a stubbed fetch.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { AssetKind } from "./AssetKind";
import { assetManager } from "./AssetManager";
import { BrowserAssetSource } from "./BrowserAssetSource";
import { LoadError, LoadFailure, SourceError, type SourceFailureLike } from "./LoadError";
import type { SpriteFrame } from "./SpriteFrame";

let game: HeadlessGame;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

describe("AssetManager", () => {
    it("a missing file is an error result carrying its path, handed over on the next frame", () => {
        const done = vi.fn();
        assetManager.load("view/dialog/vNoSuchDialog", AssetKind.PREFAB, done);
        // The callback must not run inside load itself, even when the result is already known;
        // callers may rely on their code after load running first.
        expect(done).not.toHaveBeenCalled();
        game.advance(1 / 60);
        const err = done.mock.calls[0]![0] as LoadError;
        expect(err).toBeInstanceOf(LoadError);
        expect(err.path).toBe("view/dialog/vNoSuchDialog");
        // A failure passes null as the asset, next to the error.
        expect(done.mock.calls[0]![1]).toBeNull();
    });

    it("sprite frames know their size and slices from the manifest; tryGet finds them once loaded", () => {
        assetManager.load("2d/ui/common/panel", AssetKind.SPRITE_FRAME, () => {});
        game.advance(1 / 60);
        const f = assetManager.tryGet("2d/ui/common/panel", AssetKind.SPRITE_FRAME) as SpriteFrame;
        // The left inset is the first number of the picture's slice entry in the manifest.
        expect([f.rect.width, f.rect.height, f.insets.left]).toEqual([160, 160, 48]);
    });

    it.each([
        { what: "a manifest given outright is used without reading the file", given: true, reads: 0 },
        { what: "a malformed one is ignored and the file read", given: false, reads: 1 },
    ])("$what", ({ given, reads }) => {
        // The manager is shared between tests. A manifest or frame kept from an earlier one would
        // make the expected single read come out as 0.
        assetManager.clearCache();
        // The cast reaches a private field, so the spy sits on the very source object the manager
        // reads through.
        const source = (assetManager as unknown as { _source: { readText: (f: string, d: unknown) => void } })._source;
        const read = vi.spyOn(source, "readText");
        const pictures = { "2d/x/dot": { file: "2d/default/white_dot.png", width: 8, height: 6 } };
        // The second form has no pictures object, so it is refused and the manifest stays unset
        // until a load needs it.
        assetManager.setPictureManifest(given ? { pictures } : { nothing: 1 });
        assetManager.load(given ? "2d/x/dot" : "2d/ui/common/panel", AssetKind.SPRITE_FRAME, () => {});
        game.advance(1 / 60);
        // Only manifest reads are counted, as the source may be asked for other text files too.
        expect(read.mock.calls.filter((c) => c[0] === "2d/manifest.json")).toHaveLength(reads);
        read.mockRestore();
    });

    it("a prefab reports (loaded, total) progress over its dependencies", () => {
        const progress: string[] = [];
        // A cached prefab would report just 1/1, without going through its dependencies.
        assetManager.clearCache();
        assetManager.load(
            "view/dialog/vSampleDialog",
            AssetKind.PREFAB,
            () => {},
            (a, b) => progress.push(`${a}/${b}`),
        );
        game.advance(1 / 60);
        // The back-reference demands the same number on both sides, so the last report must be
        // complete, such as 5/5, whatever the prefab's dependency count.
        expect(progress.at(-1)).toMatch(/^(\d+)\/\1$/);
        // One report comes from the prefab's own file and one from each dependency, so more than 2
        // means at least two dependencies were counted.
        expect(progress.length).toBeGreaterThan(2);
    });
});

describe("whether a failed load may pass", () => {
    /** A source over the real one that answers some files itself. */
    function sourceWith(answers: Record<string, SourceFailureLike | string>): void {
        // Taken before the swap: looking up the manager's source inside the wrapper would find the
        // wrapper itself and recurse without end.
        const real = assetManager.source!;
        assetManager.setSource({
            readText: (file, cb) => {
                const a = answers[file];
                // Files without a prepared answer go to the real source, which is how the rows
                // with an empty table get a genuine missing file.
                if (a === undefined) return real.readText(file, cb);
                // A string that begins with a brace stands for file content. "{ broken" is
                // therefore delivered as a successful read and fails later, in JSON parsing.
                if (typeof a === "string" && a.startsWith("{")) return cb(null, a);
                // Any other answer is the failure itself, either a bare text or a SourceError that
                // states its kind.
                cb(a as SourceFailureLike, null);
            },
            loadImage: (f, w, h, cb) => real.loadImage(f, w, h, cb),
            loadFont: (f, file, cb) => real.loadFont(f, file, cb),
        });
    }

    it.each<[string, string, AssetKind, Record<string, SourceFailureLike | string>, boolean]>([
        ["a file the package lacks (ENOENT)", "cfg/noSuchTable", AssetKind.JSON, {}, true],
        ["a picture not in the manifest", "2d/no/such/picture", AssetKind.SPRITE_FRAME, {}, true],
        ["a file that is not JSON", "x/broken", AssetKind.JSON, { "x/broken.json": "{ broken" }, true],
        [
            "a source that says the file is gone",
            "x/gone",
            AssetKind.JSON,
            { "x/gone.json": new SourceError("removed", LoadFailure.MISSING) },
            true,
        ],
        // a reworded or look-alike text is only a text: it may pass, whatever it says
        [
            "a source's text that reads like a 404",
            "x/flaky",
            AssetKind.JSON,
            { "x/flaky.json": "HTTP 404 ENOENT" },
            false,
        ],
        ["an interrupted read", "x/reset", AssetKind.JSON, { "x/reset.json": "connection reset" }, false],
    ])("%s: permanent %s", (_what, path, kind, answers, permanent) => {
        sourceWith(answers);
        const done = vi.fn();
        assetManager.load(path, kind, done);
        game.advance(1 / 60);
        const err = done.mock.calls[0]![0] as LoadError;
        expect(err).toBeInstanceOf(LoadError);
        // Permanence follows the stated kind of failure, not the wording: a SourceError marked
        // MISSING is permanent, while the bare text "HTTP 404 ENOENT" is not.
        expect(err.permanent).toBe(permanent);
    });

    it.each([
        [404, true],
        [410, true],
        [500, false],
        [503, false],
    ])("in the browser, HTTP %i is missing for good: %s", async (status, missing) => {
        const fetchStub = vi.fn(async () => ({ ok: false, status }) as Response);
        vi.stubGlobal("fetch", fetchStub);
        try {
            // The read is asynchronous here and no game frame drives it, so the callback is turned
            // into a promise to await.
            const err = await new Promise<SourceFailureLike | null>((resolve) =>
                new BrowserAssetSource("/assets/").readText("cfg/x.json", (e) => resolve(e)),
            );
            // The raw source error is converted as the manager does it, so the check covers the
            // status mapping and the permanent flag together.
            expect(err !== null && LoadError.from("cfg/x", AssetKind.JSON, err).permanent).toBe(missing);
        } finally {
            // Done in finally, so a failed expectation cannot leave the stubbed fetch in place for
            // later tests.
            vi.unstubAllGlobals();
        }
    });
});
