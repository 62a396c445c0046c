/*
 * Drives the panel, dialogs, web view, reference rectangles and native ads of `DUDarovEdevevo` in
 * a headless game and checks the nodes and callbacks that result. Each test starts its own game
 * and its own `r`. Input goes through `game.harness` and game time moves only through
 * `game.advance`, whereas the web view tests also wait in real time for answers from local HTTP
 * servers. Many tests replace the running scene to see what survives the change.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type RunningStandIn, startStandIn } from "../../../server/testServer";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { remoteImages } from "../../engine/assets/RemoteImageLoader";
import { EditBox } from "../../engine/components/EditBox";
import { Label } from "../../engine/components/Label";
import { RichText } from "../../engine/components/RichText";
import { engine } from "../../engine/core/Engine";
import { runMainScene } from "../../engine/core/MainScene";
import type { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { YBSDK } from "../core/YBSDK";
import { DUDarovEdevevo } from "./DUDarovEdevevo";
import { MCNationAd } from "./MCNationAd";

let game: HeadlessGame;
let r: DUDarovEdevevo;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
    r = new DUDarovEdevevo();
});

afterEach(() => {
    // Puts back the spied console methods, so warnings counted in one test don't reach the next.
    vi.restoreAllMocks();
});

/**
 * Looked up anew on each call, because `runMainScene` replaces the scene and a stored canvas would
 * be the old one.
 */
const canvas = (): Node => engine.runningScene!.getChildByName("Canvas")!;
/**
 * Sees only direct children of the canvas and leaves out nodes that are no longer valid, so an
 * empty list means the dialog is gone.
 */
const named = (name: string): Node[] => canvas().children.filter((n) => n.name === name && n.isValid);
const text = (n: Node | null | undefined): string | undefined => n?.getComponent(Label)?.string;

describe("DUDarovEdevevo panel layout", () => {
    it("four default buttons share a row of a 720 panel; the fifth starts the next, 44 lower", () => {
        // The size has to be set before `show`. Button centres lie 154 apart, so a fifth one in
        // the row would sit at 701, too close to the edge at 720, and it wraps to the next row.
        canvas().setContentSize(720, 1280);
        r.show(Array.from({ length: 5 }, (_, i) => ({ type: "button", text: `b${i}` })));
        const pos = r.items.map((it) => [it.renderNode!.x, it.renderNode!.y]);
        expect(pos).toEqual([
            [85, -30],
            [239, -30],
            [393, -30],
            [547, -30],
            [85, -74],
        ]);
        // rows that fit keep a container as high as the panel
        expect(r.nodeContainer!.height).toBe(1280);
    });

    it("two new lines put the title row 62 below the top; a long panel is 10 taller than its last row", () => {
        // The thirty wide buttons make the content taller than the panel, so the container's
        // height follows the last row here and not the panel.
        r.show([
            { type: "newLine" },
            { type: "newLine" },
            { type: "label", text: "标题" },
            ...Array.from({ length: 30 }, () => ({ type: "button", width: 600, height: 40 })),
        ]);
        const title = r.items[2]!.renderNode!;
        expect(title.y + title.height / 2).toBe(-62);
        const last = r.items.at(-1)!.renderNode!;
        // Positions below the panel's top are negative, so the bottom edge of the last row is
        // negated to give its depth. A bottom edge at -1500 would need a height of 1510.
        expect(r.nodeContainer!.height).toBe(-(last.y - last.height / 2) + 10);
    });

    it("a label that grows lays the panel out again; an input box reports typing and holds set texts", () => {
        const typed: string[] = [];
        r.show([
            { type: "label", name: "state", text: "短" },
            { type: "button", text: "after" },
            { type: "inputBox", name: "box", text: "kept", onTextChanged: (t) => typed.push(t) },
        ]);
        const after = r.items[1]!.renderNode!;
        const x0 = after.x;
        // Five more characters widen the label by 100, and the button behind it must move by the
        // same amount.
        r.setItemText("state", "长长长长长长");
        expect(after.x).toBe(x0 + 100);
        expect(r.getItemText("box")).toBe("kept");
        game.harness.typeText(r.items[2]!.renderNode!.findDeep("editBox")!, "ab");
        // Each typed character gives one report, carrying the whole text so far and not only the
        // new character.
        expect(typed).toEqual(["a", "ab"]);
        r.setItemText("box", "set");
        expect(r.items[2]!.renderNode!.findDeep("editBox")!.getComponent(EditBox)!.string).toBe("set");
        // Setting the text from code is reported through the same callback as typing.
        expect(typed.at(-1)).toBe("set");
        expect(r.getItemText("nothing")).toBe("");
    });

    it("a drag that starts on a button scrolls and ends on it without a click; a tap clicks; clicks at 20, not 21", () => {
        let clicks = 0;
        // The sixty new lines make the content taller than the panel, so the drag has something to
        // scroll.
        r.show([
            { type: "button", text: "go", onClick: () => clicks++ },
            ...Array.from({ length: 60 }, () => ({ type: "newLine" })),
        ]);
        const button = r.items[0]!.renderNode!;
        game.harness.tap(button, { releaseOffset: { x: 0, y: 20 } });
        // A release 20 away from the press is still a click and one 21 away is not, so the two
        // taps together count once.
        game.harness.tap(button, { releaseOffset: { x: 0, y: 21 } });
        expect(clicks).toBe(1);
        const caption = button.findDeep("label")!;
        game.harness.drag(button, 0, 120);
        expect(clicks).toBe(1);
        expect(caption.color.g).toBe(0);
        // 512 is half the canvas height of 1024. The check asks for more than half of the 120
        // dragged and not for an exact position.
        expect(r.nodeContainer!.y).toBeGreaterThan(512 + 60);
    });
});

