/*
 * Draws an in-game tester panel, tips, a picker, a prompt, a privacy dialog and a web view as
 * nodes under the running canvas. Rows passed to the panel become items with render nodes; their
 * sizes go through a flow layout that runs again when a node resizes, so the panel must be shown
 * before items are created, read or changed. The prompt and privacy dialog wait for a canvas and
 * rebuild themselves if destroyed without a button closing them. The web view and privacy dialog
 * keep their root in a field, which limits them to one at a time, and rectangle and ad calls are
 * forwarded to a helper.
 */
import { act } from "../../engine/actions/act";
import { EditBox, EditBoxEvent } from "../../engine/components/EditBox";
import { HorizontalAlign, Label, Overflow, VerticalAlign } from "../../engine/components/Label";
import { Mask } from "../../engine/components/Mask";
import { RICH_TEXT_CLICK, RichText } from "../../engine/components/RichText";
import { ScrollView } from "../../engine/components/ScrollView";
import { engine } from "../../engine/core/Engine";
import { Color } from "../../engine/core/math/Color";
import { Node, NodeEventType } from "../../engine/core/Node";
import { ZOrder } from "../../engine/core/ZOrder";
import type { EventTouch } from "../../engine/input/EventTouch";
import type { YBPanelRow, YBPickerOption } from "../core/YBPanelRow";
import { YBSDK } from "../core/YBSDK";
import { YBTimer } from "../utils/YBTimer";
import { YBTools } from "../utils/YBTools";
import { DUEngineKit, type DUTouchHandler, UI_BG, UI_BUTTON } from "./DUEngineKit";
import { DUOverlayShare } from "./DUOverlayShare";
import type { IMCPanel, MCButtonCallback, MCNationAdObject, MCPolicyEntry } from "./IMCPanel";
import { keepsOpen } from "./MCButtonRule";
import { MCItem } from "./MCItem";
import { MCPolicyFetch } from "./MCPolicyFetch";
import { MCPrivacyText } from "./MCPrivacyText";
import { flowRows } from "./MCRowFlow";

const NAME = "DUDarovEdevevo";
const TOP = ZOrder.TOP;
/**
 * Module-wide instances: labels that use BLACK, WHITE or GREEN get a clone(), so no two labels
 * hold the same colour object.
 */
const BLACK = new Color(0, 0, 0, 255);
const WHITE = new Color(255, 255, 255, 255);
const GREY = new Color(200, 200, 200, 255);
const GREEN = new Color(0, 255, 0, 255);
const TIP_SECONDS = 1.5;
/**
 * Wait before the prompt or privacy dialog looks for a canvas again, and before a prompt that was
 * destroyed unexpectedly is rebuilt.
 */
const RETRY_SECONDS = 0.1;

const rgba = (r: number, g: number, b: number, a = 255): Color => new Color(r, g, b, a);

/**
 * The engine renderer of the tester panel and the SDK's overlays, built from plain nodes under
 * the running scene's canvas, above all game content. Tips, pickers, prompts, the web view and
 * the privacy dialog are drawn here; reference rectangles and SDK-drawn native ads are the
 * overlay share (`DUOverlayShare`), reached through the same operations.
 */
export class DUDarovEdevevo implements IMCPanel {
    nodePanel: Node | null = null;
    nodeContainer: Node | null = null;
    /**
     * In row order; doLayout matches this array by index with the places it gets from flowRows, so
     * both must keep the same order and length.
     */
    items: MCItem[] = [];
    showWebViewNode: Node | null = null;
    /**
     * Doubles as the guard against a second privacy dialog: while it is set, showPrivacyDialog
     * returns at once, so it has to be cleared whenever that dialog goes away.
     */
    showPrivacyNode: Node | null = null;
    readonly overlays: DUOverlayShare;
    private _bShown = false;
    /**
     * True while show creates the items. Resizes in that time skip the layout, because this.items
     * is assigned after the last row is built.
     */
    private _bBuilding = false;
    /**
     * Number of the latest web view opened; a fetch compares its own number with this to tell
     * whether its result is still wanted.
     */
    private _webViewSeq = 0;

    constructor() {
        this.overlays = new DUOverlayShare(this);
    }

