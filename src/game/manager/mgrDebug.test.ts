/*
 * Plays tester keys into the shared input singleton and checks what they announce, what they
 * change and in which order. Each test begins with a newly started game, and one message handler
 * writes debug, key and amount messages into a single list, so a cheat's effect can be placed
 * before or after its announcements. Tips go into a second list instead of onto the screen.
 * Modifiers stay held between calls until they are released or the focus is lost, so the sequence
 * of presses within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EditBox } from "../../engine/components/EditBox";
import { Node } from "../../engine/core/Node";
import { input } from "../../engine/input/InputManager";
import type { KeyInput } from "../../engine/input/KeyInput";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Const } from "../Const";
import { MSG_DEBUG_KEY_DOWN, MSG_ITEM_AMOUNT_CHANGED, MSG_ON_KEY_DOWN } from "../Msg";
import { startMergeGame } from "../testing/mergeFixture";
import { resetSdkSide } from "../testing/resetSdkSide";
import { TestStorage } from "../testing/TestStorage";
import { mgrDebug } from "./mgrDebug";
import { mgrDirector } from "./mgrDirector";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

/** A key event as the page gives it. */
function key(code: string, text = ""): KeyInput {
    return { key: text, code, ctrlKey: false, shiftKey: false, altKey: false, metaKey: false, repeat: false };
}
const press = (...codes: string[]): void => {
    for (const c of codes) input.keyDown(key(c));
};
const release = (...codes: string[]): void => {
    for (const c of codes) input.keyUp(key(c));
};

let heard: string[];
let tips: string[];
let storage: TestStorage;
let game: ReturnType<typeof startMergeGame>["game"];
let listener: MsgHandler | undefined;

/**
 * Given an earlier storage, this restarts the game on the same saved data. The list is emptied
 * only after the game is up, which drops whatever the previous handler heard during the restart,
 * and that handler is stopped so that no message is written twice.
 */
function start(s = new TestStorage()): void {
    storage = s;
    ({ game } = startMergeGame({ storage }));
    heard = [];
    listener?.stopProcMsg();
    const h = new MsgHandler({});
    listener = h;
    h.registerListeners({
        [MSG_DEBUG_KEY_DOWN]: (d: { keyDesc: string }) => heard.push(`debug:${d.keyDesc}`),
        [MSG_ON_KEY_DOWN]: (d: string) => heard.push(`key:${d}`),
        [MSG_ITEM_AMOUNT_CHANGED]: () => heard.push("amount"),
    });
    h.startProcMsg();
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => {
        tips.push(t);
    });
    start();
});
afterEach(() => {
    listener?.stopProcMsg();
    resetSdkSide(true);
    vi.restoreAllMocks();
});

describe("mgrDebug key descriptions through the engine's key events", () => {
    // The last column is the whole list in order, and none of these descriptions runs a cheat.
    // "ctrl_shift_b" does not count as "ctrl_b", because a cheat is looked up by its complete
    // description.
    it.each<[string, string[], string[]]>([
        ["a letter", ["KeyK"], ["debug:k", "key:k"]],
        [
            "ctrl then shift before the letter",
            ["ShiftLeft", "ControlLeft", "KeyB"],
            ["debug:ctrl_shift_b", "key:ctrl_shift_b"],
        ],
        ["a shifted letter keeps its name", ["ShiftLeft", "KeyQ"], ["debug:shift_q", "key:shift_q"]],
        [
            "all three modifiers in their fixed order",
            ["AltRight", "ShiftRight", "ControlRight", "KeyK"],
            ["debug:ctrl_alt_shift_k", "key:ctrl_alt_shift_k"],
        ],
        ["alt alone says nothing", ["AltLeft"], []],
        ["a named key", ["Delete"], ["debug:Delete", "key:Delete"]],
        ["a digit", ["Digit3"], ["debug:3", "key:3"]],
        ["a key outside the table says nothing", ["IntlRo"], []],
    ])("%s", (_t, codes, expected) => {
        press(...codes);
        expect(heard).toEqual(expected);
    });

    it("a released modifier no longer counts; a lost focus releases every modifier", () => {
        press("ControlLeft");
        release("ControlLeft");
        press("KeyS");
        press("ControlLeft", "ShiftLeft");
        // Ctrl and shift are still down here. Without the clearing on blur the next press would be
        // described as "ctrl_shift_s".
        input.blur();
        press("KeyS");
        expect(heard.filter((h) => h.startsWith("key:"))).toEqual(["key:s", "key:s"]);
        expect([mgrDebug.bPressedCtrl, mgrDebug.bPressedShift]).toEqual([false, false]);
    });

    it("keys typed into an edit box run no cheat and send nothing", () => {
        const n = new Node("box");
        n.setContentSize(200, 40);
        const box = n.addComponent(EditBox);
        game.canvas.addChild(n);
        game.advance(1 / 60);
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        box.beginEditing();
        // Outside the box "b" would add 500 gold and "e" would switch the scene, so both the list
        // and the gold must stay as they were.
        press("KeyB", "KeyE");
        expect(heard).toEqual([]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold);
        box.endEditing();
        press("KeyB");
        // The amount message comes first because the cheat runs before either announcement.
        expect(heard).toEqual(["amount", "debug:b", "key:b"]);
    });
});

