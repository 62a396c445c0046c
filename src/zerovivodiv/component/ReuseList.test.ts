/*
 * Checks the layouters' arithmetic on their own, then the reusable list inside a headless game.
 * Many list tests start from `vlist`, which counts the cells made and logs the elements bound, so
 * that work done can be compared with what is live. Their expected offsets rest on its numbers: a
 * pitch of 54 (cell 50 plus gap 4), a margin of 4 and a window 200 high. Tests that need a game
 * start their own and store it in the shared `game`.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Component } from "../../engine/core/Component";
import { Node, NodeEventType } from "../../engine/core/Node";
import { input } from "../../engine/input/InputManager";
import type { ReuseCell } from "./ReuseCell";
import { ReuseLayouterHBox } from "./ReuseLayouterHBox";
import { ReuseLayouterHGrid } from "./ReuseLayouterHGrid";
import { ReuseLayouterVBox } from "./ReuseLayouterVBox";
import { ReuseLayouterVGrid } from "./ReuseLayouterVGrid";
import { ReuseList } from "./ReuseList";

let game: HeadlessGame;

/**
 * `created` counts creator calls and `binds` logs the element of each setter call in order. Both
 * go on growing after set-up, so a test of a later step clears or copies them first.
 */
interface Built {
    list: ReuseList;
    created: number;
    binds: unknown[];
}

/** A vertical list 300 x 200 of cells 100 x 50 with gap 4 and margin 4, under "Canvas". */
function vlist(count: number, layouter = new ReuseLayouterVBox().setCellSize(100, 50).setGap(4).setPending(4)): Built {
    game = startHeadless({ runEntry: false });
    const built: Built = { list: new ReuseList(), created: 0, binds: [] };
    const { list } = built;
    list.setContentSize(300, 200);
    game.canvas.addChild(list);
    // The data goes in last because cells are made and bound during that call; tests read `binds`
    // straight afterwards without advancing a frame.
    list.setLayouter(layouter)
        .setCreator(() => built.created++)
        .setSetter((_c, d) => built.binds.push(d))
        .setDatas(Array.from({ length: count }, (_, i) => i));
    return built;
}

/**
 * Tests compare this with literal arrays, so they rely on live cells coming back in index order.
 */
function liveData(list: ReuseList): unknown[] {
    return list.getActiveCellsByFilter(() => true).map((c) => c.data);
}

function offsetY(list: ReuseList): number {
    return list.scrollView.getScrollOffset().y;
}

afterEach(() => {
    // The input manager is shared by the whole module, so a leftover pointer state would leak into
    // the next test.
    input.reset();
});

describe("layouters", () => {
    it("VBox: content length and slot centres", () => {
        const l = new ReuseLayouterVBox().setCellSize(100, 50).setGap(4).setPending(4);
        l.setListSize({ width: 300, height: 200 });
        // Both margins, three cells and two gaps: 8 + 150 + 8 = 166. With no elements only the
        // margins remain.
        expect(l.getContentLength(3)).toBe(166);
        expect(l.getContentLength(0)).toBe(8);
        // x is (300 - 100) / 2 + 50 = 150; y is 4 + 2 * 54 + 25 = 137.
        expect(l.getCellPosition(2, { x: 0, y: 0 })).toEqual({ x: 150, y: 137 });
        expect(l.getJumpOffset()).toEqual({ x: 0, y: -4 });
    });

    it("a negative gap overlaps neighbouring cells", () => {
        const l = new ReuseLayouterVBox().setCellSize(365, 94).setGap(-5).setPending(4);
        const a = l.getCellPosition(0, { x: 0, y: 0 }).y;
        const b = l.getCellPosition(1, { x: 0, y: 0 }).y;
        // The pitch is 94 - 5 = 89, so a cell covers the last 5 units of the one before it.
        expect(b - a).toBe(89);
    });

    it.each([
        // index, expected centre
        [0, { x: 65, y: 45 }],
        [2, { x: 295, y: 45 }],
        [3, { x: 65, y: 130 }],
        [7, { x: 180, y: 215 }],
    ])("VGrid of 3 columns centred in 360 places element %d at %j", (i, pos) => {
        const l = new ReuseLayouterVGrid().setCellSize(100, 80).setGap(15, 5).setCols(3).setPending(5);
        // Three columns and two gaps take 330 of the 360, which leaves 15 at the left and puts the
        // first centre at 65.
        l.setListSize({ width: 360, height: 400 });
        expect(l.getCellPosition(i, { x: 0, y: 0 })).toEqual(pos);
        // Eight elements need three rows with two gaps between them; the short last row counts in
        // full.
        expect(l.getContentLength(8)).toBe(2 * 5 + 3 * 80 + 2 * 5);
    });

    it.each([
        [0, { x: 55, y: 45 }],
        [1, { x: 55, y: 125 }],
        [2, { x: 155, y: 45 }],
    ])("HGrid of 2 rows places element %d at %j", (i, pos) => {
        const l = new ReuseLayouterHGrid().setCellSize(100, 80).setGap(0, 0).setRows(2).setPending(5);
        // Two rows of 80 leave 10 of the 170, so the first row starts at 5 and the row centres are
        // 45 and 125.
        l.setListSize({ width: 400, height: 170 });
        expect(l.getCellPosition(i, { x: 0, y: 0 })).toEqual(pos);
        expect(l.getContentLength(3)).toBe(2 * 5 + 2 * 100);
    });

    it("HBox centres the row across the list and scrolls horizontally", () => {
        const l = new ReuseLayouterHBox().setCellSize(85.25, 110).setGap(15).setPending(5);
        l.setListSize({ width: 500, height: 130 });
        // The pitch is 85.25 + 15 = 100.25 and half a cell is 42.625. These fractions are exact in
        // binary, so strict equality holds.
        expect(l.getCellPosition(1, { x: 0, y: 0 })).toEqual({ x: 5 + 100.25 + 42.625, y: 65 });
        expect(l.isHorizontalScroll()).toBe(true);
        expect(l.getJumpOffset()).toEqual({ x: -5, y: 0 });
    });
});