    getNodeCanvas(): Node | null {
        return DUEngineKit.getNodeCanvas(NAME);
    }

    addFillerSprite(node: Node, color: Color): void {
        DUEngineKit.addFillerSprite(node, color, NAME);
    }

    /**
     * bSwallow defaults to true, and the empty handlers on the panel and the dialog boxes rely on
     * that to hold touches back from what lies beneath.
     */
    registerTouchHandler(node: Node, handler: DUTouchHandler, bAnyTouch = false, bSwallow = true, bCapture = false) {
        DUEngineKit.registerTouchHandler(node, handler, bAnyTouch, bSwallow, bCapture);
    }

    isTouchEventClick(e: EventTouch): boolean {
        return DUEngineKit.isTouchEventClick(e);
    }

    getCanvasSize(): { width: number; height: number } {
        const c = this.getNodeCanvas();
        // With no canvas the size is 0 x 0 instead of null, so callers must test for zero before
        // they divide by it.
        return c ? { width: c.width, height: c.height } : { width: 0, height: 0 };
    }

    /** The canvas grown in one direction to the frame's shape (the frame covers it, centred). */
    getCanvasOriginSize(): { width: number; height: number } {
        const { width: W, height: H } = this.getCanvasSize();
        const fw = engine.frameSize.width;
        const fh = engine.frameSize.height;
        // A zero size on either side would make the ratios below useless, so the canvas size goes
        // back unchanged.
        if (!(W > 0 && H > 0 && fw > 0 && fh > 0)) return { width: W, height: H };
        const f = fw / fh;
        const c = W / H;
        // Compares width/height ratios and stretches just one side. A canvas of 800 x 400 has
        // ratio 2: a 500 x 500 frame (ratio 1) gives 800 x 800, while a 900 x 300 frame (ratio 3)
        // gives 1200 x 400.
        return f < c ? { width: W, height: Math.floor((H * c) / f) } : { width: Math.floor((W * f) / c), height: H };
    }

    // ---- the panel --------------------------------------------------------------------------------

    show(rows: YBPanelRow[]): void {
        const canvas = this.getNodeCanvas();
        if (!canvas) return;
        const W = canvas.width;
        const H = canvas.height;
        const root = DUEngineKit.node("nodePanel", canvas, W, H, 0, 0, TOP);
        DUEngineKit.filler(root, rgba(0, 0, 0, 191));
        // modal: the game below gets no touch while the panel is open
        this.registerTouchHandler(root, () => {});
        const container = new Node("nodeContainer");
        // Anchored at its top left corner, so that doLayout can count x rightward from 0 and y
        // downward as negative values.
        container.setAnchorPoint(0, 1);
        container.setContentSize(W, H);
        root.addChild(container);
        const scroll = root.addComponent(ScrollView);
        scroll.content = container;
        scroll.horizontal = false;
        scroll.vertical = true;
        scroll.elastic = true;
        scroll.cancelInnerEvents = false;
        scroll.refreshContentPosition();
        // Both fields must be set before the rows are mapped: createItemByData adds its nodes to
        // nodeContainer without a null check.
        this.nodePanel = root;
        this.nodeContainer = container;
        this._bShown = true;
        this._bBuilding = true;
        // A value that is not an array yields an empty panel. The nodes exist after this step but
        // have no flow position until doLayout runs.
        this.items = (Array.isArray(rows) ? rows : []).map((row) => this.createItemByData(row));
        this._bBuilding = false;
        this.doLayout();
    }

