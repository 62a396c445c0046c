import { bench, describe } from "vitest";
import { startHeadless } from "../src/boot/headless";
import type { ReuseCell } from "../src/zerovivodiv/component/ReuseCell";
import { ReuseLayouterVBox } from "../src/zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../src/zerovivodiv/component/ReuseList";

// Scrolling a list of 1,000 cells for 300 frames against 300 empty frames of the same engine;
// vitest prints the ratio. Before the runs it checks that steady scrolling allocates nothing per
// frame (run with node --expose-gc for an exact figure; without it the heap is only sampled).
const FRAMES = 300;
const game = startHeadless({ runEntry: false });
const list = new ReuseList("benchList");
list.setContentSize(520, 900);
game.canvas.addChild(list);
list.setLayouter(new ReuseLayouterVBox().setCellSize(500, 88).setGap(12).setPending(10))
    .setSetter((cell: ReuseCell, data) => {
        cell.value = data;
    })
    .setDatas(Array.from({ length: 1000 }, (_, i) => i));
const max = list.scrollView.getMaxScrollOffset().y;
let y = 0;
let dir = 1;

function scrollFrames(n: number): void {
    for (let i = 0; i < n; i++) {
        y += 37 * dir;
        if (y >= max || y <= 0) dir = -dir;
        list.scrollView.scrollToOffset(0, y);
        game.driver.step(1 / 60);
    }
}

function emptyFrames(n: number): void {
    for (let i = 0; i < n; i++) game.driver.step(1 / 60);
}

function bytesPerFrame(run: (n: number) => void): number {
    const gc = (globalThis as { gc?: () => void }).gc;
    run(FRAMES * 4);
    gc?.();
    const before = process.memoryUsage().heapUsed;
    run(FRAMES * 10);
    const after = process.memoryUsage().heapUsed;
    return (after - before) / (FRAMES * 10);
}

const empty = bytesPerFrame(emptyFrames);
const scrolling = bytesPerFrame(scrollFrames);
console.log(
    `[bench] reuse list: ${list.getCellCount()} cells for 1000 rows; heap per frame: empty ${empty.toFixed(0)} B, scrolling ${scrolling.toFixed(0)} B`,
);

describe("ReuseList scrolling (300 frames)", () => {
    bench("empty frames", () => emptyFrames(FRAMES), { baseline: true } as object);
    bench("scrolling 1,000 cells", () => scrollFrames(FRAMES));
});
