/*
 * Drives the tutorial guide manager the way views do, by registering nodes and sending guide
 * points, then reads its static fields to see which step is in hand, waiting or completed. The
 * trigger, overlay and skip tests build small guide tables of their own, while the registry tests
 * walk guide 101 of the shipped config. In both cases the game must be started with its table and
 * record first, because the manager works out the startable guides while loading. Checks on state
 * follow a point directly, while checks on the overlay come after the game clock is advanced.
 * Managers keep their state in statics, so the shared teardown has to clear it between tests.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL, MSG_GUIDE_POINT } from "../Msg";
import { mergeForm, startMergeGame } from "../testing/mergeFixture";
import { TestStorage } from "../testing/TestStorage";
import { vGuideView } from "../view/guide/vGuideView";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";

/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * parsed object is shared by several tests and must not be changed in place. Step numbers such as
 * 12 or 42 below refer to rows of this table, so reordering guide 101 there breaks these tests.
 */
const SHIPPED = JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")) as Record<string, unknown>;

/**
 * Cells are positional and trailing ones may be left out. After the tip come the tip offset and
 * the tip direction.
 */
type Cells = (string | number)[];
/** A guide table of its own: [id, step, bStartStep, startTrigger, completeTrigger, maskType, nodeNames, tip...]. */
function guideForm(rows: Cells[]): Record<string, unknown> {
    const form = mergeForm();
    form.guide_db = {
        types: "I I B B A A A I A I S B F S S S A S B I I A A".split(" "),
        fields: "id step bRepeat bStartStep startTrigger completeTrigger cancelTrigger maskType nodeNames nodeExt arrowType bFlipArrow arrowRotate tipName tipContent tipSpineId tipOffset tipDir bTipArrowDisabled soundId maskSoundId startMsg endMsg".split(
            " ",
        ),
        values: rows.map((r) => {
            // Cells left out are undefined here and take the defaults below. An empty string is
            // kept, since ?? replaces just null and undefined.
            const [id, step, start, startTrigger, complete, mask, nodes, tip, offset, dir] = r;
            // The 23 values must stand in the order of the names in fields. With bRepeat FALSE,
            // finishing the last step records the guide as completed; the empty cancelTrigger
            // means no point cancels a step, and the empty startMsg and endMsg send nothing.
            return [
                String(id),
                String(step),
                "FALSE",
                start ? "TRUE" : "FALSE",
                String(startTrigger ?? "[]"),
                String(complete ?? "[]"),
                "[]",
                String(mask ?? 5),
                String(nodes ?? "[]"),
                "10",
                "click",
                "FALSE",
                "0",
                "",
                String(tip ?? ""),
                "",
                String(offset ?? "[]"),
                String(dir ?? ""),
                "FALSE",
                "0",
                "0",
                "[]",
                "[]",
            ];
        }),
    };
    return form;
}

/**
 * Goes through the message system instead of calling onGuidePoint, so the listener registered in
 * onLoad is covered too. The game must therefore be started before the first point.
 */
const point = (id: string, extra: Record<string, unknown> = {}): void =>
    MsgHandler.send(MSG_GUIDE_POINT, { id, ...extra });

/** A node with a size, placed on the hub layer at a world position (centre). */
function button(name: string, x: number, y: number, w = 100, h = 60): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    mgrDirector.getSceneRoot().addChild(n);
    // The layer's origin lies at world (288, 512), so world x 400 becomes local x 112.
    n.setPosition(x - 288, y - 512);
    return n;
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
    // Installed before the game starts, so warnings given while the record loads are caught as
    // well.
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    // The restart test below also relies on this call to start the managers a second time within
    // one test.
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