    /**
     * Builds the node for one row and ties its size to the item. A type without a case still
     * returns an item, just with no renderNode, so it keeps its index in the list while doLayout
     * has nothing to move.
     */
    createItemByData(row: YBPanelRow): MCItem {
        const item = new MCItem().initByData(row);
        const container = this.nodeContainer!;
        let node: Node | null = null;
        switch (item.type) {
            case "label":
            case "labelArea": {
                node = new Node(item.type);
                container.addChild(node);
                const label = node.addComponent(Label);
                label.overflow = item.type === "labelArea" ? Overflow.RESIZE_HEIGHT : Overflow.NONE;
                // The width is fixed at 20 less than the container, the same width doLayout gives
                // to flowRows, and the height then follows the wrapped text: a 720 wide panel
                // gives a 700 wide area.
                if (item.type === "labelArea") node.setContentSize(container.width - 20, 20);
                label.fontSize = 20;
                label.horizontalAlign = HorizontalAlign.LEFT;
                label.verticalAlign = VerticalAlign.CENTER;
                label.enableWrapText = item.type === "labelArea";
                label.string = item.text;
                break;
            }
            case "button": {
                // A missing or zero width or height falls back to 150 x 40.
                node = DUEngineKit.node("button", container, item.width || 150, item.height || 40);
                DUEngineKit.filler(node, GREY);
                const caption = DUEngineKit.label(node, {
                    text: item.text,
                    fontSize: 20,
                    width: node.width,
                    height: node.height,
                    overflow: Overflow.SHRINK,
                    color: BLACK.clone(),
                });
                this.registerTouchHandler(node, (e) => {
                    // The caption turns green on press and stays so through moves; whatever ends
                    // the touch turns it black again, whether or not it counts as a click.
                    if (e.name === "began") caption.node.color = GREEN.clone();
                    else if (e.name !== "moved") caption.node.color = BLACK.clone();
                    if (this.isTouchEventClick(e)) item.triggerOnClick();
                });
                break;
            }
            case "inputBox": {
                node = DUEngineKit.node("inputBox", container, item.width || 150, item.height || 40);
                DUEngineKit.filler(node, GREY);
                const boxNode = DUEngineKit.node("editBox", node, node.width, node.height);
                const box = boxNode.addComponent(EditBox);
                box.fontSize = 20;
                box.fontColor = BLACK;
                box.lineHeight = node.height;
                box.maxLength = 1024;
                box.placeholder = "<<输入框>>";
                box.placeholderFontSize = 20;
                box.placeholderFontColor = rgba(128, 128, 128);
                // Typing is copied into the item, which is where getItemText reads from; without
                // this the panel would keep reporting the old text.
                boxNode.on(EditBoxEvent.TEXT_CHANGED, (text: string) => item.setText(text));
                break;
            }
            case "newLine":
                // Has no node, just a size: as wide as the whole flow width used by doLayout and
                // 20 high.
                item.width = container.width - 20;
                item.height = 20;
                break;
            default:
                break;
        }
        if (node) {
            item.renderNode = node;
            // The layout works on the item's numbers and not on the node, so the size the node
            // really got replaces what the row asked for.
            item.width = node.width;
            item.height = node.height;
            const n = node;
            // Text can change a node's size after creation, for example through setItemText on a
            // labelArea. The new size is stored first and the rows then flow again; doLayout moves
            // item nodes without resizing them, so this does not loop.
            n.on(NodeEventType.SIZE_CHANGED, () => {
                item.width = n.width;
                item.height = n.height;
                if (!this._bBuilding) this.onItemNodeResize();
            });
        }
        return item;
    }

    onItemNodeResize(): void {
        this.doLayout();
    }

    /** Items flow in rows (`flowRows`); engine nodes stand at their centres, y upward from the top. */
    doLayout(): void {
        if (!this._bShown || !this.nodePanel || !this.nodeContainer) return;
        const { places, height } = flowRows(this.items, this.nodePanel.width - 20);
        this.items.forEach((it, i) => {
            const p = places[i]!;
            // Turns a top-left place into a centre. With x 10, top 40, rowHeight 40 and an item
            // 150 wide, the node stands at (85, -60). Using the row's height rather than the
            // item's centres lower items within their row.
            if (it.renderNode) it.renderNode.setPosition(p.x + it.width / 2, -p.top - p.rowHeight / 2);
        });
        const container = this.nodeContainer;
        // The content is at least as high as the panel: rows of 900 in a 1280 high panel still
        // give 1280, and rows of 2000 give 2000. The scroll view is refreshed afterwards, once the
        // new height is in place.
        container.setContentSize(container.width, Math.max(this.nodePanel.height, height));
        this.nodePanel.getComponent(ScrollView)?.refreshContentPosition();
    }

    getItemByName(name: string): MCItem | null {
        if (!this._bShown) return null;
        // If several rows share a name, the first one wins, for reading and for setting text
        // alike.
        return this.items.find((it) => it.name === name) ?? null;
    }

