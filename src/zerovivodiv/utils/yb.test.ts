/*
 * Checks the yb text, copy and count helpers, the counting action and the Base64 conversions. Most
 * cases are plain input and output pairs; the action test alone needs a running engine, so it sets
 * up its own driver, scene and node and resets the shared engine before and after.
 */
import { describe, expect, it } from "vitest";
import { engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { Scene } from "../../engine/core/Scene";
import { ManualDriver } from "../../engine/scheduler/ManualDriver";
import { Base64 } from "./Base64";
import { actionFloat, clone, format, length } from "./yb";

describe("yb.format", () => {
    // A percent sign that starts no known placeholder stays as it is and uses up no value, so "%x
    // %s" gives its one value to "%s". A placeholder with no value left also stays, and "%d" cuts
    // 3.9 to 3.
    it.each([
        ["%s and %d", ["a", 7], "a and 7"],
        ["random_%06d", [1], "random_000001"],
        ["%d%", [28], "28%"],
        ["%%s%", ["v"], "%v%"],
        ["100% sure %s", ["x"], "100% sure x"],
        ["%d", [3.9], "3"],
        ["%s %s", ["only"], "only %s"],
        ["%x %s", ["k"], "%x k"],
    ])("format(%j, %j) = %j", (fmt, values, out) => {
        expect(format(fmt as string, ...(values as unknown[]))).toBe(out);
    });
});

describe("yb.clone and yb.length", () => {
    it("deep-copies plain data and leaves scalars unchanged", () => {
        const src = { a: [1, { b: "x" }], c: null, d: true };
        const copy = clone(src);
        expect(copy).toEqual(src);
        // Equality alone would also hold if clone returned its argument, so identity is checked
        // too, and then a change two levels down.
        expect(copy.a).not.toBe(src.a);
        (copy.a[1] as { b: string }).b = "changed";
        expect((src.a[1] as { b: string }).b).toBe("x");
        expect(clone(3)).toBe(3);
        expect(clone("t")).toBe("t");
    });

    it.each([
        [{}, 0],
        [{ a: 1, 2: 3 }, 2],
        [null, 0],
    ])("length(%j) = %d", (obj, n) => expect(length(obj)).toBe(n));
});

describe("yb.actionFloat", () => {
    it("counts linearly and the last call passes exactly the end value", () => {
        engine.reset();
        const driver = new ManualDriver();
        engine.startLoop(driver);
        const scene = new Scene("s");
        engine.runScene(scene);
        const n = new Node("n");
        scene.addChild(n);
        const values: number[] = [];
        n.runAction(actionFloat(0.5, 0, 0.3, (v) => values.push(v)));
        // The duration 0.5 is no multiple of 0.07: seven steps reach 0.49 and the eighth 0.56, so
        // the end is overshot.
        driver.advance(1, 0.07);
        expect(values[0]).toBe(0);
        // Exact equality is intended; a result with a small floating-point error would fail here.
        expect(values[values.length - 1]).toBe(0.3);
        for (let i = 1; i < values.length; i++) expect(values[i]!).toBeGreaterThanOrEqual(values[i - 1]!);
        expect(n.getNumberOfRunningActions()).toBe(0);
        engine.reset();
    });
});

describe("Base64", () => {
    it.each(["", "hello", "金币不足, 再等等吧", "emoji 👗 and ünïcode", "a|b|c"])("round trips %j", (text) => {
        expect(Base64.decode(Base64.encode(text))).toBe(text);
        const url = Base64.encodeForUrl(text);
        // The sample with pipes shows that these characters do not leak from the input into the
        // URL form either.
        expect(url).not.toMatch(/[|+/=]/);
        expect(Base64.decodeForUrl(url)).toBe(text);
    });

    it("decodes the standard alphabet with padding", () => {
        expect(Base64.decode("5Lit5paH")).toBe("中文");
        expect(Base64.decode("eyJjb2RlIjoxfQ==")).toBe('{"code":1}');
    });

    // Five characters cannot form whole Base64 groups, and "/w==" decodes to the single byte 255,
    // which never occurs in UTF-8.
    it.each([
        ["not base64 at all!", "bad characters"],
        ["abcde", "bad length"],
        ["/w==", "bytes that are not UTF-8"],
    ])("reports failure for %j (%s) without throwing", (input) => {
        expect(Base64.decode(input)).toBeNull();
    });
});