describe("mgrGuide triggers", () => {
    // Step 1 of guide 1 has an empty start trigger, so it follows step 0 without a point of its
    // own. Guide 2 has one as its start step, which no point can match.
    const rows: Cells[] = [
        [1, 0, 1, '[["p.start",{"k":1}]]', '[["p.done"]]', 4],
        [1, 1, 0, "[]", '[["p.end"]]', 4],
        [2, 0, 1, "[]", '[["p.x"]]', 4],
    ];

    // Every key of the condition is compared with the point, and keys that just the point has are
    // ignored. Numbers and numeric texts compare by value, so "1" passes for 1; a missing key is
    // undefined and fails.
    it.each([
        ["the same number and extra data", { k: 1, extra: "x" }, true],
        ['the text "1" against the number 1', { k: "1" }, true],
        ["another value", { k: 2 }, false],
        ["the key missing", {}, false],
    ])("start on %s: %s", (_what, data, starts) => {
        startMergeGame({ form: guideForm(rows) });
        point("p.start", data);
        expect(mgrGuide.isGuiding()).toBe(starts);
        if (starts) expect([mgrGuide.activeGuideId, mgrGuide.activeGuideStep, mgrGuide.bStart]).toEqual([1, 0, true]);
    });

    it("completes on a trigger without condition whatever the data, and an empty trigger list never starts", () => {
        startMergeGame({ form: guideForm(rows) });
        // This point would complete guide 2, but a complete trigger counts only for the step in
        // hand.
        point("p.x");
        expect(mgrGuide.isGuiding()).toBe(false);
        point("p.start", { k: 1 });
        // The pair ["p.done"] has no second element, so there is no condition to test and the
        // point's data is ignored.
        point("p.done", { any: "thing" });
        expect([mgrGuide.activeGuideId, mgrGuide.activeGuideStep, mgrGuide.bStart]).toEqual([1, 1, true]);
        // Guide 1 has two rows, so step 1 is the last (1 >= 2 - 1): its id is recorded and the
        // list of startable guides is rebuilt without it.
        point("p.end");
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrRecord.getData("guide")).toEqual({ completedGuideIds: { "1": true } });
        // a completed guide never starts again
        point("p.start", { k: 1 });
        expect(mgrGuide.isGuiding()).toBe(false);
    });

    // All three shapes fail the check for a plain map, the last one because its ids are an array.
    // A record that was never stored is a different case and gives no warning.
    it.each([
        ["a list", []],
        ["a text", "oops"],
        ["ids that are not a map", { completedGuideIds: [101] }],
    ])("a damaged guide record (%s) starts empty with a warning", (_what, stored) => {
        startMergeGame({ form: guideForm(rows), record: { guide: stored } });
        expect(mgrGuide.completedGuideIds).toEqual({});
        expect(mgrGuide.availableGuideIds).toEqual([1, 2]);
        expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("mgrGuide record is damaged"))).toBe(true);
    });
});