    getItemText(name: string): string {
        // An unknown name and an item with empty text both give "", so the result can't tell them
        // apart.
        return this.getItemByName(name)?.text ?? "";
    }

    setItemText(name: string, text: string): void {
        const item = this.getItemByName(name);
        if (!item) return;
        // The item is updated before the node is checked, so getItemText returns the new text even
        // for a row that has no live node.
        item.setText(text);
        const node = item.renderNode;
        if (!node?.isValid) return;
        // Plain labels carry the component on the render node itself, while a button's caption and
        // an input's EditBox belong to nodes below it, hence the second lookup.
        const label = node.getComponent(Label) ?? firstInChildren(node, Label);
        if (label) label.string = text;
        const box = node.getComponent(EditBox) ?? firstInChildren(node, EditBox);
        if (box) box.string = text;
    }

    /**
     * Drops the items along with the nodes, so typed texts must be read before closing; afterwards
     * getItemText gives "". Calling it again does nothing more.
     */
    close(): void {
        if (this.nodePanel?.isValid) this.nodePanel.destroy();
        this.nodePanel = null;
        this.nodeContainer = null;
        this.items = [];
    }

    // ---- tips and pickers -------------------------------------------------------------------------

    showMsgTip(text: string): void {
        const canvas = this.getNodeCanvas();
        if (!canvas) return;
        const H = canvas.height;
        const label = DUEngineKit.label(canvas, {
            text,
            fontSize: 20,
            width: canvas.width,
            height: 20,
            wrap: true,
            overflow: Overflow.RESIZE_HEIGHT,
            outlineWidth: 1,
            outlineColor: rgba(60, 40, 50),
        });
        const n = label.node;
        n.name = "msgTip";
        n.zIndex = TOP;
        n.setPosition(0, 0.25 * H);
        // The tip rises by 50 over 1.5 seconds and then removes itself: on a 1280 high canvas from
        // y 320 to 370. No field refers to it, so tips shown in quick succession run independently
        // from the same starting height.
        n.runAction(act.sequence(act.moveBy(TIP_SECONDS, 0, 50), act.removeSelf()));
    }

    showPickerDialog(
        title: string,
        options: YBPickerOption[],
        onPick: (value: unknown) => void,
        bKeepOpen: boolean,
    ): void {
        const canvas = this.getNodeCanvas();
        if (!canvas) return;
        const W = canvas.width;
        const H = canvas.height;
        const list = Array.isArray(options) ? options : [];
        const n = list.length;
        // The box height follows the number of options. The two ranges fit the row step used
        // below: 826 - 430 = 396 over 17.5 - 8.5 = 9 options is 44 for each.
        const B = YBTools.scaleInRange(n, 8.5, 17.5, 430, 826);
        const root = DUEngineKit.node("pickerDialog", canvas, W, H, 0, 0, TOP);
        DUEngineKit.filler(root, rgba(0, 0, 0, 127));
        // A click beside the box dismisses the picker without calling onPick.
        this.registerTouchHandler(root, (e) => {
            if (this.isTouchEventClick(e)) root.destroy();
        });
        const boxW = W - 100;
        const box = DUEngineKit.node("box", root, boxW, B);
        // Takes touches on the box itself, which would otherwise reach the root handler and close
        // the picker.
        this.registerTouchHandler(box, () => {});
        DUEngineKit.filler(box, rgba(167, 167, 167));
        const titleLabel = DUEngineKit.label(box, {
            text: title,
            fontSize: 40,
            width: boxW - 10,
            height: 40,
            overflow: Overflow.SHRINK,
        });
        titleLabel.node.name = "title";
        titleLabel.node.y = B / 2 - 25;
        const areaW = boxW - 10;
        const areaH = B - 50;
        // Leaves 5 below the list and the title strip above it. With B = 430 the area is 380 high
        // and centred at -20, so it spans -210 to 170, and the title at 190 with height 40 starts
        // just there.
        const area = DUEngineKit.node("listArea", box, areaW, areaH, 0, -B / 2 + 5 + areaH / 2);
        DUEngineKit.filler(area, rgba(97, 97, 97));
        area.addComponent(Mask);
        const content = new Node("content");
        content.setAnchorPoint(0, 1);
        // Each option takes 44: 20 options need 880, while 3 need just 132 and the content is then
        // as high as the visible area.
        content.setContentSize(areaW, Math.max(areaH, 44 * n));
        area.addChild(content);
        const scroll = area.addComponent(ScrollView);
        scroll.content = content;
        scroll.horizontal = false;
        scroll.elastic = true;
        scroll.cancelInnerEvents = false;
        scroll.refreshContentPosition();
        list.forEach((option, i) => {
            // Rows are 40 high with a gap of 4. Option 0 is centred at -20, option 2 at -108,
            // covering -88 to -128 below the top of the content.
            const row = DUEngineKit.node(`option${i}`, content, areaW, 40, areaW / 2, -44 * i - 20);
            DUEngineKit.filler(row, rgba(0, 0, 0, 63));
            const label = DUEngineKit.label(row, {
                text: option.text,
                fontSize: 20,
                lineHeight: 20,
                hAlign: HorizontalAlign.LEFT,
            });
            label.node.setAnchorPoint(0, 0.5);
            label.node.setPosition(-areaW / 2 + 5, 0);
            this.registerTouchHandler(row, (e) => {
                if (!this.isTouchEventClick(e)) return;
                onPick(option.value);
                // onPick runs first and may itself have taken the picker down, hence the isValid
                // test. With bKeepOpen the list stays for further picks.
                if (!bKeepOpen && root.isValid) root.destroy();
            });
        });
    }