describe("DUDarovEdevevo pickers, tips and prompts", () => {
    // The heights fit 331 plus 33 for each row of two options: 5 options fill 3 rows, and 331 + 99
    // = 430; 10 fill 5 rows for 496, and 30 fill 15 rows for 826.
    it.each([
        [5, 430],
        [10, 496],
        [30, 826],
    ])("a picker of %i options is %i high", (n, height) => {
        r.showPickerDialog(
            "t",
            Array.from({ length: n }, (_, i) => ({ text: `o${i}`, value: i })),
            () => {},
            false,
        );
        expect(named("pickerDialog")[0]!.getChildByName("box")!.height).toBe(height);
    });

    it("a pick closes the picker unless it is kept open; a click outside the box closes it", () => {
        const picked: unknown[] = [];
        r.showPickerDialog("t", [{ text: "a", value: "A" }], (v) => picked.push(v), true);
        const picker = named("pickerDialog")[0]!;
        game.harness.tap(picker.findDeep("option0")!);
        expect(named("pickerDialog")).toHaveLength(1);
        // This point is in the middle of the 576 wide canvas but only 14 from its edge in height,
        // well outside the box.
        game.harness.tapAt(288, 1010);
        expect(named("pickerDialog")).toHaveLength(0);
        r.showPickerDialog("t", [{ text: "a", value: "A" }], (v) => picked.push(v), false);
        game.harness.tap(named("pickerDialog")[0]!.findDeep("option0")!);
        expect(named("pickerDialog")).toHaveLength(0);
        // The click outside adds no entry; both values come from taps on the option.
        expect(picked).toEqual(["A", "A"]);
    });

    it("a tip rises 50 over 1.5 s from a quarter above the centre, then goes", () => {
        r.showMsgTip("已复制");
        const tip = named("msgTip")[0]!;
        // A quarter of the canvas height of 1024 is 256. Halfway through the 1.5 s the tip has
        // risen 25 of its 50, hence 281 below, with some tolerance for the frame steps.
        expect(tip.y).toBe(256);
        game.advance(0.75);
        expect(Math.abs(tip.y - 281)).toBeLessThan(1.5);
        // Brings the total to 1.55 s, just past the end of the rise.
        game.advance(0.8);
        expect(tip.isValid).toBe(false);
    });

    it("a prompt shows its defaults; a true callback keeps it, a false or missing one closes it", () => {
        const calls: string[] = [];
        r.showPromptDialog(
            "",
            "",
            ["", "留"],
            [
                () => {
                    calls.push("first");
                },
                () => true,
            ],
        );
        const prompt = named("promptDialog")[0]!;
        // Empty texts fall back to defaults. Button names count from 0 but the default captions
        // count from 1, so `button0` reads 按钮1.
        expect([text(prompt.findDeep("title")), text(prompt.findDeep("content"))]).toEqual(["标题", "内容"]);
        const button = (i: number) => prompt.findDeep(`button${i}`)!;
        expect(text(button(0).findDeep("label"))).toBe("按钮1");
        // This callback returns true and keeps the prompt, while the one of `button0` returns
        // undefined, which closes it like false.
        game.harness.tap(button(1));
        expect(prompt.isValid).toBe(true);
        game.harness.tap(button(0));
        expect(prompt.isValid).toBe(false);
        // With no callback at the button's index the tap still closes the prompt.
        r.showPromptDialog("t", "c", ["ok"], []);
        game.harness.tap(named("promptDialog")[0]!.findDeep("button0")!);
        expect(named("promptDialog")).toHaveLength(0);
        expect(calls).toEqual(["first"]);
    });

    it("a prompt gone with its scene comes back on the next scene 0.1 s later; one closed by its button does not", () => {
        r.showPromptDialog("还在", "c", ["ok"], []);
        r.showPromptDialog("关掉", "c", ["ok"], []);
        // Closed by its button before the scene changes, so this prompt must not be among those
        // that return.
        game.harness.tap(named("promptDialog")[1]!.findDeep("button0")!);
        runMainScene();
        // 0.05 s is short of the 0.1 s delay; the next step brings the total to 0.15 s and passes
        // it.
        game.advance(0.05);
        expect(named("promptDialog")).toHaveLength(0);
        game.advance(0.1);
        expect(named("promptDialog").map((p) => text(p.findDeep("title")))).toEqual(["还在"]);
    });

    it("without a canvas a prompt waits and shows once there is one", () => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        // The bare scene has no child named Canvas, so there is nowhere to put the prompt yet.
        engine.runScene(new Scene("bare"));
        r.showPromptDialog("等", "c", ["ok"], []);
        game.advance(0.25);
        runMainScene();
        game.advance(0.15);
        // Exactly one prompt appears, so the waiting time has not stacked up several copies.
        expect(named("promptDialog")).toHaveLength(1);
        expect(warn.mock.calls.some((c) => c[0] === "DUDarovEdevevo.showPromptDialog nodeCanvas not found!")).toBe(
            true,
        );
    });
});