describe("ReuseList", () => {
    it("binds every element in the window exactly once after setDatas", () => {
        const { list, binds } = vlist(100);
        // window 200: slots 0..3 meet it (slot 3 starts at 166)
        expect(binds).toEqual([0, 1, 2, 3]);
        expect(liveData(list)).toEqual([0, 1, 2, 3]);
    });

    it("never makes more cells than fit the window plus spares while scrolling through", () => {
        const { list } = vlist(500);
        // A step of 37 is shorter than the pitch, so slots enter the window one at a time. The
        // last targets lie beyond the largest valid offset, 26804, so the final element must be
        // live at the end.
        for (let y = 0; y < 500 * 54; y += 37) list.scrollView.scrollToOffset(0, y);
        // The bound is 4 + 2 = 6. A window of 200 meets at most five slots, which leaves room for
        // one spare.
        expect(list.getCellCount()).toBeLessThanOrEqual(Math.ceil(200 / 54) + 2);
        const live = liveData(list) as number[];
        expect(live[live.length - 1]).toBe(499);
    });

    it("cells are reused: scrolling one screen makes no new cell", () => {
        const built = vlist(100);
        built.list.jumpToIndex(10);
        built.list.jumpToIndex(40);
        // An aligned window shows four slots, so five allows one spare. Making new cells for each
        // window would give twelve.
        expect(built.created).toBeLessThanOrEqual(5);
        expect(liveData(built.list)[0]).toBe(40);
    });

    it("places cells at their slots in the content", () => {
        const { list } = vlist(5);
        const c2 = list.getActiveCellsByFilter((c) => c.data === 2)[0]!;
        expect(c2.x).toBe(150);
        // The layouter counts y downwards from the head while node y grows upwards, hence the
        // changed sign.
        expect(c2.y).toBe(-137);
        expect(c2.width).toBe(100);
        // the window's top-left is the content's head: cell 0's top edge sits 4 below it
        const world = c2.convertToWorldSpaceAR({ x: 0, y: 25 });
        const top = list.convertToWorldSpaceAR({ x: 0, y: 100 });
        // Cell 2 has its centre 137 below the head and is 50 high, so its top edge is 137 - 25 =
        // 112 below the window's top.
        expect(top.y - world.y).toBe(112);
    });

    it("clamps the scroll after a shorter data set", () => {
        const { list } = vlist(100);
        list.jumpToTail();
        // The content is 100 * 54 + 4 long: two margins, less the gap that the last cell lacks.
        // The largest offset is that minus the window.
        expect(offsetY(list)).toBe(100 * 54 + 4 - 200);
        list.setDatas([1, 2, 3, 4, 5, 6]);
        expect(offsetY(list)).toBe(6 * 54 + 4 - 200);
        list.setDatas([1, 2]);
        // Two elements measure 112, less than the window, so 0 is the only offset left.
        expect(offsetY(list)).toBe(0);
        expect(liveData(list)).toEqual([1, 2]);
    });

    // The target is the slot's start less the margin: slot 5 starts at 274 and the jump goes to
    // 270. An explicit offset comes on top, giving 280.
    it.each([
        ["jumpToIndex 0 shows the head with its margin", (l: ReuseList) => l.jumpToIndex(0), 0],
        ["jumpToIndex 5 puts slot 5 at the top", (l: ReuseList) => l.jumpToIndex(5), 5 * 54],
        ["an offset moves the target down", (l: ReuseList) => l.jumpToIndex(5, { x: 0, y: 10 }), 5 * 54 + 10],
        ["scrollToData finds the element", (l: ReuseList) => l.jumpToData(7), 7 * 54],
        ["an element not in the array leaves the list", (l: ReuseList) => l.jumpToData("nope"), 0],
    ])("%s", (_name, act, expected) => {
        const { list } = vlist(50);
        act(list);
        expect(offsetY(list)).toBe(expected);
    });

    it("jumpToTail on a list shorter than its window stays at 0", () => {
        const { list } = vlist(2);
        list.jumpToTail();
        expect(offsetY(list)).toBe(0);
    });

    it("a timed scroll glides there over its duration", () => {
        const { list } = vlist(50);
        list.scrollToIndex(10, null, 0.5);
        expect(offsetY(list)).toBe(0);
        game.advance(0.25);
        expect(offsetY(list)).toBeGreaterThan(0);
        expect(offsetY(list)).toBeLessThan(540);
        // Together with the first 0.25 this passes the 0.5 duration, so the glide must have ended
        // exactly on 10 * 54.
        game.advance(0.3);
        expect(offsetY(list)).toBe(540);
        expect(liveData(list)[0]).toBe(10);
    });

    it("an empty array leaves no live cells; refreshActiveCells then does nothing", () => {
        const built = vlist(10);
        built.list.setDatas([]);
        // Drops the log of the first binding, so that only calls made by the refresh can show up.
        built.binds.length = 0;
        built.list.refreshActiveCells();
        expect(liveData(built.list)).toEqual([]);
        expect(built.binds).toEqual([]);
    });

    it("refreshActiveCells runs the setter once per live cell and makes none", () => {
        const built = vlist(10);
        const made = built.created;
        built.binds.length = 0;
        built.list.refreshActiveCells();
        expect(built.binds).toEqual([0, 1, 2, 3]);
        expect(built.created).toBe(made);
    });

    it.each<[string, (old: readonly unknown[]) => unknown[]]>([
        ["the same array", (old) => old as unknown[]],
        ["a copy", (old) => old.slice()],
        ["an element put in front", (old) => ["new", ...old]],
    ])("setDatas with %s keeps each cell on its element", (_what, next) => {
        const { list } = vlist(100);
        list.jumpToIndex(10);
        // Keeps the cell object for each element, so the comparison below is by identity and
        // notices an element that moved to another cell.
        const before = new Map(list.getActiveCellsByFilter(() => true).map((c) => [c.data, c]));
        list.setDatas(next(list.getDatas()));
        const after = list.getActiveCellsByFilter(() => true);
        const kept = after.filter((c) => before.get(c.data) === c).length;
        const stayed = after.filter((c) => before.has(c.data)).length;
        // An element put in front shifts the rest by one slot, so one of the four leaves the
        // window and three stay. Without this bound the next check could pass with nothing kept.
        expect(stayed).toBeGreaterThanOrEqual(3);
        expect(kept).toBe(stayed);
    });

    it("spare cells cost nothing per frame: not updated, not hit, switched off until bound again", () => {
        const updates = new Map<ReuseCell, number>();
        class Ticker extends Component {
            override update(): void {
                const cell = this.node as ReuseCell;
                updates.set(cell, (updates.get(cell) ?? 0) + 1);
            }
        }
        const built = vlist(0);
        // The helper's list is still empty here, so no cell exists yet that lacks the ticker.
        built.list.setCreator((cell) => cell.addComponent(Ticker)).setDatas(Array.from({ length: 100 }, (_, i) => i));
        // half a slot down the window meets five slots; back at the head four: one cell waits
        built.list.scrollView.scrollToOffset(0, 27);
        built.list.jumpToIndex(0);
        const all = built.list.content.children as ReuseCell[];
        const spares = all.filter((c) => c.dataIndex < 0);
        expect(spares.length).toBeGreaterThan(0);
        // Forgets updates from the set-up, so only the frames advanced next are counted.
        updates.clear();
        game.advance(0.5);
        for (const c of spares) {
            expect(c.activeInHierarchy).toBe(false);
            expect(updates.get(c) ?? 0).toBe(0);
        }
        // Shows that the ticker does run on bound cells, without which the zeros above would prove
        // nothing.
        for (const c of all.filter((x) => x.dataIndex >= 0)) expect(updates.get(c)).toBeGreaterThan(0);
        built.list.jumpToIndex(50);
        // Jumping far away binds cells anew, and a former spare must be switched on again when it
        // is used.
        expect(built.list.getActiveCellsByFilter((c) => !c.activeInHierarchy)).toEqual([]);
    });

    it("with reuse off two node elements each keep their own cell", () => {
        game = startHeadless({ runEntry: false });
        const a = new Node("a");
        const b = new Node("b");
        const list = new ReuseList().setReuseEnabled(false).setElasticEnabled(false);
        list.setContentSize(555, 300);
        game.canvas.addChild(list);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(555, 250))
            .setSetter((cell: ReuseCell, d) => cell.addChild(d as Node))
            .setDatas([a, b]);
        // Two cells of 250 in a window of 300 leave 200 to scroll, so both jumps really move the
        // content.
        list.jumpToTail();
        list.jumpToHead();
        expect(a.parent).not.toBe(b.parent);
        expect((a.parent as ReuseCell).data).toBe(a);
        expect((b.parent as ReuseCell).data).toBe(b);
    });

    it("a drag scrolls with inertia and cancels the touch of the cell under the finger", () => {
        game = startHeadless({ runEntry: false });
        const list = new ReuseList();
        list.setContentSize(300, 400);
        game.canvas.addChild(list);
        const phases: string[] = [];
        list.setLayouter(new ReuseLayouterVBox().setCellSize(300, 50))
            .setCreator((cell) => {
                cell.on(NodeEventType.TOUCH_START, () => phases.push("start"));
                cell.on(NodeEventType.TOUCH_END, () => phases.push("end"));
                cell.on(NodeEventType.TOUCH_CANCEL, () => phases.push("cancel"));
            })
            .setDatas(Array.from({ length: 200 }, (_, i) => i));
        game.advance(1 / 60);
        game.harness.drag(list, 0, 200, 5);
        const afterDrag = offsetY(list);
        expect(afterDrag).toBeGreaterThan(100);
        game.advance(0.5);
        // The drag is over by now, so the extra distance must come from inertia.
        expect(offsetY(list)).toBeGreaterThan(afterDrag);
        // The cell gets a cancel in place of an end, so a handler waiting for the end does not
        // take the drag for a tap. The plain tap below gives the full pair.
        expect(phases).toEqual(["start", "cancel"]);
        phases.length = 0;
        game.harness.tap(list);
        expect(phases).toEqual(["start", "end"]);
    });

    it("pulled past the head it bounces back; without elastic it stops at the end", () => {
        game = startHeadless({ runEntry: false });
        const list = new ReuseList();
        list.setContentSize(300, 400);
        game.canvas.addChild(list);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(300, 50)).setDatas(
            Array.from({ length: 20 }, (_, i) => i),
        );
        game.advance(1 / 60);
        game.harness.drag(list, 0, -150, 10);
        // A negative offset means the content is pulled past its head, which is possible only
        // while elastic is on.
        expect(offsetY(list)).toBeLessThan(0);
        game.advance(1);
        expect(offsetY(list)).toBe(0);
        list.setElasticEnabled(false);
        game.harness.drag(list, 0, -150, 10);
        // The same pull is now held at the head, with no time given for a bounce.
        expect(offsetY(list)).toBe(0);
    });

    it("touch scrolling can be switched off and on; the wheel scrolls too", () => {
        game = startHeadless({ runEntry: false });
        const list = new ReuseList();
        list.setContentSize(300, 400);
        game.canvas.addChild(list);
        list.setLayouter(new ReuseLayouterVBox().setCellSize(300, 50)).setDatas(
            Array.from({ length: 20 }, (_, i) => i),
        );
        game.advance(1 / 60);
        list.setTouchScrollEnabled(false);
        game.harness.drag(list, 0, 150, 5);
        // The content is 1000 high against a window of 400, so an offset of 0 means that the drag
        // was ignored, not that there was nowhere to go.
        expect(offsetY(list)).toBe(0);
        list.setTouchScrollEnabled(true);
        // Wheel input carries a position, so it is aimed at the middle of the list.
        const c = game.harness.centreOf(list);
        input.wheel(100, c.x, c.y);
        expect(offsetY(list)).toBeGreaterThan(0);
    });
});