    // ---- prompt -----------------------------------------------------------------------------------

    showPromptDialog(title: string, content: string, buttonTexts: string[], callbacks: MCButtonCallback[]): void {
        const canvas = DUEngineKit.getNodeCanvas(NAME);
        if (!canvas) {
            YBSDK.console.warn("DUDarovEdevevo.showPromptDialog nodeCanvas not found!");
            // Calls itself with the same arguments until a canvas exists, so a prompt requested
            // too early is delayed and not lost.
            YBTimer.callLater(RETRY_SECONDS, () => this.showPromptDialog(title, content, buttonTexts, callbacks));
            return;
        }
        const W = canvas.width;
        const H = canvas.height;
        const root = DUEngineKit.node("promptDialog", canvas, W, H, 0, 0, TOP);
        DUEngineKit.filler(root, rgba(0, 0, 0, 127));
        this.registerTouchHandler(root, (e) => {
            if (this.isTouchEventClick(e)) YBSDK.console.log("click bg");
        });
        // Set just before a button destroys the dialog; the watcher below reads it to tell that
        // case from the node being destroyed by something else.
        let bClosing = false;
        // The dialog is a child of the canvas and goes when the canvas does. If no button closed
        // it, the same prompt is built again after 0.1 seconds, so the user still gets to answer.
        DUEngineKit.watch(root, () => {
            YBSDK.console.log("DUDarovEdevevo.showPromptDialog triggerNode onDestroy", bClosing);
            if (bClosing) return;
            YBSDK.console.log("DUDarovEdevevo.showPromptDialog nodeShadow被意外销毁，0.1秒后尝试重新创建提示");
            YBTimer.callLater(RETRY_SECONDS, () => this.showPromptDialog(title, content, buttonTexts, callbacks));
        });
        const box = DUEngineKit.node("box", root, 460, 320);
        this.registerTouchHandler(box, () => {});
        DUEngineKit.slicedBackground(box, UI_BG, "DUDarovEdevevo.showPromptDialog nodeDialogBg load sprite error");
        const t = DUEngineKit.label(box, {
            text: title || "标题",
            fontSize: 32,
            width: 450,
            height: 40,
            overflow: Overflow.SHRINK,
            color: rgba(38, 38, 38),
        });
        t.node.name = "title";
        t.node.y = 160 - 45;
        const c = DUEngineKit.label(box, {
            text: content || "内容",
            fontSize: 24,
            width: 410,
            height: 160,
            wrap: true,
            overflow: Overflow.SHRINK,
            color: rgba(96, 96, 96),
        });
        c.node.name = "content";
        c.node.y = 5;
        const texts = Array.isArray(buttonTexts) ? buttonTexts : [];
        const n = texts.length;
        // Buttons are 160 wide with gaps of 30, centred as a group. Two buttons give a row of 350
        // and centres at -95 and 95; a single one stands at 0.
        const rowW = 160 * n + 30 * (n - 1);
        texts.forEach((text, i) => {
            const x = -rowW / 2 + 160 * (i + 0.5) + 30 * i;
            const button = DUEngineKit.node(`button${i}`, box, 160, 56, x, -160 + 50);
            DUEngineKit.slicedBackground(
                button,
                UI_BUTTON,
                "DUDarovEdevevo.showPromptDialog nodeButtonBg load sprite error",
            );
            DUEngineKit.label(button, {
                text: text || `按钮${i + 1}`,
                fontSize: 30,
                width: 150,
                height: 46,
                overflow: Overflow.SHRINK,
                color: WHITE.clone(),
            });
            this.registerTouchHandler(button, (e) => {
                if (e.name === "began") button.setScale(1.1);
                else if (e.name !== "moved") button.setScale(1);
                if (!this.isTouchEventClick(e)) return;
                // Buttons and callbacks are matched by index. A true result leaves the dialog
                // standing, and bClosing remains false, so it is still rebuilt if destroyed from
                // outside.
                if (keepsOpen(callbacks?.[i], "DUDarovEdevevo")) return;
                // Must come before destroy(); otherwise the watcher would see an unexpected loss
                // and bring the prompt back.
                bClosing = true;
                if (root.isValid) root.destroy();
            });
        });
    }

