// The tutorial played headless from a new game, by taps and drags through the real input path.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../../engine/core/Node";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../../zerovivodiv/manager/MsgHandler";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { MSG_GUIDE_POINT } from "../../Msg";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrGuide } from "../../manager/mgrGuide";
import { mgrMerge } from "../../manager/mgrMerge";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRecord } from "../../manager/mgrRecord";
import { PartType } from "../../TypeDefine";
import { type HubGame, startHubGame } from "../../testing/hubFixture";
import { TestStorage } from "../../testing/TestStorage";
import type { vMergeDialog } from "../dialog/vMergeDialog";

beforeEach(() => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

const point = (id: string): void => MsgHandler.send(MSG_GUIDE_POINT, { id });

/** The step shown now, after the overlay has had time to load and place itself. */
function shownStep(g: HubGame): number | undefined {
    g.game.advance(0.4);
    return mgrGuide.bStart ? mgrGuide.activeGuideStep : undefined;
}

/** The world centre of the highlight of the shown step. */
function hole(): { x: number; y: number } {
    const r = mgrGuide.guideView!.highlight;
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
}

function mergeDialog(g: HubGame): vMergeDialog {
    return g.game.harness.get("vMergeDialog") as vMergeDialog;
}

/** Drags from a world point to another, one frame per step, as a finger would. */
function dragWorld(g: HubGame, from: { x: number; y: number }, to: { x: number; y: number }): void {
    const a = new Node("from");
    mgrDirector.getSceneRoot().addChild(a);
    const local = mgrDirector.getSceneRoot().convertToNodeSpaceAR(from);
    a.setPosition(local.x, local.y);
    g.game.harness.drag(a, to.x - from.x, to.y - from.y, 8);
    a.destroy();
    g.game.advance(0.8);
}

/** Buys one part, merges slots 1 and 2 and wears the merged part, as steps 2-4 or 7-9 ask. */
function buyMergeWear(g: HubGame, buyStep: number): void {
    const d = mergeDialog(g);
    expect(shownStep(g)).toBe(buyStep);
    g.game.harness.tapAt(hole().x, hole().y);
    expect(shownStep(g)).toBe(buyStep + 1);
    const type = d.selectedType;
    expect([mgrMerge.getLevelByTypeIndex(type, 1), mgrMerge.getLevelByTypeIndex(type, 2)]).toEqual([1, 1]);
    dragWorld(
        g,
        d.frames[1]!.convertToWorldSpaceAR({ x: 0, y: 0 }),
        d.frames[2]!.convertToWorldSpaceAR({ x: 0, y: 0 }),
    );
    expect(mgrMerge.getLevelByTypeIndex(type, 2)).toBe(2);
    expect(shownStep(g)).toBe(buyStep + 2);
    const wear = d.nodeGuideNode2!.convertToWorldSpaceAR({ x: 0, y: 0 });
    dragWorld(g, hole(), wear);
}

describe("the tutorial from a new game", () => {
    it("leads through buying, merging and wearing a dress and a hair, then to the story button (steps 0 to 11)", () => {
        const g = startHubGame();
        // step 0 waits for the naming dialog the hub opened; its choice ends the step
        expect([mgrGuide.activeGuideStep, mgrGuide.bStart]).toEqual([0, true]);
        g.game.harness.tap("CC_buttonSure");
        expect(mgrPlayer.getName()).not.toBe("");
        g.game.advance(0.5);
        expect(shownStep(g)).toBe(1);
        // a tap outside the hole does nothing but report the mask
        g.game.harness.tapAt(300, 700);
        expect(g.points).toContain("vGuideMask.click");
        expect(shownStep(g)).toBe(1);
        g.game.harness.tapAt(hole().x, hole().y);
        g.game.advance(0.6);
        expect(g.opened).toContain("vMergeDialog");
        expect(mergeDialog(g).selectedType).toBe(PartType.dress);
        buyMergeWear(g, 2);
        expect(shownStep(g)).toBe(5);
        g.game.harness.tapAt(288, 512);
        expect(shownStep(g)).toBe(6);
        g.game.harness.tapAt(hole().x, hole().y);
        expect(mergeDialog(g).selectedType).toBe(PartType.hair);
        buyMergeWear(g, 7);
        expect(shownStep(g)).toBe(10);
        g.game.harness.tapAt(hole().x, hole().y);
        g.game.advance(1);
        expect(g.game.harness.find("vMergeDialog")).toBeNull();
        expect(shownStep(g)).toBe(11);
        expect(g.hub.buttonStory?.node.active).toBe(true);
        g.game.harness.tapAt(hole().x, hole().y);
        expect(g.opened).toContain("vStageScene");
        // the stage map is not built: step 12 waits for it, and nothing is in hand meanwhile
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.reactiveGuideStep).toBe(12);
        // the merged dress and hair are on the heroine, and saved
        const worn = g.hub.avatar!.getSAvatar();
        expect(worn.getPartId(PartType.dress)).toBe(200001);
        expect(worn.getPartId(PartType.hair)).toBe(100001);
        expect(mgrPlayer.getCurAvatar()?.split("_").map(Number)).toEqual(expect.arrayContaining([200001, 100001]));
    });

    it("goes on through steps 12 to 42 as the later views register their nodes, and is done for good", () => {
        const storage = new TestStorage();
        const g = startHubGame({ storage });
        mgrPlayer.setName("小花");
        // the later screens stand in as plain nodes that register themselves when they appear
        const nodeFor = (name: string): void => {
            const n = new Node(name);
            n.setContentSize(80, 60);
            mgrDirector.getSceneRoot().addChild(n);
            mgrGuide.registerGuideNode(name, n);
        };
        mgrGuide.startGuide(101, 12);
        const rows = mgrCfg.get_from_guide_db(101)!;
        for (let step = 12; step < rows.length; step++) {
            const row = rows[step]!;
            for (const name of row.nodeNames) if (!mgrGuide.getGuideNode(name)) nodeFor(name);
            if (!mgrGuide.bStart) g.game.advance(0.05);
            expect([step, mgrGuide.activeGuideStep, mgrGuide.bStart]).toEqual([step, step, true]);
            point((row.completeTrigger[0] as string[])[0]!);
        }
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrRecord.getData("guide")).toEqual({ completedGuideIds: { "101": true } });
        mgrRecord.forceRecord();
        Manager.resetRegistry();
        startHubGame({ storage });
        point("vHubScene.onResourceLoaded");
        expect(mgrGuide.isGuiding()).toBe(false);
    });
});
