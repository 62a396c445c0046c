/*
 * Checks how a view binds the nodes of its prefab to its own members, and how a view without a
 * prefab loads and stops. The binding tests hand a config to a small view, attach it to the canvas
 * and step the clock until the prefab is in. They then compare members and console warnings, which
 * a spy records. The tests without a prefab need no such step to see the view loaded, as that
 * happens while it is being attached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import { Label } from "../../engine/components/Label";
import type { Sprite } from "../../engine/components/Sprite";
import { Node } from "../../engine/core/Node";
import type { EventTouch } from "../../engine/input/EventTouch";
import { ScaleableButton } from "../component/ScleableButton";
import { type BindingConfig, ViewBase } from "./ViewBase";

class vBindingView extends ViewBase {
    /**
     * The types allow both null and undefined because the tests tell them apart: undefined when
     * the node is missing, null when the node is there but the requested component is not.
     */
    labelTitle: Label | null | undefined;
    labelMissing: Label | null | undefined;
    buttonOk: ScaleableButton | null | undefined;
    buttonClose: Node | null | undefined;
    progress: Sprite | null | undefined;
    /**
     * Stores the receiver with the phase name, so a test can see that the handler ran with the
     * view as this.
     */
    taps: [unknown, string][] = [];
    config: BindingConfig = {};

    override _getResourceName(): string {
        return "dialog/vSampleDialog";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return this.config;
    }

    onTouchButtonOk(e: EventTouch): void {
        this.taps.push([this, e.name]);
    }

    /**
     * Passes straight through to bound, so the tests can call it from outside the class.
     */
    boundOf<T extends Node | Label>(nodeName: string, kind: abstract new (...args: never[]) => T): T | null {
        return this.bound(nodeName, kind);
    }
}

/**
 * Names no prefab. The flag is read right after super.onLoad returns, so it is true only if
 * loading finished synchronously inside that call.
 */
class vEmptyView extends ViewBase {
    loadedInOnLoad = false;
    override onLoad(): void {
        super.onLoad();
        this.loadedInOnLoad = this.isResourceLoaded();
    }
}

let game: HeadlessGame;
let warn: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
    game = startHeadless();
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

function make(config: BindingConfig): vBindingView {
    const v = new vBindingView();
    // The config must be in place before the view is attached, since attaching starts the load
    // that uses it.
    v.config = config;
    game.canvas.addChild(v);
    game.advance(0.05);
    return v;
}

describe("ViewBase binding", () => {
    it("binds a present node's component under the name after the prefix", () => {
        const v = make({ CC_labelTitle: [Label] });
        expect(v.labelTitle).toBeInstanceOf(Label);
        expect(v.labelTitle!.string).toBe("每日惊喜");
        expect(v.isResourceLoaded()).toBe(true);
    });

    it("a missing node leaves the member unset and warns", () => {
        const v = make({ CC_labelMissing: [Label] });
        // The member is not written at all, unlike the null of the next test.
        expect(v.labelMissing).toBeUndefined();
        expect(warn).toHaveBeenCalledWith("ViewBase._loadResource node not found! CC_labelMissing");
    });

    // Both entries name a node that exists, so the lookup gets past the node and fails at the
    // component.
    it.each([
        ["a component the node lacks", [Label] as BindingConfig[string]],
        ["no component type", [null] as BindingConfig[string]],
    ])("%s sets the member to nothing and warns", (_name, entry) => {
        const v = make({ CC_progress: entry });
        expect(v.progress).toBeNull();
        expect(warn).toHaveBeenCalledWith("ViewBase._loadResource obj not found! CC_progress");
    });

    it("the plain node type binds the node itself", () => {
        const v = make({ CC_buttonClose: [Node] });
        expect(v.buttonClose).toBeInstanceOf(Node);
        expect(v.buttonClose!.name).toBe("CC_buttonClose");
    });

    it("a button entry with a handler calls it with the view as receiver on each phase", () => {
        const v = make({ CC_buttonOk: [ScaleableButton, "onTouchButtonOk"] });
        expect(v.buttonOk).toBeInstanceOf(ScaleableButton);
        // A tap in place gives only the began and ended phases, which is why two entries are
        // expected.
        game.harness.tap(v.buttonOk!.node);
        expect(v.taps).toEqual([
            [v, "began"],
            [v, "ended"],
        ]);
    });

    it("answers a bound entry by its node name and kind; a name outside the config warns", () => {
        const v = make({ CC_labelTitle: [Label], CC_buttonClose: [Node], CC_labelMissing: [Label] });
        expect(v.boundOf("CC_labelTitle", Label)).toBe(v.labelTitle);
        expect(v.boundOf("CC_buttonClose", Node)).toBe(v.buttonClose);
        // The entry is bound, but to a Node, so asking for a Label gives null.
        expect(v.boundOf("CC_buttonClose", Label)).toBeNull();
        // Drops the warning that the missing node caused during the load, so the next check sees
        // only what bound itself logs.
        warn.mockClear();
        expect(v.boundOf("CC_labelMissing", Label)).toBeNull();
        expect(warn).not.toHaveBeenCalled();
        // The misspelled name is intended: it is not a key of the config, whereas CC_labelMissing
        // is one and gives null without a warning.
        expect(v.boundOf("CC_labelTitel", Label)).toBeNull();
        expect(warn).toHaveBeenCalledWith("ViewBase.bound not in the binding config! CC_labelTitel");
    });

    it("puts the instance under a holder at (0, 0)", () => {
        const v = make({});
        // The chain is view, holder, prefab instance, so the view is two levels above
        // nodeResource.
        expect(v.nodeResource!.parent!.parent).toBe(v);
        expect(v.nodeResource!.position.equals({ x: 0, y: 0 })).toBe(true);
    });
});

describe("ViewBase without a prefab", () => {
    it("counts as loaded within its onLoad and calls fOnLoadFinished then", () => {
        const loaded = vi.fn();
        const v = new vEmptyView({ fOnLoadFinished: loaded });
        game.canvas.addChild(v);
        // No clock step comes before this check, so a load that finished a frame later would fail
        // it.
        expect(v.loadedInOnLoad).toBe(true);
        // With no prefab the view serves as its own nodeResource.
        expect(v.nodeResource).toBe(v);
        expect(loaded).toHaveBeenCalledTimes(1);
    });

    it("stops its message handler when destroyed", () => {
        const heard = vi.fn();
        const v = new vEmptyView();
        v.registerListeners({ MSG_TEST_PING: heard });
        game.canvas.addChild(v);
        v.sendMsg("MSG_TEST_PING");
        v.destroy();
        // Gives the destruction time to take effect before the second message is sent.
        game.advance(0.02);
        v.sendMsg("MSG_TEST_PING");
        // The count stays at 1: the message before the destruction was heard, the one after it was
        // not.
        expect(heard).toHaveBeenCalledTimes(1);
    });
});