    // ---- web view and privacy dialog ----------------------------------------------------------------

    showWebView(title: string, address: string): void {
        // Runs ahead of the canvas check, so the previous view is closed even if the new one can't
        // be drawn.
        this.closeWebView();
        const canvas = this.getNodeCanvas();
        if (!canvas) return;
        const W = canvas.width;
        const H = canvas.height;
        const root = DUEngineKit.node("webView", canvas, 2048, 2048, 0, 0, TOP);
        const shade = DUEngineKit.filler(root, rgba(0, 0, 0, 127));
        this.registerTouchHandler(shade, (e) => {
            if (this.isTouchEventClick(e)) this.closeWebView();
        });
        const wide = W > H;
        // At most 80% of the canvas, with a cap that follows its orientation: 1280 x 720 gives 800
        // x 500 and 720 x 1280 gives 500 x 800. A square canvas takes the upright caps.
        const w = wide ? Math.min(0.8 * W, 800) : Math.min(0.8 * W, 500);
        const h = wide ? Math.min(0.8 * H, 500) : Math.min(0.8 * H, 800);
        const box = DUEngineKit.node("box", root, w, h);
        DUEngineKit.slicedBackground(box, UI_BG, "DUDarovEdevevo.showWebView nodeDialogBg load sprite error");
        const t = DUEngineKit.label(box, {
            text: title,
            fontSize: 32,
            width: w - 10,
            height: 40,
            overflow: Overflow.SHRINK,
            color: rgba(38, 38, 38),
        });
        t.node.name = "title";
        t.node.y = h / 2 - 40;
        // Sits right under the title: for h = 800 the area is 720 high at -20, so its top edge is
        // at 340, where the title at 360 with height 40 ends.
        const content = this._scrollArea(box, w - 50, h - 80, -20);
        this.showWebViewNode = root;
        const seq = ++this._webViewSeq;
        MCPolicyFetch.fetch(
            address,
            "DUDarovEdevevo.showWebView",
            () => seq === this._webViewSeq && content.isValid,
            (policy) => {
                const label = DUEngineKit.label(content, {
                    text: policy,
                    fontSize: 18,
                    lineHeight: 26,
                    width: content.width,
                    height: 0,
                    wrap: true,
                    overflow: Overflow.RESIZE_HEIGHT,
                    hAlign: HorizontalAlign.LEFT,
                    vAlign: VerticalAlign.TOP,
                    color: BLACK.clone(),
                });
                label.node.name = "policyText";
                // The content node has the same top-middle anchor, so position (0, 0) set by
                // _growToChild puts the text's top edge on the content's top edge.
                label.node.setAnchorPoint(0.5, 1);
                this._growToChild(content, label.node);
            },
        );
    }

