/*
 * Checks the second-runtime panel on a simulated 576 x 1024 stage, with no engine renderer
 * offered. Before each test the stage is installed, the manager's probe is pointed at it and a new
 * manager creates the panel; that order matters, since the manager chooses its renderer through
 * the probe. The tests then find nodes by name under the SDK root, press or type on them through
 * the simulated stage, and read back node positions, texts and callback logs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { HeadlessStage2D } from "./HeadlessStage2D";
import { MCPanelSecondRuntime } from "./MCPanelSecondRuntime";
import { MCSecondRuntime, SR_ROOT_NAME } from "./MCSecondRuntime";
import type { SRLabel, SRNode, SRTextInput } from "./SecondRuntimeApi";
import { YBModuleCheckerManager } from "./YBModuleCheckerManager";

let game: HeadlessGame;
let rt: HeadlessStage2D;
let uninstall: () => void;
let m: YBModuleCheckerManager;
let p: MCPanelSecondRuntime;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
    rt = new HeadlessStage2D(576, 1024);
    uninstall = rt.install();
    // The probe is static, so it outlives a single test; `afterEach` puts back an engine-only
    // probe.
    YBModuleCheckerManager.probe = { hasEngine: () => false, hasSecondRuntime: () => MCSecondRuntime.stage() !== null };
    m = new YBModuleCheckerManager();
    m.init();
    p = m.getOrCreatePanel() as MCPanelSecondRuntime;
});

afterEach(() => {
    uninstall();
    YBModuleCheckerManager.probe = { hasEngine: () => true, hasSecondRuntime: () => false };
});

const root = (): SRNode => rt.stage.getChildByName(SR_ROOT_NAME)!;
/**
 * Skips destroyed nodes, so `undefined` means that the overlay was closed or was not opened.
 */
const layer = (name: string): SRNode | undefined => root().children.find((c) => c.name === name && !c.destroyed);
/**
 * Depth first: a match inside an earlier child wins over a later sibling.
 */
const find = (n: SRNode, name: string): SRNode | null => {
    for (const c of n.children) {
        if (c.name === name) return c;
        const f = find(c, name);
        if (f) return f;
    }
    return null;
};
/**
 * The node's middle in stage coordinates, which is what `rt.click` takes.
 */
const centre = (n: SRNode): { x: number; y: number } => n.localToGlobal({ x: n.width / 2, y: n.height / 2 });