describe("DUDarovEdevevo privacy dialog and web view", () => {
    let standIn: RunningStandIn;
    let odd: Server;
    let oddUrl = "";
    let release: (() => void) | null = null;

    beforeAll(async () => {
        standIn = await startStandIn();
        // Answers by path: text that is not JSON, JSON without `policyText`, an answer held back
        // until the test calls `release`, and for any other path a text of 30001 characters.
        odd = createServer((req, res) => {
            if (req.url === "/bad") res.end("not json");
            else if (req.url === "/none") res.end('{"text":"x"}');
            else if (req.url === "/late") release = () => res.end(JSON.stringify({ policyText: "迟到的文本" }));
            else res.end(JSON.stringify({ policyText: `长${"字".repeat(30000)}` }));
        });
        // Port 0 lets the system pick a free port, which is read back from the server's address.
        await new Promise<void>((ok) => odd.listen(0, "127.0.0.1", () => ok()));
        oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
    });

    afterAll(async () => {
        await standIn.close();
        // `close` calls back only when no connection is left, so open ones are ended first.
        odd.closeAllConnections();
        await new Promise<void>((ok) => odd.close(() => ok()));
    });

    const policyText = (): string | undefined => text(named("webView")[0]?.findDeep("policyText"));

    // Waits until the view's node exists, then gives the HTTP answer 150 ms of real time, since
    // advancing the game does not move the network. The last step lets the game run on with what
    // has arrived.
    async function open(url: string): Promise<void> {
        r.showWebView("政策", url);
        await vi.waitFor(() => expect(r.showWebViewNode).not.toBeNull(), { timeout: 500 });
        await new Promise((ok) => setTimeout(ok, 150));
        game.advance(0.02);
    }

    it("opens a policy of the stand-in server from its name in the text", async () => {
        const url = `${standIn.url}/api/policy/privacy.json`;
        r.showPrivacyDialog("温馨提示", [{ name: "隐私<政策>", url }], ["返回"], []);
        const dialog = named("privacyDialog")[0]!;
        // The title differs from the first argument of the call above: the dialog shows its own
        // heading.
        expect(text(dialog.findDeep("title"))).toBe("隐私政策");
        const rich = dialog.findDeep("privacyText")!.getComponent(RichText)!;
        // The policy's name contains angle brackets, which must come out as plain text and not be
        // taken for rich text markup.
        expect(rich.plainText).toContain("请仔细阅读开发商的《隐私<政策>》中的所有条款，包括");
        const [rect] = rich.getClickRects("policy0");
        // The click rectangle is in the text node's own space, so a point 10 inside its left edge,
        // at half its height, is converted to world space for the tap.
        const at = rich.node.convertToWorldSpaceAR({ x: rect!.x + 10, y: rect!.y + rect!.height / 2 });
        game.harness.tapAt(at.x, at.y);
        await vi.waitFor(() => expect(policyText()).toMatch(/^更新日期/), { timeout: 2000 });
        expect(text(named("webView")[0]!.findDeep("title"))).toBe("隐私<政策>");
    });

    it.each([
        ["not JSON", "/bad"],
        ["no text policyText", "/none"],
    ])("an answer with %s leaves the text empty with a warning", async (_name, path) => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        await open(`${oddUrl}${path}`);
        // Waiting for the warning first proves that the answer was handled; without it, an
        // undefined text could just mean that nothing has arrived yet.
        await vi.waitFor(() => expect(warn).toHaveBeenCalled(), { timeout: 2000 });
        expect(policyText()).toBeUndefined();
    });

    it("a server that is down, or an address that is neither ours nor http(s), gives an empty text and a warning", async () => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        // Nothing is expected to listen on this local port, so the connection fails.
        await open("http://127.0.0.1:9/api/policy/privacy.json");
        await vi.waitFor(() => expect(warn.mock.calls.some((c) => String(c[0]).includes("failed"))).toBe(true), {
            timeout: 3000,
        });
        r.showWebView("x", "javascript:alert(1)");
        // Checked without waiting, because an address of this kind is turned down within the call
        // itself.
        expect(warn.mock.calls.some((c) => String(c[0]).includes("not fetched"))).toBe(true);
        expect(policyText()).toBeUndefined();
    });

    it("a late answer for a closed view is dropped; a long text is capped", async () => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        r.showWebView("a", `${oddUrl}/late`);
        // `release` is set only once the server has received the request, so the view is closed
        // while its answer is still outstanding.
        await vi.waitFor(() => expect(release).not.toBeNull(), { timeout: 2000 });
        r.closeWebView();
        release!();
        await vi.waitFor(() => expect(warn.mock.calls.some((c) => String(c[0]).includes("dropped"))).toBe(true), {
            timeout: 2000,
        });
        await open(`${oddUrl}/long`);
        // The server sends 30001 characters, of which 20000 are kept.
        await vi.waitFor(() => expect(policyText()?.length).toBe(20000), { timeout: 2000 });
    });

    it("a second privacy dialog is dropped while one shows; after its button closes it the next shows", () => {
        r.showPrivacyDialog("t", [], ["拒绝", "同意"], []);
        r.showPrivacyDialog("t", [], ["拒绝", "同意"], []);
        expect(named("privacyDialog")).toHaveLength(1);
        const rich = named("privacyDialog")[0]!.findDeep("privacyText")!.getComponent(RichText)!;
        // With no policies the sentence stays as it is, just without any name in it.
        expect(rich.plainText).toContain("请仔细阅读开发商的中的所有条款，包括");
        // The tap lands on the caption inside the button and must still count for the button. No
        // callback was given, and the dialog closes all the same.
        game.harness.tap(named("privacyDialog")[0]!.findDeep("button1")!.findDeep("label")!);
        game.advance(0.05);
        r.showPrivacyDialog("t", [], ["返回"], []);
        expect(named("privacyDialog")).toHaveLength(1);
    });

    it("two policies of one name both open the later address; a dialog gone with its scene comes back", () => {
        const opened: string[] = [];
        // Records the address in place of the normal reaction to a click on a policy name.
        r.onUserProtocolClicked = (_n, url) => opened.push(url);
        r.showPrivacyDialog("t", [{ name: "协议", url: "/a" }, { name: "协议", url: "/b" }, {}], ["返回"], []);
        const rich = (): RichText => named("privacyDialog")[0]!.findDeep("privacyText")!.getComponent(RichText)!;
        // Each entry has its own link key, but the address goes by the name, so the later "/b"
        // replaces "/a" for both links. The third entry, with neither name nor address, must do no
        // harm.
        for (const key of ["policy0", "policy1"]) {
            const [rect] = rich().getClickRects(key);
            const at = rich().node.convertToWorldSpaceAR({ x: rect!.x + 10, y: rect!.y + rect!.height / 2 });
            game.harness.tapAt(at.x, at.y);
        }
        expect(opened).toEqual(["/b", "/b"]);
        runMainScene();
        game.advance(0.1);
        expect(named("privacyDialog")).toHaveLength(1);
    });

    // An upright canvas gives a box of 500 by 800 and a wide one swaps the two sides.
    it.each([
        [720, 1280, 500, 800],
        [1280, 720, 800, 500],
    ])("a web view on a %ix%i canvas is %ix%i", (w, h, bw, bh) => {
        canvas().setContentSize(w, h);
        r.showWebView("t", "");
        const box = named("webView")[0]!.getChildByName("box")!;
        expect([box.width, box.height]).toEqual([bw, bh]);
    });
});

