/*
 * Checks rich text in two stages: first the parser alone, which turns markup into runs with
 * colour, outline and click name, then the component in a headless game, where wrapping, node size
 * and taps are tested. The parser cases also fix what happens to bad markup: unknown or malformed
 * tags stay as text, while a stray closing tag vanishes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Node } from "../core/Node";
import { parseRichText, RICH_TEXT_CLICK, RichText } from "./RichText";

let game: HeadlessGame;

beforeEach(() => {
    game = startHeadless({ runEntry: false });
});

/**
 * Reduces each run to text, colour and click name so that cases compare as plain arrays; a missing
 * colour or click becomes an empty string.
 */
const plain = (markup: string) =>
    parseRichText(markup).map((r) => [r.text, r.color ? `#${r.color.r},${r.color.g},${r.color.b}` : "", r.click ?? ""]);

describe("RichText markup", () => {
    it.each([
        [
            "colour and click nest",
            '<color=#6495ED><on click="p1">《隐私》</on></color>、',
            [
                ["《隐私》", "#100,149,237", "p1"],
                ["、", "", ""],
            ],
        ],
        ["foreign tags and HTML stay text", "<b>x</b><script>", [["<b>x</b><script>", "", ""]]],
        ["a malformed colour tag stays text", "<color=red>a</color>", [["<color=red>a", "", ""]]],
        ["entities and line breaks", "a&lt;b&gt;<br/>c&amp;", [["a<b>\nc&", "", ""]]],
        ["a stray closing tag is dropped", "a</on>b", [["ab", "", ""]]],
    ])("%s", (_name, markup, runs) => {
        expect(plain(markup)).toEqual(runs);
    });

    it("escaped text is shown literally, whatever it holds", () => {
        // The name holds both a working tag and an entity, so escaping must cover "<" and "&"
        // alike for the parser to give back the same string.
        const name = '<on click="x">&lt;《坏》</on>';
        expect(parseRichText(RichText.escape(name)).map((r) => r.text)).toEqual([name]);
        expect(parseRichText(RichText.escape(name))[0]!.click).toBeNull();
    });

    it("outline takes its colour and width", () => {
        const [run] = parseRichText("<outline color=#ffffff width=2>a</outline>");
        expect([run!.outlineColor?.r, run!.outlineWidth]).toEqual([255, 2]);
    });
});

describe("RichText layout and clicks", () => {
    // The style and width are set before the markup, and the node joins the canvas last.
    function rich(markup: string, maxWidth: number): RichText {
        const n = new Node("rich");
        const r = n.addComponent(RichText);
        r.fontSize = 20;
        r.lineHeight = 26;
        r.maxWidth = maxWidth;
        r.string = markup;
        game.canvas.addChild(n);
        return r;
    }

    it("wraps at the width and takes the laid-out size", () => {
        // ten CJK characters of 20 in a width of 100: two lines
        const r = rich("一二三四五六七八九十", 100);
        expect(r.lineCount).toBe(2);
        // Two lines of five characters, 5 × 20 = 100 wide and 2 × 26 = 52 high.
        expect([r.node.width, r.node.height]).toEqual([100, 52]);
    });

    it("a mark that may not begin a line takes the character before it to the next line", () => {
        const r = rich("一二三四五六七八九。", 180);
        expect(r.lineCount).toBe(2);
        // Nine characters would fill the 180, but the full stop may not start the next line, so
        // the ninth goes down with it: 8 × 20 = 160 and 2 × 20 = 40. A `Label` instead lets the
        // mark hang past the width.
        expect(r.lineWidths).toEqual([160, 40]);
    });

    it("a tap on a clickable span emits its name; plain text and drags do not", () => {
        const r = rich('请阅读<on click="p">《协议》</on>全文', 0);
        const clicks: string[] = [];
        r.node.on(RICH_TEXT_CLICK, (name: string) => clicks.push(name));
        const [rect] = r.getClickRects("p");
        const at = r.node.convertToWorldSpaceAR({ x: rect!.x + rect!.width / 2, y: rect!.y + rect!.height / 2 });
        game.harness.tapAt(at.x, at.y);
        // Released 30 away from where it was pressed, so it counts as a drag.
        game.harness.tapAt(at.x, at.y, { releaseOffset: { x: 0, y: 30 } });
        const start = r.node.convertToWorldSpaceAR({ x: -r.node.width / 2 + 5, y: 0 });
        game.harness.tapAt(start.x, start.y);
        // Three taps give one click: neither the drag nor the tap 5 units inside the left edge, on
        // plain text, adds a name.
        expect(clicks).toEqual(["p"]);
    });
});