describe("mgrDebug cheats", () => {
    it("b and ctrl_b add 500 and 50000 gold with the reason 测试", () => {
        const add = vi.spyOn(mgrPlayer, "addItemAmount");
        const gold = mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD);
        // Ctrl goes down between the two presses of B and stays down, so the first is "b" and the
        // second "ctrl_b": 500 + 50000 = 50500.
        press("KeyB", "ControlLeft", "KeyB");
        expect(add.mock.calls).toEqual([
            [Const.ITEM_ID_GOLD, 500, "测试"],
            [Const.ITEM_ID_GOLD, 50000, "测试"],
        ]);
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(gold + 50500);
    });

    it("a zeroes the gold with no message and no save of its own; the next save carries it", () => {
        game.advance(2);
        // Reads the record anew at each call, so it can be compared before and after a save.
        const saved = () =>
            (mgrRecord.getData("player") as { items: Record<string, number> }).items[Const.ITEM_ID_GOLD];
        const before = saved();
        expect(before).toBeGreaterThan(0);
        heard = [];
        press("KeyA");
        expect(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD)).toBe(0);
        expect(heard).toEqual(["debug:a", "key:a"]);
        expect(saved()).toBe(before);
        // Any change that saves the player would do. The name is unrelated to gold, yet its save
        // writes the zero too.
        mgrPlayer.setName("小花");
        expect(saved()).toBe(0);
    });

    it("m unlocks every stage for the run: twice shows the tip twice, a restart clears it", () => {
        press("KeyM", "KeyM");
        expect(mgrDebug.bUnlockAllStage).toBe(true);
        expect(tips).toEqual(["所有关卡已解锁", "所有关卡已解锁"]);
        game.advance(1.1);
        // The same storage is handed on, so a saved unlock would come back here.
        start(storage);
        expect(mgrDebug.bUnlockAllStage).toBe(false);
    });

    it("e and t warp to the developer test scene; d opens the got-item dialog with the hair part", () => {
        const warp = vi.spyOn(mgrDirector, "warpSceneWithEffect").mockReturnValue(null);
        const open = vi.spyOn(mgrDirector, "openDialog").mockReturnValue(null);
        press("KeyE", "KeyT", "KeyD");
        expect(warp.mock.calls.map((c) => c[0])).toEqual(["vDevTestScene", "vDevTestScene"]);
        expect(open.mock.calls).toEqual([["vGotItemDialog", { itemId: 100049 }]]);
    });

    it("ctrl_g cancels the guide with its tip; 1 logs the reference time, now and the difference", () => {
        const log = vi.spyOn(LogWrap, "log").mockImplementation(() => {});
        press("ControlLeft", "KeyG");
        // With ctrl still held the digit would become "ctrl_1", which has no cheat.
        release("ControlLeft");
        press("Digit1");
        expect(tips).toEqual(["取消新手引导"]);
        // Picks the line by its first value, since other code may log as well.
        const line = log.mock.calls.find((c) => c[0] === Date.UTC(2019, 8, 1));
        expect(line).toBeDefined();
        expect((line![1] as number) - (line![0] as number)).toBe(line![2]);
    });
});