describe("DUDarovEdevevo reference rectangles", () => {
    // Node names end with the rectangle's key, so the prefix finds the rectangles of all keys.
    const rects = (): Node[] => canvas().children.filter((n) => n.name.startsWith("referenceRect_") && n.isValid);

    // The 576 by 1024 canvas is fitted into the frame. In the square frame the height decides:
    // 1000 pixels cover 1024 units, so the left edge lies at -512, outside the canvas. In the tall
    // frame the width decides: 500 pixels cover 576 units, so the 1000 pixels of height cover 1152
    // and the top lies at 576.
    it.each([
        ["frame of the canvas's shape", 576, 1024, -288, 512],
        ["a square frame: the canvas letterboxed inside", 1000, 1000, -512, 512],
        ["a tall frame", 500, 1000, -288, 576],
    ])("the view point (0, 0) lies on the frame's top-left corner: %s", (_name, fw, fh, x, y) => {
        engine.frameSize.set(fw, fh);
        r.showReferenceRectFromViewPoint("GIcon", 0, 0, 100, 50, 0, 1);
        game.advance(0.05);
        const [rect] = rects();
        expect([Math.round(rect!.x), Math.round(rect!.y)]).toEqual([x, y]);
        // The last two arguments of the call return as the anchor, which puts the rectangle's own
        // top-left corner on the given point.
        expect([rect!.anchorX, rect!.anchorY, rect!.opacity]).toEqual([0, 1, 127]);
        expect(text(rect!.findDeep("label"))).toBe("GIcon");
    });

    it("a second show of a key replaces the first, even while the first is loading", () => {
        r.showReferenceRect("k", 0.5, 0.5, 10, 10);
        // Follows with no game time in between, so the first rectangle is still loading; the third
        // call below replaces one that has been drawn.
        r.showReferenceRect("k", 0.25, 0.5, 10, 10);
        game.advance(0.05);
        r.showReferenceRect("k", 0.75, 0.5, 10, 10);
        game.advance(0.05);
        // Only the last call counts: 0.75 of 576 is 432, and less half the width that is 144.
        expect(rects().map((n) => Math.round(n.x))).toEqual([144]);
    });

    it.each([
        ["while its picture loads", () => {}],
        ["while it waits for a canvas", () => engine.runScene(new Scene("bare"))],
        ["during its re-show after the scene went", "drawn"],
    ] as const)("a hide %s keeps it hidden", (_name, before) => {
        // This case needs a rectangle that was drawn and then lost with its scene; the hide comes
        // 0.02 s later, while the re-show is still pending.
        if (before === "drawn") {
            r.showReferenceRect("k", 0.5, 0.5, 10, 10);
            game.advance(0.05);
            expect(rects()).toHaveLength(1);
            runMainScene();
            game.advance(0.02);
        } else {
            before();
            r.showReferenceRect("k", 0.5, 0.5, 10, 10);
        }
        r.hideReferenceRect("k");
        // The bare scene needs a canvas again, otherwise the rectangle would be missing for lack
        // of a place and the test would prove nothing.
        if (!engine.runningScene?.getChildByName("Canvas")) runMainScene();
        game.advance(0.5);
        expect(rects()).toHaveLength(0);
    });

    it("a rectangle gone with its scene comes back on the next; hideAll removes every key", () => {
        r.showReferenceRect("a", 0.5, 0.5, 10, 10);
        r.showReferenceRect("b", 0.2, 0.5, 10, 10);
        game.advance(0.05);
        runMainScene();
        game.advance(0.2);
        // Sorted because the order in which the rectangles return does not matter here.
        expect(
            rects()
                .map((n) => n.name)
                .sort(),
        ).toEqual(["referenceRect_a", "referenceRect_b"]);
        r.hideAllReferenceRects();
        game.advance(0.3);
        expect(rects()).toHaveLength(0);
    });
});

