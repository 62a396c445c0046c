import { bench, describe } from "vitest";
import type { MergeRecord } from "../src/game/manager/mgrMerge";
import { mgrMerge } from "../src/game/manager/mgrMerge";
import { mgrPlayer } from "../src/game/manager/mgrPlayer";
import { mgrRecord } from "../src/game/manager/mgrRecord";
import { MERGE_TYPES, type MergeGame, startMergeGame } from "../src/game/testing/mergeFixture";
import { LogWrap } from "../src/zerovivodiv/utils/LogWrap";

// The settlement tick and a buy-merge cycle on four full boards; vitest prints each as a ratio to
// the trivial loop of the same group, measured in the same run. The tick must stay far below 1 ms.
const HAIR = 100;
const GOLD = 2;

function baseline(): void {
    let s = 0;
    for (let i = 0; i < 1000; i++) s += i;
    if (s < 0) throw new Error("unreachable");
}

/** Every slot of every board open and holding a part; hair slot 16 left free, hair slot 1 at level 1. */
function fullBoards(): MergeGame {
    const warn = LogWrap.warn;
    LogWrap.warn = () => {};
    const g = startMergeGame();
    LogWrap.warn = warn;
    for (const t of MERGE_TYPES) {
        for (let s = 13; s <= 16; s++) mgrMerge.unlockSoil(t, s, true);
        for (let s = 2; s <= 16; s++) mgrMerge.generateOnePart(t, 1 + ((s * 7) % 25));
    }
    const board = (mgrRecord.getData("merge") as MergeRecord).states[HAIR]!;
    board[1] = 1;
    board[16] = 0;
    return g;
}

const g = fullBoards();

function settlementTick(): void {
    g.game.driver.jump(1);
    mgrMerge._onSettlementTick();
}

function buyMergeCycle(): void {
    const rec = mgrRecord.getData("merge") as MergeRecord;
    mgrPlayer._items[GOLD] = 1e9;
    const [, ok, slot] = mgrMerge.buy(HAIR, 1);
    if (ok) mgrMerge.mergeItem(HAIR, slot, 1);
    if (!ok || mgrMerge.getLevelByTypeIndex(HAIR, 1) !== 2) throw new Error("the cycle did not buy and merge");
    // back to the starting board, so every cycle does the same work
    rec.states[HAIR]![1] = 1;
    rec.buyCount[HAIR]![1] = 0;
}

describe("merge economy", () => {
    bench("baseline: empty loop of 1000", baseline);
    bench("settlement tick, four full boards", settlementTick);
    bench("buy-merge cycle, full board", buyMergeCycle);
});