describe("mgrGuide node registry and waiting steps (guide 101)", () => {
    // The returned array is live and goes on filling as messages arrive. Messages sent before this
    // call are missed, so it has to be set up ahead of the action under test.
    function sent(name: string): unknown[] {
        const got: unknown[] = [];
        const h = new MsgHandler({});
        h.registerListeners({ [name]: (d?: unknown) => got.push(d ?? null) });
        h.startProcMsg();
        return got;
    }

    it("step 12 waits for the stage map; 12 to 13 sends the enable message at once and again when 13 ends", () => {
        const { game } = startMergeGame({ form: SHIPPED });
        const enables = sent(MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL);
        button("story", 400, 200);
        mgrGuide.registerGuideNode("vHubscene.buttonStory", mgrDirector.getSceneRoot().getChildByName("story"));
        // Enters step 11 directly, without its start trigger or the ten steps before it.
        mgrGuide.startGuide(101, 11);
        point("vHubscene.buttonStory.click");
        // no stage map yet: nothing is in hand, so the boards stay free
        expect(mgrGuide.isGuiding()).toBe(false);
        // completeGuide puts step 12 in hand, finds its node missing, cancels it and notes it as
        // the waiting step.
        expect([mgrGuide.reactiveGuideId, mgrGuide.reactiveGuideStep]).toEqual([101, 12]);
        // Registering reports the ".register" point first and then starts the waiting step, now
        // that its node can be found.
        mgrGuide.registerGuideNode("vStageScene.stage1", button("stage1", 200, 500));
        expect([mgrGuide.activeGuideStep, mgrGuide.bStart]).toEqual([12, true]);
        game.advance(0.1);
        point("vStageScene.stage1.click");
        // Parking step 13 runs cancelGuide while 13 is already in hand, so its end message goes
        // out before the step has ever been shown.
        expect(enables.length).toBe(1);
        expect(mgrGuide.isGuiding()).toBe(false);
        mgrGuide.registerGuideNode("vPreviewDialog.buttonStart", button("start", 288, 300));
        expect(mgrGuide.activeGuideStep).toBe(13);
        point("vPreviewDialog.buttonStart.click");
        // The second message is sent when step 13, now really shown, is completed by its click.
        expect(enables.length).toBe(2);
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.reactiveGuideStep).toBe(14);
    });

    it("sends .register once for a node registered twice, and cancels when the highlighted node goes", () => {
        startMergeGame({ form: SHIPPED });
        const points = sent(MSG_GUIDE_POINT);
        const dress = button("dress", 288, 200);
        mgrGuide.registerGuideNode("vHubScene.buttonDress", dress);
        // The same valid node under the same name returns early, before any point is sent.
        mgrGuide.registerGuideNode("vHubScene.buttonDress", dress);
        expect(points.filter((p) => (p as { id: string }).id === "vHubScene.buttonDress.register").length).toBe(1);
        mgrGuide.registerGuideNode("vHubScene.buttonMatch", new Node("never attached").destroy() ? null : null);
        expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("registerGuideNode node is invalid"))).toBe(
            true,
        );
        mgrGuide.startGuide(101, 1);
        expect(mgrGuide.isGuiding()).toBe(true);
        // The ".unregister" point goes out first; then the step is cancelled, because its row
        // names this node. It is not put back as a waiting step.
        mgrGuide.unregisterGuideNode("vHubScene.buttonDress");
        expect(points).toContainEqual({ id: "vHubScene.buttonDress.unregister" });
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.guideView).toBeNull();
    });

    it("keeps the step when another node takes a name's place, and follows it; only a node that goes ends it", () => {
        const { game } = startMergeGame({ form: SHIPPED });
        const points = sent(MSG_GUIDE_POINT);
        mgrGuide.registerGuideNode("vHubScene.buttonDress", button("dress", 288, 200));
        mgrGuide.startGuide(101, 1);
        game.advance(0.1);
        const view = mgrGuide.guideView!;
        const moved = button("dress again", 100, 700);
        // The name already has an entry, so the old node is reported as unregistered, but the
        // cancelling half of unregisterGuideNode is skipped.
        mgrGuide.registerGuideNode("vHubScene.buttonDress", moved);
        game.advance(0.05);
        expect(points).toContainEqual({ id: "vHubScene.buttonDress.unregister" });
        // Comparing with the view taken earlier shows that the overlay was kept, not closed and
        // rebuilt.
        expect([mgrGuide.activeGuideStep, mgrGuide.bStart, mgrGuide.guideView]).toEqual([1, true, view]);
        // The hole is larger than the node by the same margin on both sides, so its centre is
        // compared instead of its edges.
        expect(view.highlight.x + view.highlight.width / 2).toBeCloseTo(100);
        expect(view.highlight.y + view.highlight.height / 2).toBeCloseTo(700);
        // Nothing unregisters the name here. The entry still holds the node, but getGuideNode
        // returns null once it is no longer valid, and the step ends on a later frame.
        moved.destroy();
        game.advance(0.05);
        expect(mgrGuide.isGuiding()).toBe(false);
    });

    it("says which highlighted node was lost when the overlay finds it gone", () => {
        const { game } = startMergeGame({ form: SHIPPED });
        // step 3 names the guide node first; here only the second name is registered and highlighted
        const item = button("item1", 200, 300);
        mgrGuide.registerGuideNode("vMergeDialog.item1", item);
        mgrGuide.startGuide(101, 3);
        game.advance(0.1);
        item.destroy();
        game.advance(0.05);
        expect(mgrGuide.isGuiding()).toBe(false);
        // All arguments of a warning are joined, since the node's name may be in a different
        // argument from the function's name.
        const lines = warn.mock.calls.map((c: unknown[]) => c.map(String).join(" "));
        expect(lines.some((l: string) => l.includes("vGuideView.updatePos") && l.includes("vMergeDialog.item1"))).toBe(
            true,
        );
    });

    it("cancels the step whose overlay went away with its scene", () => {
        const { game } = startMergeGame({ form: SHIPPED });
        const scene = new Node("someScene");
        mgrDirector.getSceneRoot().addChild(scene);
        const dress = new Node("dress");
        dress.setContentSize(100, 60);
        scene.addChild(dress);
        mgrGuide.registerGuideNode("vHubScene.buttonDress", dress);
        mgrGuide.startGuide(101, 1);
        const view = mgrGuide.guideView;
        // The parent is found by climbing from the node to the child of the canvas that holds it:
        // dress, someScene, then the scene root.
        expect(view?.parent).toBe(mgrDirector.getSceneRoot());
        game.advance(0.1);
        // The overlay is a child of the scene root too, so it is destroyed together with the node.
        // If the step stayed in hand, isGuiding would remain true and no other guide could start.
        mgrDirector.getSceneRoot().destroyAllChildren();
        game.advance(0.05);
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("引导异常退出"))).toBe(true);
    });

    it("is not guiding after the last step, nor after a restart over the same record", () => {
        const storage = new TestStorage();
        startMergeGame({ form: SHIPPED, storage });
        mgrGuide.registerGuideNode("vMergeDialog.guideNode3", button("g3", 200, 200));
        // Step 42 is the last row of guide 101, so completing it finishes the whole guide.
        mgrGuide.startGuide(101, 42);
        point("vMergeDialog.mergeSuccessful");
        expect(mgrGuide.isGuiding()).toBe(false);
        expect(mgrGuide.completedGuideIds).toEqual({ "101": true });
        // The record must reach the shared storage before the managers are reset, or the second
        // start would find no completed guide.
        mgrRecord.forceRecord();
        Manager.resetRegistry();
        startMergeGame({ form: SHIPPED, storage });
        point("vHubScene.onResourceLoaded");
        expect(mgrGuide.isGuiding()).toBe(false);
        // Guide 101 is the one guide in the shipped table, so completing it leaves nothing to
        // start.
        expect(mgrGuide.availableGuideIds).toEqual([]);
    });
});