describe("DUDarovEdevevo SDK-drawn native ads", () => {
    // Builds an ad whose callbacks all write to the given log; fields in `data` override the
    // default title and description.
    function ad(log: string[], data: Record<string, unknown> = {}) {
        return MCNationAd.from({
            nationData: { title: "标题", desc: "描述", ...data },
            onShow: () => log.push("show"),
            onError: (m: string) => log.push(`error:${m}`),
            onClick: () => log.push("click"),
            onClose: () => log.push("close"),
        });
    }
    // Rounds to one decimal so that sizes can be compared exactly with the table.
    const size = (n: Node | null | undefined): number[] => [n!.width, n!.height].map((v) => Math.round(v * 10) / 10);

    // The figures follow from the canvas width. The banner's height is 2/7 of it, its picture is
    // 16:9 at that height, and the icon takes 0.3 of the remaining width: 0.3 × (720 − 365.7) =
    // 106.3. The interstitial's square is 0.86 of the width, 619.2 for 720; its picture area is
    // 9/16 of that, its icon 1/7, and its button 0.4 by 1/8.
    it.each([
        [720, 1280, [720, 205.7], 365.7, 106.3, [106.3, 33.2], 619.2, 348.3, 88.5, [247.7, 77.4]],
        [576, 1024, [576, 164.6], 292.6, 85, [85, 26.6], 495.4, 278.6, 70.8, [198.1, 61.9]],
    ])("geometry on a %ix%i canvas", (w, h, banner, pic, icon, button, q, area, interIcon, interButton) => {
        canvas().setContentSize(w, h);
        r.showNationBanner(ad([]), 1);
        const b = named("nationBanner")[0]!;
        expect(size(b)).toEqual(banner);
        // The banner's bottom edge lies on the bottom edge of the canvas.
        expect(b.y - b.height / 2).toBeCloseTo(-h / 2, 5);
        expect(size(b.getChildByName("imageNode"))[0]).toBe(pic);
        expect(size(b.getChildByName("iconNode"))).toEqual([icon, icon]);
        expect(size(b.getChildByName("button"))).toEqual(button);
        r.showNationInter(ad([]));
        const square = named("nationInter")[0]!.getChildByName("square")!;
        expect(size(square)[0]).toBe(q);
        expect(size(square.getChildByName("imageArea"))[1]).toBe(area);
        expect(size(square.getChildByName("iconNode"))[0]).toBe(interIcon);
        expect(size(square.getChildByName("button"))).toEqual(interButton);
    });

    it("a click on the banner reports a click only; its cross closes it; a second one is refused", () => {
        const log: string[] = [];
        r.showNationBanner(ad(log), 1);
        // Both ads share one log, so the refusal shows up as an error right after the first
        // "show".
        r.showNationBanner(ad(log), 1);
        const banner = named("nationBanner")[0]!;
        game.harness.tap(banner.getChildByName("imageNode")!);
        game.harness.tap(banner.getChildByName("closeButton")!);
        // The banner is already closed by its cross, and this call must not report a second
        // "close".
        r.closeNationBanner();
        expect(log).toEqual(["show", "error:已经有 banner 正在展示中", "click", "close"]);
    });

    it("a click on the interstitial's picture or button reports click then close; its cross only close", () => {
        const log: string[] = [];
        for (const part of ["imageArea", "button", "closeButton"]) {
            r.showNationInter(ad(log));
            game.harness.tap(named("nationInter")[0]!.findDeep(part)!);
            game.advance(0.02);
        }
        expect(log).toEqual(["show", "click", "close", "show", "click", "close", "show", "close"]);
    });

    it("without a canvas both fail through onError; one gone with its scene is forgotten and closed", () => {
        const log: string[] = [];
        r.showNationBanner(ad(log), 1);
        // The scene takes the banner with it. That is reported as "close", and the next banner is
        // accepted and not refused as a second one.
        runMainScene();
        game.advance(0.02);
        r.showNationBanner(ad(log), 1);
        engine.runScene(new Scene("bare"));
        game.advance(0.02);
        // There is no canvas now, so this ad logs an error and no "show".
        r.showNationInter(ad(log));
        expect(log).toEqual(["show", "close", "show", "close", "error:nodeCanvas not found!"]);
    });

    it("an ad's pictures are fetched once per address; a failure is warned once", () => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        const asked: string[] = [];
        // Answers every request with a failure at once, so no network is involved and the order of
        // requests is fixed.
        remoteImages.setBackend({ load: (url, done) => (asked.push(url), done("offline", null)) });
        try {
            for (let i = 0; i < 2; i++) {
                r.showNationBanner(ad([], { url: "https://img.example/a.png", icon: "https://img.example/i.png" }), 1);
                r.closeNationBanner();
            }
        } finally {
            // The image loader is shared between tests, so the backend is put back even when an
            // expectation fails.
            remoteImages.setBackend(null);
        }
        // Two banners with two pictures each make only two requests, so an address that failed is
        // not asked for again.
        expect(asked).toEqual(["https://img.example/a.png", "https://img.example/i.png"]);
        expect(warn.mock.calls.filter((c) => String(c[0]).includes("load sprite error"))).toHaveLength(2);
    });

    it("texts that are not texts are empty; an empty target title reads 点击查看; missing callbacks are skipped", () => {
        // A number, a null and a callback that is not a function stand for malformed ad data.
        r.showNationInter(MCNationAd.from({ nationData: { title: 5, desc: null, targetTitle: "" }, onClick: 1 }));
        const square = named("nationInter")[0]!.getChildByName("square")!;
        expect(text(square.getChildByName("text"))).toBe("");
        expect(text(square.getChildByName("button")!.findDeep("label"))).toBe("点击查看");
        // The tap reaches the unusable `onClick`, which is passed over, and the ad still closes.
        game.harness.tap(square.getChildByName("button")!);
        expect(named("nationInter")).toHaveLength(0);
    });
});
