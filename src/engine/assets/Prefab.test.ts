/*
 * Checks that a `Label` and a `RichText` built from prefab data end up laid out like ones whose
 * properties are assigned by hand. Both sides take the same constants, so the tests compare
 * results and need no fixed pixel sizes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { startHeadless } from "../../boot/headless";
import { Label } from "../components/Label";
import { RichText } from "../components/RichText";
import { Node } from "../core/Node";
import { Prefab } from "./Prefab";
import type { PrefabNodeData } from "./PrefabData";

beforeEach(() => {
    startHeadless({ runEntry: false });
});

const LABEL = { string: "金币不足一百", fontSize: 30, bold: true, lineHeight: 40 };
/**
 * Twelve visible characters at size 24 come to about 288 if each is as wide as the font size, far
 * over 120, so the text has to wrap.
 */
const RICH = { string: "<color=#ff0000>红色</color>的字很多很多很多很多", fontSize: 24, maxWidth: 120 };

/**
 * The components sit on the child "t", below the prefab's root. The asset lookup can answer null
 * because the test data names no assets.
 */
function build(components: PrefabNodeData["components"]): Node {
    return new Prefab("test/p", { name: "p", children: [{ name: "t", components }] }, () => null)
        .instantiate()
        .getChildByName("t")!;
}

describe("Prefab properties", () => {
    it("a label lays out once, after all its properties, as if they were set by hand", () => {
        const label = build({ Label: LABEL }).getComponent(Label)!;
        expect(label.layoutCount).toBe(1);
        const byHand = new Node("h").addComponent(Label);
        Object.assign(byHand, LABEL);
        expect([label.node.width, label.node.height, label.measuredWidth]).toEqual([
            byHand.node.width,
            byHand.node.height,
            byHand.measuredWidth,
        ]);
        // later setters lay out at once again
        label.string = "金币";
        expect(label.layoutCount).toBe(2);
        // Two characters remain of the six that `byHand` still shows.
        expect(label.node.width).toBeLessThan(byHand.node.width);
    });

    it("rich text lays out with all its properties", () => {
        const rich = build({ RichText: RICH }).getComponent(RichText)!;
        const byHand = new Node("h").addComponent(RichText);
        Object.assign(byHand, RICH);
        // Guards the comparison below, which would prove nothing about wrapping if both texts
        // fitted on one line.
        expect(rich.lineCount).toBeGreaterThan(1);
        expect([rich.lineCount, ...rich.lineWidths, rich.node.height]).toEqual([
            byHand.lineCount,
            ...byHand.lineWidths,
            byHand.node.height,
        ]);
        // A `maxWidth` of 0 means no limit, so the wrapped text returns to a single line.
        rich.maxWidth = 0;
        expect(rich.lineCount).toBe(1);
    });
});