describe("vGuideView over a step", () => {
    const tipRows: Cells[] = [
        [7, 0, 1, '[["go"]]', '[["done"]]', 5, '["hub.node"]', "靠左的提示", "[5,-20]", ""],
        [8, 0, 1, '[["go2"]]', '[["done"]]', 4, "[]", "居中的提示", "[30,40]", ""],
    ];

    it("stands a tip without direction left of the node, and centres a tip without node at its offset", () => {
        const { game } = startMergeGame({ form: guideForm(tipRows) });
        const target = button("target", 480, 300, 100, 60);
        // Must come before the point: a step that names nodes starts only when at least one of
        // them is registered.
        mgrGuide.registerGuideNode("hub.node", target);
        point("go");
        game.advance(0.5);
        const view = mgrGuide.guideView!;
        const tip = view.tip!;
        expect(tip.isResourceLoaded()).toBe(true);
        // node 430..530 x 270..330, grown by 10: the tip's right edge 10 left of 420, plus the offset
        const box = tip.nodeResource!.getBoundingBoxToWorld();
        // The right edge is expected at 415.
        expect(box.xMax).toBeCloseTo(420 - 10 + 5);
        expect(box.y + box.height / 2).toBeCloseTo(300 - 20);
        // a node near the edge: the tip is pushed back on the screen whole
        target.setPosition(150 - 288, 300 - 512);
        game.advance(0.1);
        expect(tip.nodeResource!.getBoundingBoxToWorld().x).toBeGreaterThanOrEqual(8);
        // Guide 7 has a single step, so this completes it and frees the manager for guide 8.
        point("done");
        point("go2");
        game.advance(0.5);
        const centred = mgrGuide.guideView!.tip!.nodeResource!.getBoundingBoxToWorld();
        expect(centred.x + centred.width / 2).toBeCloseTo(288 + 30);
        expect(centred.y + centred.height / 2).toBeCloseTo(512 + 40);
    });

    it("names the heroine in the tip and shows the speaker's plate only when the step names one", () => {
        const rows: Cells[] = [
            [9, 0, 1, '[["go"]]', '[["done"]]', 4, "[]", "PLAYER_NAME, 欢迎回来! PLAYER_NAME", "[]"],
        ];
        const form = guideForm(rows);
        const table = form.guide_db as { values: string[][] };
        // Index 13 is tipName, which guideForm leaves empty. It is set before the game starts, as
        // the table is read from there on.
        table.values[0]![13] = "仙子";
        const { game } = startMergeGame({ form });
        mgrPlayer.setName("小花");
        point("go");
        game.advance(0.5);
        const tip = mgrGuide.guideView!.tip!;
        // Just the first PLAYER_NAME is replaced; the second one stays as text.
        expect(tip.labelContent?.string).toBe("小花, 欢迎回来! PLAYER_NAME");
        expect(tip.labelName?.string).toBe("仙子");
        expect(tip.spriteNameBg?.active).toBe(true);
        expect(tip.nodeArrow?.active).toBe(true);
    });

    it("lets a tap inside the type-5 hole reach the node; a tap elsewhere only reports the mask", () => {
        const { game } = startMergeGame({ form: guideForm(tipRows) });
        const target = button("target", 400, 300, 100, 60);
        const other = button("other", 100, 800, 100, 60);
        const taps: string[] = [];
        Tools.registerTouchHandler(target, (e) => e.name === "ended" && taps.push("target"));
        Tools.registerTouchHandler(other, (e) => e.name === "ended" && taps.push("other"));
        const points = [] as string[];
        const h = new MsgHandler({});
        h.registerListeners({ [MSG_GUIDE_POINT]: (d: { id: string }) => points.push(d.id) });
        h.startProcMsg();
        mgrGuide.registerGuideNode("hub.node", target);
        point("go");
        game.advance(0.5);
        // This is the centre of the other button, so without the mask the tap would reach its
        // handler.
        game.harness.tapAt(100, 800);
        expect(taps).toEqual([]);
        expect(points).toContain("vGuideMask.click");
        game.harness.tapAt(400, 300);
        expect(taps).toEqual(["target"]);
    });
});

