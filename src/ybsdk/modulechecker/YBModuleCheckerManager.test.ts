/*
 * Drives the module checker end to end in a headless game: simulated corner taps enter a code, and
 * the checks read the panel, dialogs and labels that result. Each case begins with a call to
 * start, which puts the settings in place before the SDK is initialised; play then turns a string
 * of letters into taps and pauses. One group covers how the tap sequence is matched, the other the
 * panel's contents, its buttons and the manager's message and information calls. Settings,
 * credential masks and the runtime probe are static, so they are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Label } from "../../engine/components/Label";
import { runMainScene } from "../../engine/core/MainScene";
import { Node, NodeEventType } from "../../engine/core/Node";
import { YBSDK } from "../core/YBSDK";
import { YBSdkManager } from "../core/YBSdkManager";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBCredentialMask } from "../utils/YBCredentialMask";
import { YBSettings } from "../utils/YBSettings";
import type { DUDarovEdevevo } from "./DUDarovEdevevo";
import { YBModuleCheckerManager } from "./YBModuleCheckerManager";

/**
 * The code that opens the panel when no setting replaces it: eight corner taps, four of them on
 * the left.
 */
const CODE = "llrlrrlr";

interface Started {
    game: HeadlessGame;
    m: YBModuleCheckerManager;
}

/**
 * The settings source must be set before initYbsdk, so that whatever the SDK reads while starting
 * already comes from it. Without an argument the source is empty and the built-in code applies.
 */
function start(settings: Record<string, string> = {}): Started {
    YBSettings.setSource(settings);
    const game = startHeadless();
    YBSdkManager.getInstance().initYbsdk();
    game.advance(0.1);
    return { game, m: YBSdkManager.getInstance().moduleCheckerManager as YBModuleCheckerManager };
}

// These statics outlive a game: a tester code, a masked credential or a probe that denies the
// engine would otherwise carry over into the next case.
afterEach(() => {
    YBSettings.setSource(null);
    YBCredentialMask.reset();
    YBModuleCheckerManager.probe = { hasEngine: () => true, hasSecondRuntime: () => false };
    vi.restoreAllMocks();
});

/** Taps: l and r the corners, c the middle of the screen, p a pause of 2 s, q one of 1.9 s. */
function play(game: HeadlessGame, script: string): void {
    // Tap heights are measured upward, so both corners are at the top of the 576 by 1024 screen. A
    // character outside the five is skipped silently.
    for (const ch of script) {
        if (ch === "l") game.harness.tapAt(40, 1000);
        else if (ch === "r") game.harness.tapAt(536, 900);
        else if (ch === "c") game.harness.tapAt(288, 512);
        else if (ch === "p") game.driver.jump(2);
        else if (ch === "q") game.driver.jump(1.9);
    }
}

const panelOpen = (s: Started): boolean => s.game.harness.find("nodePanel") !== null;