    closeWebView(): void {
        if (this.showWebViewNode?.isValid) this.showWebViewNode.destroy();
        this.showWebViewNode = null;
    }

    showPrivacyDialog(title: string, policies: MCPolicyEntry[], buttonTexts: string[], callbacks: MCButtonCallback[]) {
        YBSDK.console.log("DUDarovEdevevo.showPrivacyDialog");
        // A request made while the dialog is open is dropped together with its callbacks; it is
        // not queued.
        if (this.showPrivacyNode) return;
        const canvas = DUEngineKit.getNodeCanvas(NAME);
        if (!canvas) {
            YBSDK.console.warn("DUDarovEdevevo.showPrivacyDialog nodeCanvas not found!");
            YBTimer.callLater(RETRY_SECONDS, () => this.showPrivacyDialog(title, policies, buttonTexts, callbacks));
            return;
        }
        const root = DUEngineKit.node("privacyDialog", canvas, 2048, 2048, 0, 0, TOP);
        const shade = DUEngineKit.filler(root, rgba(0, 0, 0, 127));
        this.registerTouchHandler(shade, (e) => {
            if (this.isTouchEventClick(e)) YBSDK.console.log("click bg");
        });
        let bClosing = false;
        this.showPrivacyNode = root;
        DUEngineKit.watch(shade, () => {
            YBSDK.console.log("DUDarovEdevevo.showPrivacyDialog triggerNode onDestroy", bClosing);
            // Cleared before the rebuild is scheduled, since the guard at the top would otherwise
            // turn the new call away. The comparison with root keeps a late callback from clearing
            // the field of a newer dialog.
            if (this.showPrivacyNode === root) this.showPrivacyNode = null;
            if (bClosing) return;
            YBSDK.console.log("DUDarovEdevevo.showPrivacyDialog 隐私弹窗被意外销毁，1/60秒后尝试重新创建");
            YBTimer.callLater(1 / 60, () => this.showPrivacyDialog(title, policies, buttonTexts, callbacks));
        });
        const box = DUEngineKit.node("box", root, 400, 400);
        DUEngineKit.slicedBackground(box, UI_BG, "DUDarovEdevevo.showPrivacyDialog nodeDialogBg load sprite error");
        const t = DUEngineKit.label(box, {
            text: "隐私政策",
            fontSize: 32,
            width: 390,
            height: 40,
            overflow: Overflow.SHRINK,
            color: BLACK.clone(),
        });
        t.node.name = "title";
        t.node.y = 160;
        // Fits between heading and buttons: 260 high at 3 spans -127 to 133, with the heading
        // starting at 140 and the buttons ending at -140.
        const content = this._scrollArea(box, 350, 260, 3);
        const { markup, addresses } = MCPrivacyText.build(Array.isArray(policies) ? policies : []);
        const textNode = new Node("privacyText");
        textNode.setAnchorPoint(0.5, 1);
        textNode.color = BLACK.clone();
        content.addChild(textNode);
        const rich = textNode.addComponent(RichText);
        rich.fontSize = 18;
        rich.lineHeight = 26;
        rich.maxWidth = 344;
        rich.string = markup;
        // A click in the text delivers a key, which is looked up in the addresses built along with
        // the markup; a key without an entry is ignored. The web view opens while the privacy
        // dialog stays in place.
        textNode.on(RICH_TEXT_CLICK, (key: string) => {
            const entry = addresses.get(key);
            if (entry) this.onUserProtocolClicked(entry.name, entry.url);
        });
        this._growToChild(content, textNode);
        const texts = Array.isArray(buttonTexts) ? buttonTexts : [];
        const n = texts.length;
        // Splits 380 into equal slots. Two buttons get slots of 190, a width of min(152, 120) =
        // 120 and centres at -95 and 95; four get slots of 95 and a width of 76. The max avoids a
        // division by zero when there are no buttons.
        const S = (400 - 20) / Math.max(n, 1);
        texts.forEach((text, i) => {
            const bw = Math.min(0.8 * S, 120);
            const button = DUEngineKit.node(`button${i}`, box, bw, 40, -(n / 2 - i) * S + S / 2, -160);
            // A lone button is highlighted; otherwise those at odd indexes are, so of two buttons
            // the second is blue and the first grey.
            const bBlue = n === 1 || i % 2 === 1;
            DUEngineKit.filler(button, bBlue ? rgba(100, 149, 237) : rgba(230, 230, 230));
            const label = DUEngineKit.label(button, {
                text,
                fontSize: 22,
                width: bw,
                height: 40,
                overflow: Overflow.SHRINK,
                color: bBlue ? WHITE.clone() : rgba(156, 176, 222),
                outlineWidth: bBlue ? 0 : 1,
                outlineColor: rgba(230, 230, 230),
            });
            this.registerTouchHandler(label.node, (e) => {
                if (!this.isTouchEventClick(e)) return;
                if (keepsOpen(callbacks?.[i], "DUDarovEdevevo")) return;
                bClosing = true;
                if (root.isValid) root.destroy();
                // Frees the guard right here, so a new dialog can be requested straight after the
                // click no matter when the watcher's callback runs.
                if (this.showPrivacyNode === root) this.showPrivacyNode = null;
            });
        });
    }