describe("skipping the guide by the mask's corner", () => {
    function maskGame() {
        // The step names no node, so its overlay goes to the dialogs' layer and the mask has no
        // node to follow.
        const started = startMergeGame({ form: guideForm([[8, 0, 1, '[["go"]]', '[["done"]]', 4, "[]"]]) });
        point("go");
        started.game.advance(0.5);
        return started.game;
    }
    // Adds both places where open dialogs are counted, so the prompt is noticed whichever of them
    // it is entered in.
    const prompts = (): number => Object.values(DialogBase.CUR_VIEWS).length + DialogBase.GLOBAL_DIALOG_COUNT;

    it("opens the prompt on the 20th quick tap; 跳过 stops the guide for the run", () => {
        const game = maskGame();
        for (let i = 0; i < 19; i++) game.harness.tapAt(40, 990);
        // A gap of 0.3 does not break the run of taps, while the 0.6 in the next test does.
        game.advance(0.3);
        expect(prompts()).toBe(0);
        game.harness.tapAt(40, 990);
        game.advance(0.5);
        expect(prompts()).toBe(1);
        game.harness.tap(game.harness.get("CC_button2"));
        game.advance(0.5);
        expect(mgrGuide.getbDebugCloseGuide()).toBe(true);
        expect(mgrGuide.isGuiding()).toBe(false);
        // Once the guide is switched off, onGuidePoint returns before it looks at the point.
        point("go");
        expect(mgrGuide.isGuiding()).toBe(false);
        // Skipping does not count as completing, so no id is recorded.
        expect(mgrGuide.completedGuideIds).toEqual({});
    });

    it("starts the count again after a pause: nineteen quick taps, a pause, one more open nothing", () => {
        const game = maskGame();
        for (let i = 0; i < 19; i++) game.harness.tapAt(40, 990);
        // The pause drops the nineteen taps, so the next one counts as the first of a new run.
        game.advance(0.6);
        game.harness.tapAt(40, 990);
        game.advance(0.5);
        expect(prompts()).toBe(0);
        // The step is still shown, so stray taps in the corner do not end the guide.
        expect(mgrGuide.guideView).toBeInstanceOf(vGuideView);
    });
});