describe("YBModuleCheckerManager tester code", () => {
    // Columns: title, settings, script, whether the panel ends up open. Letters pile up until a
    // pause of 2 s or a tap elsewhere clears them. In "llrlprrlr" only "rrlr" is left after the
    // pause, so nothing opens; in "r" plus the code the extra first letter spoils the match,
    // although the last eight letters are right.
    it.each([
        ["the code opens the panel", {}, CODE, true],
        ["pauses under 2 s keep the sequence", {}, "llrlqrrlr", true],
        ["a pause of 2 s breaks it", {}, "llrlprrlr", false],
        ["a pause of 2 s, then the whole code", {}, "llrlp" + CODE, true],
        ["a tap elsewhere clears it", {}, "llrlcrrlr", false],
        ["one wrong letter: the last eight never match", {}, `r${CODE}`, false],
        ["after a wrong letter a tap elsewhere starts afresh", {}, `rc${CODE}`, true],
        ["a setting replaces the code", { VITE_TESTER_CODE: "rrrrllll" }, CODE, false],
        ["the set code works", { VITE_TESTER_CODE: "rrrrllll" }, "rrrrllll", true],
    ])("%s", (_name, settings, script, bOpen) => {
        const s = start(settings as Record<string, string>);
        play(s.game, script);
        expect(panelOpen(s)).toBe(bOpen);
        // Opening uses up the typed letters, so the next entry starts from nothing.
        if (bOpen) expect(s.m.inputCode).toBe("");
    });

    // The code is played twice, sixteen taps, to show that neither the built-in code takes over
    // nor the warning repeats with further taps. The spy is set before start so that a warning
    // raised during initialisation is counted too.
    it("a bad setting keeps the panel shut, with one warning that names the setting and not the value", () => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        const s = start({ VITE_TESTER_CODE: "lrlrx" });
        play(s.game, CODE + CODE);
        expect(panelOpen(s)).toBe(false);
        const lines = warn.mock.calls.map((c) => c.join(" ")).filter((l) => l.includes("VITE_TESTER_CODE"));
        expect(lines).toHaveLength(1);
        expect(lines[0]).not.toContain("lrlrx");
    });

    it("the eighth tap also reaches the game's button under the corner; the end of each touch is announced", () => {
        const s = start();
        const button = new Node("cornerButton");
        button.setContentSize(100, 200);
        // Relative to the canvas centre this covers 0 to 100 across and 824 to 1024 up, which
        // includes the left tap point (40, 1000) but not the right one. The code's four left taps
        // therefore give taps = 4.
        button.setPosition(-238, 412);
        s.game.canvas.addChild(button);
        let taps = 0;
        // The button stops its own touch start, yet the panel must still open: corner taps count
        // even when a node under them keeps the event from going further.
        button.on(NodeEventType.TOUCH_START, (e: { stopPropagation(): void }) => e.stopPropagation());
        button.on(NodeEventType.TOUCH_END, () => taps++);
        const ends: unknown[] = [];
        YBEventDispatcher.getInstance().addListener("/sdk/touchScreenEnd", -1, (e) => ends.push(e.dataObject));
        play(s.game, CODE);
        expect(panelOpen(s)).toBe(true);
        expect(taps).toBe(4);
        expect(ends).toHaveLength(8);
        expect(ends[0]).toEqual({ lastTouchScreenEnd: expect.any(Number) });
    });

    it("the corner listener follows a new scene; the panel on top is modal but corner taps still count", () => {
        const s = start();
        s.game.driver.advance(0.1);
        const fresh = runMainScene();
        const below = new Node("below");
        below.setContentSize(576, 1024);
        let reached = 0;
        below.on(NodeEventType.TOUCH_START, () => reached++);
        fresh.canvas.addChild(below);
        play(s.game, CODE);
        expect(s.game.harness.find("nodePanel")).not.toBeNull();
        // Until the panel opens, the first round of taps may reach the node below, so the count
        // restarts here and covers only touches made with the panel on top.
        reached = 0;
        play(s.game, `c${CODE}`);
        expect(reached).toBe(0);
        // opened again: still one panel, freshly built
        expect(fresh.canvas.children.filter((n) => n.name === "nodePanel" && n.isValid)).toHaveLength(1);
    });
});

