/*
 * Checks how a label measures, wraps and shrinks its text, in a headless game started afresh for
 * each test. The expected sizes rest on Chinese characters measuring one em wide.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Node } from "../core/Node";
import { Label, Overflow } from "./Label";

let game: HeadlessGame;

/**
 * The setup runs before the text is set, so mode, font size and box are in place when the text is
 * laid out.
 */
function label(text: string, setup?: (l: Label) => void): Label {
    const n = new Node("label");
    const l = n.addComponent(Label);
    setup?.(l);
    l.string = text;
    game.canvas.addChild(n);
    return l;
}

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

describe("Label", () => {
    it("takes the text's size without overflow; Chinese characters are one em wide", () => {
        const l = label("金币不足", (x) => (x.fontSize = 20));
        expect(l.measuredWidth).toBe(80);
        expect(l.node.width).toBe(80);
        // The unset line height is 1.25 times the font size: 20 gives 25.
        expect(l.node.height).toBe(25);
    });

    it("re-measures only when text or style change, not per frame", () => {
        const l = label("你好");
        const n = l.layoutCount;
        game.advance(0.5);
        expect(l.layoutCount).toBe(n);
        l.string = "你好";
        expect(l.layoutCount).toBe(n);
        l.fontSize = 40;
        expect(l.layoutCount).toBe(n + 1);
    });

    it("wraps Chinese by character and keeps closing marks off the line start", () => {
        const l = label("一二三四五，六", (x) => {
            x.overflow = Overflow.RESIZE_HEIGHT;
            x.fontSize = 20;
            x.node.setContentSize(100, 0);
        });
        // Five characters of 20 fill the 100; the comma hangs past it and only the last character
        // moves down, giving two lines of 25.
        expect(l.lines).toEqual(["一二三四五，", "六"]);
        expect(l.node.height).toBe(50);
    });

    it("shrinks the font until the text fits its box", () => {
        const l = label("这是一段很长很长的说明文字", (x) => {
            x.overflow = Overflow.SHRINK;
            x.fontSize = 30;
            x.node.setContentSize(120, 40);
        });
        expect(l.actualFontSize).toBeLessThan(30);
        expect(l.lines.length * l.lineHeight * (l.actualFontSize / l.fontSize)).toBeLessThanOrEqual(40);
    });
});
