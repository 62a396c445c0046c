/*
 * Exercises the guide flags through the record they are stored in. Each test begins by starting a
 * game, which loads the flags; the first then starts a second game on the same storage to read
 * back what it saved. The warning spy is shared by the whole suite and set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { startMergeGame } from "../testing/mergeFixture";
import { mgrCustomGuide } from "./mgrCustomGuide";
import { mgrRecord } from "./mgrRecord";

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
    warn = vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
});

describe("mgrCustomGuide", () => {
    it("a finished step is kept once, saved every time, and survives a restart", () => {
        const { storage } = startMergeGame();
        expect(mgrCustomGuide.isFinished(mgrCustomGuide.step_id_hub_match)).toBe(false);
        mgrCustomGuide.finisGuide(mgrCustomGuide.step_id_hub_match);
        mgrCustomGuide.finisGuide(mgrCustomGuide.step_id_hub_match);
        expect(mgrRecord.getData("custom_guide")).toEqual({ finishedGuideIds: [4] });
        mgrRecord.forceRecord();
        startMergeGame({ storage });
        expect(mgrCustomGuide.isFinished(4)).toBe(true);
        expect(mgrCustomGuide.isFinished(2)).toBe(false);
    });

    // Ids are tested by type and not converted, so the string "3" is dropped along with null, and
    // [2, "3", null, 4] loads as [2, 4].
    it.each([
        ["a list of the wrong type", { finishedGuideIds: "2,3" }, []],
        ["a record that is no object", 7, []],
        ["entries that are no numbers", { finishedGuideIds: [2, "3", null, 4] }, [2, 4]],
    ])("%s starts from what is sound, with a warning", (_name, stored, ids) => {
        startMergeGame({ record: { custom_guide: stored } });
        expect(mgrCustomGuide.finishedGuideIds).toEqual(ids);
        expect(warn).toHaveBeenCalled();
    });
});