describe("YBModuleCheckerManager panel and facade", () => {
    const texts = (s: Started): string[] => (s.m.panel as DUDarovEdevevo).items.map((i) => i.text);

    it("frames the pages in their order: tracer, parameters, statistics, channel, configuration, ads", () => {
        const s = start();
        play(s.game, CODE);
        const all = texts(s);
        expect(all.slice(0, 5)).toEqual(["", "", "小游戏模块调试器", "关闭", ""]);
        expect(all.at(-1)).toMatch(/^© 2026 /);
        const at = (t: string) => all.indexOf(t);
        const order = [
            "资源加载日志：",
            "Cop模块信息:",
            "测试用户id",
            "渠道信息:",
            "cConfig:",
            "广告cd限制:",
            "广告次数限制:",
        ];
        const found = order.map(at);
        // indexOf gives -1 for a missing text, which the order check alone could let through at
        // the front of the list.
        expect(found.every((i) => i > 0)).toBe(true);
        // Sorts a copy, because sort works in place and found would otherwise be compared with
        // itself.
        expect([...found].sort((a, b) => a - b)).toEqual(found);
        expect(all).toContain("interstitial: 未配置CD 未触发");
    });

    // Columns: title, caption of the button, index of the picker option or null when the button
    // acts at once, name of the label that shows the result, the pattern expected there, and text
    // to type first or null.
    it.each([
        ["tracer: switch the resource log on", "开启日志", null, "labelResLogEnabled", /开启/, null],
        ["configuration: a debug level", "切换调试模式", 1, "labelDebugMode", /^i_sdk_debug_mode=\[1\]$/, null],
        ["configuration: the SDK log switch", "切换状态", null, "SDK_LOG_MODE", /已关闭/, null],
        ["statistics: test mode for a typed user", "切换数据上传模式..", 0, "labelPostDataMode", /测试/, "u42"],
    ])("page control, %s", (_name, caption, option, label, shown, typed) => {
        const s = start();
        play(s.game, CODE);
        const panel = s.m.panel as DUDarovEdevevo;
        if (typed) {
            const box = panel.items.find((i) => i.name === "labelPostTestModeUserId")!.renderNode!;
            s.game.harness.typeText(box.findDeep("editBox")!, typed, { enter: true });
        }
        const before = panel.getItemText(label);
        panel.items.find((i) => i.text === caption)!.triggerOnClick();
        s.game.advance(0.05);
        if (option !== null) {
            const picker = s.game.canvas.children.find((n) => n.name === "pickerDialog" && n.isValid)!;
            s.game.harness.tap(picker.findDeep(`option${option}`)!);
        }
        s.game.advance(0.05);
        // The label must change as well as match, since a pattern alone could also fit a label
        // that was never updated.
        expect(panel.getItemText(label)).not.toBe(before);
        expect(panel.getItemText(label)).toMatch(shown);
        // the label on the screen shows it too
        const node = panel.items.find((i) => i.name === label)!.renderNode!;
        expect(node.getComponent(Label)!.string).toBe(panel.getItemText(label));
    });

    it("with no rows the panel is only its frame; its close button closes it", () => {
        const s = start();
        s.m.showPanel();
        expect(texts(s)).toEqual(["", "", "小游戏模块调试器", "关闭", "", "", "", "", expect.stringMatching(/2026/)]);
        const close = (s.m.panel as DUDarovEdevevo).items[3]!.renderNode!;
        s.game.harness.tap(close);
        s.game.advance(0.1);
        expect(panelOpen(s)).toBe(false);
    });

    it("a credential set through the settings shows in no label, whatever page or picker is opened", () => {
        const secret = "Sk_9f83kd02ja";
        const s = start({ VITE_YB_s_sdk_vivo_app_secret: secret });
        play(s.game, CODE);
        const labels = (): string[] => {
            const out: string[] = [];
            const walk = (n: Node): void => {
                const l = n.getComponent(Label);
                if (l) out.push(l.string);
                for (const c of n.children) walk(c);
            };
            walk(s.game.canvas);
            return out;
        };
        const panel = s.m.panel as DUDarovEdevevo;
        // The close button is left out because triggering it would take the panel away before the
        // other buttons had their turn.
        const buttons = panel.items.filter((i) => i.type === "button" && i.text !== "关闭");
        // Guards the loop below: with few or no buttons, finding no secret would prove nothing.
        expect(buttons.length).toBeGreaterThan(10);
        const seen: string[] = [];
        for (const b of buttons) {
            b.triggerOnClick();
            s.game.advance(0.05);
            seen.push(...labels());
            // Dialogs are removed after their labels are collected, so they do not pile up over
            // the next button's.
            for (const n of s.game.canvas.children)
                if (n.name === "pickerDialog" || n.name === "promptDialog") n.destroy();
        }
        // the configuration picker lists every key, the credential's with its masked value
        expect(seen.some((t) => t.includes("s_sdk_vivo_app_secret"))).toBe(true);
        expect(seen.filter((t) => t.includes(secret))).toEqual([]);
        // Masking also covers free text handed to the manager, not just values listed from the
        // configuration.
        s.m.showMsgTip(`key=${secret}`);
        expect(labels().filter((t) => t.includes(secret))).toEqual([]);
    });

    it("a row callback that throws is warned, and the panel goes on working", () => {
        const warn = vi.spyOn(YBSDK.console, "warn");
        const s = start();
        let after = 0;
        s.m.showPanel([
            {
                type: "button",
                text: "坏",
                onClick: () => {
                    throw new Error("broken page");
                },
            },
            { type: "button", text: "好", onClick: () => after++ },
        ]);
        const items = (s.m.panel as DUDarovEdevevo).items;
        // The caller's rows start at index 5, after the five leading frame items: 5 is the one
        // that throws, 6 the one that counts.
        s.game.harness.tap(items[5]!.renderNode!);
        s.game.harness.tap(items[6]!.renderNode!);
        expect(after).toBe(1);
        expect(warn.mock.calls.some((c) => String(c[0]).includes("onClick failed"))).toBe(true);
    });

    it("long texts become a kept-open picker of chunks; a pick shows the whole chunk", () => {
        const s = start();
        s.m.showBigTextWithPickerDialog("详情", "x".repeat(100), 40);
        const rows = s.game.harness.get("pickerDialog").findDeep("content")!.children;
        // 100 characters in chunks of 40 give 40, 40 and a shorter last one of 20; tapping that
        // third row shows exactly its 20 characters.
        expect(rows.map((r) => r.findDeep("label")!.getComponent(Label)!.string.length)).toEqual([40, 40, 20]);
        s.game.harness.tap(rows[2]!);
        expect(s.game.harness.find("pickerDialog")).not.toBeNull();
        const prompt = s.game.harness.get("promptDialog");
        expect(s.game.harness.labelText(prompt.findDeep("title")!)).toBe("完整内容");
        expect(s.game.harness.labelText(prompt.findDeep("content")!)).toBe("x".repeat(20));
    });

    it("the information line: a key keeps its place, the last removal takes the node, a new line brings it back", () => {
        const s = start();
        s.m.addDebugInfo("a", "one");
        s.m.addDebugInfo("b", "two");
        s.m.addDebugInfo("a", "uno");
        // Setting "a" again replaces its text in place, so "uno" stays above "two" instead of
        // moving to the end.
        expect(s.m.debugInfoRenderNode?.getComponent(Label)?.string).toBe("uno\ntwo");
        s.m.removeDebugInfo("a");
        s.m.removeDebugInfo("b");
        expect(s.m.debugInfoRenderNode).toBeNull();
        s.m.addDebugInfo("c", "three");
        expect(s.m.debugInfoRenderNode?.isValid).toBe(true);
    });

    it("getItemText makes no renderer; without engine or second runtime nothing is drawn, with one warning per try", () => {
        const s = start();
        const fresh = new YBModuleCheckerManager();
        // Asking for an item's text before anything was shown gives undefined and leaves panel
        // null, so a mere query does not build a renderer.
        expect(fresh.getItemText("x")).toBeUndefined();
        expect(fresh.panel).toBeNull();
        const warn = vi.spyOn(YBSDK.console, "warn");
        // Replaced only after start, so the game itself comes up with its engine; the manager
        // consults the probe when it has something to show.
        YBModuleCheckerManager.probe = { hasEngine: () => false, hasSecondRuntime: () => false };
        fresh.showMsgTip("x");
        fresh.showMsgTip("y");
        expect(fresh.panel).toBeNull();
        // Two tries give two warnings: the failure is not remembered, and each call looks for a
        // runtime again.
        expect(warn.mock.calls.filter((c) => String(c[0]).includes("unknown platform!"))).toHaveLength(2);
        expect(s.game.harness.find("msgTip")).toBeNull();
    });
});