    onUserProtocolClicked(name: string, url: string): void {
        this.showWebView(name, url);
    }

    /** A clipped, scrolling text area; its content hangs from the middle of its top edge. */
    private _scrollArea(parent: Node, w: number, h: number, y: number): Node {
        const area = DUEngineKit.node("textArea", parent, w, h, 0, y);
        area.addComponent(Mask);
        const content = new Node("content");
        content.setAnchorPoint(0.5, 1);
        // Starts at the size of the visible area; _growToChild raises the height once there is
        // text to hold.
        content.setContentSize(w, h);
        area.addChild(content);
        const scroll = area.addComponent(ScrollView);
        scroll.content = content;
        scroll.horizontal = false;
        scroll.elastic = true;
        scroll.cancelInnerEvents = false;
        scroll.refreshContentPosition();
        return content;
    }

    /**
     * Keeps the scroll content as high as its text, but not lower than the visible area: in an
     * area of 260, text of 400 gives 400 and text of 100 gives 260. The content must already be
     * attached, since its parent is read once, at the start.
     */
    private _growToChild(content: Node, child: Node): void {
        const area = content.parent;
        const grow = (): void => {
            content.setContentSize(content.width, Math.max(area?.height ?? 0, child.height));
            area?.getComponent(ScrollView)?.refreshContentPosition();
        };
        child.setPosition(0, 0);
        // Text height may change after this call, so the same step runs now and again on each
        // resize. It resizes the content and not the child, so it does not trigger itself.
        child.on(NodeEventType.SIZE_CHANGED, grow);
        grow();
    }

    // ---- reference rectangles and SDK-drawn ads -------------------------------------------------------

    showReferenceRect(key: string, x: number, y: number, width: number, height: number, ax?: number, ay?: number) {
        // An omitted ax or ay is passed on as undefined; no default is filled in at this level.
        this.overlays.showReferenceRect(key, x, y, width, height, ax, ay);
    }

    showReferenceRectFromViewPoint(
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax?: number,
        ay?: number,
    ): void {
        this.overlays.showReferenceRectFromViewPoint(key, x, y, width, height, ax, ay);
    }

    hideReferenceRect(key: string): void {
        this.overlays.hideReferenceRect(key);
    }

    hideAllReferenceRects(): void {
        this.overlays.hideAllReferenceRects();
    }

    showNationBanner(ad: MCNationAdObject, scale: number): void {
        this.overlays.showNationBanner(ad, scale);
    }

    closeNationBanner(): void {
        this.overlays.closeNationBanner();
    }

    showNationInter(ad: MCNationAdObject): void {
        this.overlays.showNationInter(ad);
    }

    closeNationInter(): void {
        this.overlays.closeNationInter();
    }
}

/**
 * Searches the direct children in order, neither the node itself nor deeper levels, and gives null
 * if none has the component. That is why setItemText asks the node first.
 */
function firstInChildren<T extends Label | EditBox>(node: Node, type: abstract new (...a: never[]) => T): T | null {
    for (const c of node.children) {
        const comp = c.getComponent(type);
        if (comp) return comp;
    }
    return null;
}