describe("MCPanelSecondRuntime", () => {
    it("is the renderer when only the second runtime is there; eight corner clicks open the panel", () => {
        expect(p).toBeInstanceOf(MCPanelSecondRuntime);
        for (const ch of "llrlrrlr") rt.click(ch === "l" ? 30 : 550, 100);
        expect(layer("nodePanel")).toBeDefined();
        expect(m.inputCode).toBe("");
    });

    it("a click 19 from its press counts, one 20 away does not; a button is always 150 wide", () => {
        let clicks = 0;
        p.show([{ type: "button", text: "go", width: 200, onClick: () => clicks++ }]);
        const button = p.nodeContainer!.children[0]!;
        expect(button.width).toBe(150);
        const c = centre(button);
        rt.click(c.x, c.y, 19, 0);
        // Only the first click may count, and the requested width of 200 has no effect on the
        // button.
        rt.click(c.x, c.y, 0, 20);
        expect(clicks).toBe(1);
    });

    it("typing abc reports a, ab, abc after each key; the field's text is the item's text", () => {
        const seen: string[] = [];
        p.show([{ type: "inputBox", name: "box", text: "start", onTextChanged: (t) => seen.push(t) }]);
        expect(p.getItemText("box")).toBe("start");
        const field = p.nodeContainer!.children[0]!.children[0] as SRTextInput;
        // The field itself starts empty, as "start" is kept in the item only; that is why the
        // first key reports "a" and not "starta".
        rt.type(field, "abc");
        expect(seen).toEqual(["a", "ab", "abc"]);
        expect(p.getItemText("box")).toBe("abc");
    });

    it("the panel's content does not move below its start; upward it moves without bound", () => {
        p.show(Array.from({ length: 5 }, () => ({ type: "newLine" })));
        const content = p.nodeContainer!;
        rt.click(288, 500, 0, 120, 4);
        // Dragging down by 120 from 0 would give 120, which is capped at 0.
        expect(content.y).toBe(0);
        rt.click(288, 900, 0, -700, 4);
        rt.click(288, 900, 0, -700, 4);
        // Each drag starts from where the last one ended: 0 - 700 = -700, then -700 - 700 = -1400.
        expect(content.y).toBe(-1400);
    });

    it("defaults: a prompt's empty title and content, a picker's empty title; the privacy dialog keeps its title", () => {
        p.showPromptDialog("", "", ["好"], []);
        const prompt = layer("promptDialog")!;
        expect([(find(prompt, "title") as SRLabel).text, (find(prompt, "content") as SRLabel).text]).toEqual([
            "标题",
            "正文",
        ]);
        p.showPickerDialog("", [{ text: "a", value: 1 }], () => {}, false);
        expect((find(layer("pickerDialog")!, "title") as SRLabel).text).toBe("标题");
        p.showPrivacyDialog("温馨提示", [{ name: "隐私政策", url: "/p" }], ["返回"], []);
        const privacy = layer("privacyDialog")!;
        expect((find(privacy, "title") as SRLabel).text).toBe("温馨提示");
        expect((find(privacy, "policy0") as SRLabel).text).toBe("《隐私政策》");
        // No callback is given for this button, which counts as "do not keep open", so the click
        // closes the dialog.
        rt.click(centre(find(privacy, "button0")!).x, centre(find(privacy, "button0")!).y);
        expect(layer("privacyDialog")).toBeUndefined();
    });

    it("an interstitial with neither description nor title shows desc; a click on it reports click then close", () => {
        const log: string[] = [];
        m.showNationInter({ onClick: () => log.push("click"), onClose: () => log.push("close") });
        const inter = layer("nationInter")!;
        expect((find(inter, "text") as SRLabel).text).toBe("desc");
        const area = find(inter, "imageArea")!;
        rt.click(centre(area).x, centre(area).y);
        expect(log).toEqual(["click", "close"]);
        expect(layer("nationInter")).toBeUndefined();
    });

    it("a tip rises 150 in all and fades out during its last 0.5 s", () => {
        p.showMsgTip("提示");
        const tip = root().children.at(-1)! as SRLabel;
        const y0 = tip.y;
        rt.tween.advance(1000);
        // The first second covers 100 units at full opacity. Half of the following 500 ms adds 25
        // more and brings alpha to 0.5.
        expect([tip.y, tip.alpha]).toEqual([y0 - 100, 1]);
        rt.tween.advance(250);
        expect([tip.y, tip.alpha]).toEqual([y0 - 125, 0.5]);
        rt.tween.advance(250);
        expect(tip.destroyed).toBe(true);
    });

    it("rectangles address the stage itself; the information line hangs from the middle in red", () => {
        p.showReferenceRect("k", 0.5, 0.5, 100, 50, 0, 1);
        const rect = root().children.find((c) => c.name === "referenceRect_k")!;
        // Half of 576 is 288 and half of 1024 is 512. Anchors 0 and 1 mean left and top, so the
        // rectangle's own origin lies exactly on that point.
        expect(rect.localToGlobal({ x: 0, y: 0 })).toEqual({ x: 288, y: 512 });
        p.hideReferenceRect("k");
        expect(rect.destroyed).toBe(true);
        m.addDebugInfo("a", "调试中");
        const info = root().getChildByName("__ybsdk_debug_info__") as SRLabel;
        expect([info.color, info.localToGlobal({ x: 0, y: 0 }).y]).toEqual(["#ff0000ff", 512]);
        game.advance(0.01);
    });
});
