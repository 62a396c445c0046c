import { Label } from "../../../engine/components/Label";
import { ScrollView } from "../../../engine/components/ScrollView";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { copyButton } from "../../debug/copyButton";
import { mgrDirector } from "../../manager/mgrDirector";

/** z-order of the back-button copies on the canvas: above every scene and the dialogs' layer. */
export const DEV_BACK_BUTTON_Z = 1000;
/** Name of each back-button copy under the canvas. */
export const DEV_BACK_BUTTON_NAME = "devTestBack";
const BUTTON_GAP = 12;
/** Margin of the way back from the corner of the scene area. */
const BACK_EDGE = 10;

/** Entries: label and the view opened by name. */
export const DEV_TEST_ENTRIES: readonly (readonly [label: string, view: string])[] = [
    ["_Hub", "vHubScene"],
    ["_Sign", "vSignDialog"],
    ["_debugInfo", "vDebugInfoDialog"],
    ["AnimNode", "TestAnimNode"],
    ["Particle", "TestParticle"],
    ["Sound", "TestSound"],
    ["Spine", "TestSpine"],
    ["EditorPart", "TestEditorPart"],
    ["TestSdkv6", "TestSdkv6"],
];

/** The developer pages and samples of the browser, by address; they follow the nine entries. */
export const DEV_PAGE_ENTRIES: readonly string[] = [
    "?dev=merge",
    "?dev=hub",
    "?dev=room",
    "?dev=heroine",
    "?dev=dialogs",
    "?dev=damage",
    "?sample=dialog",
    "?sample=tips",
    "?sample=fx",
    "?sample=sdkui",
];

/**
 * The developer test scene: a scrolling list of buttons that open game views and the test
 * scenes, each leaving a copy of the back button on the canvas that leads back here; then the
 * browser's developer pages. Its own back button goes to the hub.
 */
export class vDevTestScene extends SceneBase {
    /** Opens a developer page of the browser (tests replace it). */
    static navigate: (address: string) => void = (address) => {
        const loc = (globalThis as { location?: { assign(url: string): void } }).location;
        if (loc) loc.assign(address);
        else LogWrap.warn("[警告] vDevTestScene no page to open:", address);
    };

    buttonBack: ScaleableButton | null = null;
    scrollViewList: Node | null = null;
    nodeScrollViewContent: Node | null = null;
    nodeButtonItemTemplate: Node | null = null;

    override _getResourceName(): string {
        return "scene/vDevTestScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_scrollViewList: [Node],
            CC_nodeScrollViewContent: [Node],
            CC_nodeButtonItemTemplate: [Node],
        };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const template = this.nodeButtonItemTemplate;
        const content = this.nodeScrollViewContent;
        const window = this.scrollViewList;
        if (!template || !content || !window) return;
        const labels = [...DEV_TEST_ENTRIES.map(([label]) => label), ...DEV_PAGE_ENTRIES];
        const pitch = template.height + BUTTON_GAP;
        content.setAnchorPoint(0.5, 1);
        labels.forEach((label, i) => {
            const button = copyButton(template, () => this.onTouchButtonItem(label));
            button.name = label;
            const l = button.getChildByName("Label")?.getComponent(Label);
            if (l) l.string = label;
            button.setPosition(0, -BUTTON_GAP - template.height / 2 - i * pitch);
            content.addChild(button);
        });
        content.setContentSize(window.width, labels.length * pitch + BUTTON_GAP);
        template.active = false;
        const scroll = window.getComponent(ScrollView) ?? window.addComponent(ScrollView);
        scroll.content = content;
        scroll.horizontal = false;
        scroll.vertical = true;
        // the button keeps its touch while the list scrolls; only a tap (not a drag) opens
        scroll.cancelInnerEvents = false;
    }

    /** A tap on an entry: the back copy on the canvas, then the entry's view behind the transition. */
    onTouchButtonItem(label: string): void {
        const entry = DEV_TEST_ENTRIES.find(([l]) => l === label);
        if (!entry) {
            if (DEV_PAGE_ENTRIES.includes(label)) vDevTestScene.navigate(label);
            return;
        }
        this._leaveBackButton();
        // dialogs come as the new scene's content: their opening, no shadow, left by the copy
        mgrDirector.warpSceneWithEffect(entry[1]);
    }

    onTouchButtonBack(e: EventTouch): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vHubScene");
    }

    private _leaveBackButton(): void {
        const back = this.buttonBack?.node;
        if (!back) return;
        const canvas = mgrDirector.getCanvas();
        const copy = copyButton(back, () => mgrDirector.warpSceneWithEffect("vDevTestScene"));
        copy.name = DEV_BACK_BUTTON_NAME;
        // the top-left corner of the scene area (the canvas is centred on it), where the entries leave room
        copy.setPosition(
            -mgrDirector.width / 2 + copy.width / 2 + BACK_EDGE,
            mgrDirector.height / 2 - copy.height / 2 - BACK_EDGE,
        );
        copy.zIndex = DEV_BACK_BUTTON_Z;
        canvas.addChild(copy);
    }
}

ViewRegistry.register("vDevTestScene", vDevTestScene);
