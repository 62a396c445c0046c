/*
 * Draws the tester panel, dialogs, reference rectangles and SDK-drawn ads as node trees on the
 * second 2D runtime. Drawing starts by asking for the current stage; without one, prompts, privacy
 * dialogs and reference rectangles try again on a timer, ads report an error, and the rest is
 * dropped. Panel rows become items whose nodes are looked up through weak maps, and a label's new
 * text runs the layout again. The privacy dialog and both ads keep their root node in a field,
 * which blocks a second one and so must be cleared when the overlay goes.
 */
import type { YBPanelRow, YBPickerOption } from "../core/YBPanelRow";
import { YBSDK } from "../core/YBSDK";
import { YBTimer } from "../utils/YBTimer";
import { YBTools } from "../utils/YBTools";
import { YBConsts } from "../YBConsts";
import type { IMCPanel, MCButtonCallback, MCNationAdObject, MCPolicyEntry } from "./IMCPanel";
import { keepsOpen } from "./MCButtonRule";
import { MCItem } from "./MCItem";
import { MCNationAd } from "./MCNationAd";
import { bannerGeometry, interGeometry } from "./MCNationAdGeometry";
import { MCPolicyFetch } from "./MCPolicyFetch";
import { MCPrivacyText } from "./MCPrivacyText";
import { flowRows } from "./MCRowFlow";
import { MCSecondRuntime } from "./MCSecondRuntime";
import type { SecondRuntime, SRImage, SRLabel, SRNode, SRTextInput } from "./SecondRuntimeApi";
import { type SRPress, trackPresses } from "./SRPressTracker";

/**
 * Wait between two tries while there is no stage. A retry that still finds none schedules the
 * next, so the request stays alive until a stage appears.
 */
const RETRY_SECONDS = 0.1;
const BG = "res/_ybsdk_ui/bg_01.png";
const BUTTON = "res/_ybsdk_ui/btn_01.png";
const CLOSE = "res/_ybsdk_ui/native_adv_close.png";
const TAG = "res/_ybsdk_ui/native_adv_tag.png";

interface Stage {
    rt: SecondRuntime;
    root: SRNode;
    W: number;
    H: number;
}

/**
 * The panel contract on the second 2D runtime: the same overlays as the engine renderer, hung
 * under the SDK root on the stage (so no scene change removes them and nothing comes back by
 * itself), with clicks from a press tracker, labels measured when made and a hand-moved panel.
 */
export class MCPanelSecondRuntime implements IMCPanel {
    readonly nodeReferenceRects = new Map<string, SRNode>();
    nodePanel: SRNode | null = null;
    nodeContainer: SRNode | null = null;
    items: MCItem[] = [];
    showWebViewNode: SRNode | null = null;
    showPrivacyNode: SRNode | null = null;
    /**
     * Non-null means "a banner is showing" to `mayShow`. It is set and cleared together with
     * `bannerShowingObj`.
     */
    bannerRootNode: SRNode | null = null;
    bannerShowingObj: MCNationAdObject | null = null;
    interRootNode: SRNode | null = null;
    interShowingObj: MCNationAdObject | null = null;
    /**
     * The text field of each input box, needed to read what was typed. Weak keys let the nodes go
     * once `close` or another `show` replaces `items`.
     */
    private readonly _fields = new WeakMap<MCItem, SRTextInput>();
    /** Each item's node on the runtime (`MCItem.renderNode` holds engine nodes only). */
    private readonly _nodes = new WeakMap<MCItem, SRNode>();
    /**
     * Counts the shows and hides of each key. Entries stay after a hide, so that a waiting retry
     * can see that its number is out of date.
     */
    private readonly _rectGeneration = new Map<string, number>();
    private _webViewSeq = 0;

    getRootNode(): SRNode | null {
        return MCSecondRuntime.root();
    }

    registerTouchHander(node: SRNode, handler: (e: SRPress) => void): void {
        trackPresses(node, handler, true);
    }

    /**
     * Gives the runtime, root and stage size together, or null if either of the first two is
     * missing. The size is read on each call, so an overlay is laid out for the stage as it is
     * when drawn.
     */
    private _stage(): Stage | null {
        const rt = MCSecondRuntime.runtime();
        const root = this.getRootNode();
        if (!rt || !root) return null;
        return { rt, root, W: rt.stage.width, H: rt.stage.height };
    }

    /** A stage-sized layer under the root (which sits at the stage's centre). */
    private _layer(s: Stage, name: string, fill: string | null, z = 0): SRNode {
        const n = s.rt.createSprite(name);
        n.size(s.W, s.H);
        // On a 576 x 1024 stage this is (-288, -512) from the root, the stage's top-left corner.
        // Children of a layer can therefore use plain stage coordinates with y downward.
        n.pos(-s.W / 2, -s.H / 2);
        n.zOrder = z;
        if (fill) n.graphics.drawRect(0, 0, s.W, s.H, fill);
        n.mouseEnabled = true;
        s.root.addChild(n);
        return n;
    }

    private _box(s: Stage, parent: SRNode, w: number, h: number, x: number, y: number, fill?: string): SRNode {
        const n = s.rt.createSprite();
        n.size(w, h);
        n.pos(x, y);
        if (fill) n.graphics.drawRect(0, 0, w, h, fill);
        parent.addChild(n);
        return n;
    }

    private _image(s: Stage, parent: SRNode, skin: string, w: number, h: number, x: number, y: number, grid = "") {
        const img = s.rt.createImage(skin) as SRImage;
        img.size(w, h);
        img.pos(x, y);
        img.sizeGrid = grid;
        parent.addChild(img);
        return img;
    }

    private _label(s: Stage, parent: SRNode, text: string, fontSize: number, color: string): SRLabel {
        const l = s.rt.createLabel(text);
        l.fontSize = fontSize;
        l.color = color;
        parent.addChild(l);
        return l;
    }

    private _innerLog(...args: unknown[]): void {
        if (YBConsts.B_INNER_DEBUG) YBSDK.console.log(...args);
    }

    // ---- the panel --------------------------------------------------------------------------------

    show(rows: YBPanelRow[]): void {
        const s = this._stage();
        if (!s) return;
        const root = this._layer(s, "nodePanel", "#000000BF");
        const clip = this._box(s, root, s.W, s.H, 0, 0);
        // Cuts off what lies outside the stage while the container inside is moved by dragging.
        clip.scrollRect = { x: 0, y: 0, width: s.W, height: s.H };
        const container = this._box(s, clip, s.W, s.H, 0, 0);
        let from = 0;
        let pressY = 0;
        trackPresses(clip, (e) => {
            // The drag is measured from the press, not from the last move: a press at 500 moved to
            // 380 puts a container that stood at -50 at -170. Positions above 0 are capped, so no
            // gap opens over the first row.
            if (e.name === "began") {
                from = container.y;
                pressY = e.pos.y;
            } else if (e.name === "moved") container.y = Math.min(0, from + (e.pos.y - pressY));
        });
        // Both fields must be set before the rows are turned into items, because
        // `createItemByData` hangs its nodes on `nodeContainer`; `doLayout` needs both as well.
        this.nodePanel = root;
        this.nodeContainer = container;
        this.items = (Array.isArray(rows) ? rows : []).map((row) => this.createItemByData(row, s));
        this.doLayout();
    }

    /**
     * Builds the node for one row and writes the size really drawn back into the item, since the
     * layout works from the item's size and not from the node. Requires `nodeContainer` to be set.
     * The node is left unplaced until `doLayout` runs.
     */
    createItemByData(row: YBPanelRow, s: Stage): MCItem {
        const item = new MCItem().initByData(row);
        const container = this.nodeContainer!;
        switch (item.type) {
            case "label":
            case "labelArea": {
                const l = this._label(s, container, item.text, 20, "#ffffff");
                l.align = "left";
                if (item.type === "labelArea") {
                    l.wordWrap = true;
                    // Only the width is fixed, 556 on a stage 576 wide; the height read below is
                    // then taken as that of the wrapped text.
                    l.size(container.width - 20, 0);
                }
                this._nodes.set(item, l);
                item.width = l.width;
                item.height = l.height;
                break;
            }
            case "button": {
                // Buttons ignore the row's width and height: a row asking for 200 still gets 150 x
                // 40.
                const b = this._box(s, container, 150, 40, 0, 0, "#c8c8c8ff");
                const caption = this._label(s, b, item.text, 20, "#000000");
                // The caption has to stay the first child of the button, as `setItemText` finds it
                // by that position.
                caption.pos((150 - caption.width) / 2, (40 - caption.height) / 2);
                this.registerTouchHander(b, (e) => {
                    if (e.name === "began") caption.color = "#00ff00";
                    else if (e.name !== "moved") caption.color = "#000000";
                    if (e.name === "click") item.triggerOnClick();
                });
                this._nodes.set(item, b);
                item.width = 150;
                item.height = 40;
                break;
            }
            case "inputBox": {
                const w = item.width || 150;
                const h = item.height || 40;
                const box = this._box(s, container, w, h, 0, 0);
                box.graphics.drawRect(0, 0, 150, 40, "#c8c8c8ff");
                // The row's text is not put into the field. It stays in the item, and
                // `getItemText` falls back to it while the field is empty.
                const field = s.rt.createTextInput("");
                field.fontSize = 20;
                field.color = "#000000";
                field.align = "left";
                field.size(w - 4, h);
                field.pos(2, 0);
                box.addChild(field);
                // Copies the field into the item after each key, which also calls the row's
                // `onTextChanged`. Typing "abc" reports "a", "ab" and "abc".
                field.on("keyup", () => item.setText(field.text));
                this._fields.set(item, field);
                this._nodes.set(item, box);
                item.width = w;
                item.height = h;
                break;
            }
            case "newLine":
                // As wide as the row limit that `doLayout` uses, so it fills a row by itself. It
                // has no node and only takes up space.
                item.width = container.width - 20;
                item.height = 20;
                break;
            default:
                // A type not known here gets no node, but its item keeps the size given in the row
                // and still takes part in the layout.
                break;
        }
        return item;
    }

    private _nodeOf(item: MCItem): SRNode | null {
        return this._nodes.get(item) ?? null;
    }

    onItemNodeResize(): void {
        this.doLayout();
    }

    /** Items flow in rows (`flowRows`); second-runtime nodes stand at their top-left, y downward. */
    doLayout(): void {
        if (!this.nodePanel || !this.nodeContainer) return;
        // `places` runs parallel to `items`, so an item without a node must still be passed in to
        // keep the indexes matched.
        const { places, height } = flowRows(this.items, this.nodePanel.width - 20);
        this.items.forEach((it, i) => {
            const p = places[i]!;
            const n = this._nodeOf(it);
            // Centres the item in its row: a label 20 high in a row 40 high is moved down by 10.
            if (n) n.pos(p.x, p.top + (p.rowHeight - it.height) / 2);
        });
        this.nodeContainer.height = Math.max(this.nodePanel.height, height);
    }

    /**
     * With duplicate names the first row wins. Rows without a name carry "", so looking up ""
     * finds the first of those.
     */
    getItemByName(name: string): MCItem | null {
        return this.items.find((it) => it.name === name) ?? null;
    }

    getItemText(name: string): string {
        const item = this.getItemByName(name);
        if (!item) return "";
        const field = this._fields.get(item);
        // What was typed comes first, the item's text second. If the user empties the field, the
        // key event has emptied the item's text as well, so the result is "" and not the initial
        // text.
        return field && field.text !== "" ? field.text : item.text;
    }

    setItemText(name: string, text: string): void {
        const item = this.getItemByName(name);
        if (!item) return;
        // Goes through the item, so a text set by code calls `onTextChanged` just as typing does.
        item.setText(text);
        const field = this._fields.get(item);
        if (field) {
            field.text = text;
            return;
        }
        const node = this._nodeOf(item);
        if (!node) return;
        if (item.type === "button") {
            // A button keeps its fixed size, so it is enough to centre the caption again; no new
            // layout is needed.
            const caption = node.children[0] as SRLabel | undefined;
            if (caption) {
                caption.text = text;
                caption.pos((node.width - caption.width) / 2, (node.height - caption.height) / 2);
            }
            return;
        }
        // Only labels get here: input boxes returned with their field, buttons above, and new
        // lines have no node.
        (node as SRLabel).text = text;
        // The new text may have another size, which has to reach the item before the layout reads
        // it, or the neighbours would keep their old places.
        item.width = node.width;
        item.height = node.height;
        this.onItemNodeResize();
    }

    /**
     * May be called with no panel open. Emptying `items` makes later `getItemText` calls give ""
     * and turns `setItemText` into a no-op.
     */
    close(): void {
        if (this.nodePanel && !this.nodePanel.destroyed) this.nodePanel.destroy();
        this.nodePanel = null;
        this.nodeContainer = null;
        this.items = [];
    }

    // ---- tips and pickers -------------------------------------------------------------------------

    showMsgTip(text: string): void {
        const s = this._stage();
        if (!s) return;
        const l = this._label(s, s.root, text, 20, "#ffffff");
        l.wordWrap = true;
        l.align = "center";
        l.size(s.W - 10, 0);
        // Relative to the root at the stage's centre: on a stage 1024 high, -256 is stage height
        // 256, a quarter from the top.
        const y = -s.H / 4;
        l.pos(-s.W / 2, y);
        // The second tween starts from the first one's completion. 100 units in 1000 ms and 50 in
        // 500 ms are the same speed, so the tip rises evenly while only the last part fades; the
        // label is destroyed when that ends.
        s.rt.tween.to(l, { y: y - 100 }, 1000, () =>
            s.rt.tween.to(l, { y: y - 150, alpha: 0 }, 500, () => l.destroy()),
        );
    }

    showPickerDialog(
        title: string,
        options: YBPickerOption[],
        onPick: (value: unknown) => void,
        bKeepOpen: boolean,
    ): void {
        const s = this._stage();
        if (!s) return;
        const list = Array.isArray(options) ? options : [];
        // The two ranges span 9 options and 396 units, that is 44 per option, which is the
        // distance between the rows below.
        const B = YBTools.scaleInRange(list.length, 8.5, 17.5, 430, 826);
        const shadow = this._layer(s, "pickerDialog", "#00000080");
        // A click on the dark layer closes the picker without calling `onPick`.
        trackPresses(shadow, (e) => {
            if (e.name === "click") shadow.destroy();
        });
        const bw = s.W - 100;
        const box = this._box(s, shadow, bw, B, (s.W - bw) / 2, (s.H - B) / 2, "#a7a7a7ff");
        trackPresses(box, () => {}, true);
        const t = this._label(s, box, title || "标题", 36, "#ffffff");
        t.name = "title";
        t.pos(5, 10);
        const area = this._box(s, box, bw - 10, B - 55, 5, 50, "#616161ff");
        area.scrollRect = { x: 0, y: 0, width: bw - 10, height: B - 55 };
        // At least as high as the visible area, so a short list has no room to move.
        const content = this._box(s, area, bw - 10, Math.max(B - 55, 44 * list.length), 0, 0);
        let from = 0;
        let pressY = 0;
        trackPresses(area, (e) => {
            if (e.name === "began") {
                from = content.y;
                pressY = e.pos.y;
            } else if (e.name === "moved") {
                // With an area 771 high and content of 880 the lowest position is -109, so the
                // drag stays between -109 and 0 and the last option stops at the lower edge.
                const lowest = Math.min(0, area.height - content.height);
                content.y = Math.max(lowest, Math.min(0, from + (e.pos.y - pressY)));
            }
        });
        list.forEach((option, i) => {
            const row = this._box(s, content, bw - 10, 40, 0, 44 * i, "#0000003f");
            row.name = `option${i}`;
            this.fillData(s, row, option);
            this.registerTouchHander(row, (e) => {
                if (e.name !== "click") return;
                // The choice is reported while the picker is still on the stage; whether it then
                // closes depends on `bKeepOpen` and not on what `onPick` returns.
                onPick(option.value);
                if (!bKeepOpen) shadow.destroy();
            });
        });
    }

    /** A picker row shows its option's text, vertically centred. */
    fillData(s: Stage, row: SRNode, option: YBPickerOption): void {
        const l = this._label(s, row, String(option.text ?? ""), 20, "#ffffff");
        l.align = "left";
        l.pos(5, (40 - l.height) / 2);
    }

    // ---- prompt, web view, privacy ------------------------------------------------------------------

    showPromptDialog(title: string, content: string, buttonTexts: string[], callbacks: MCButtonCallback[]): void {
        const s = this._stage();
        if (!s) {
            YBSDK.console.warn("MCPanelSecondRuntime.showPromptDialog root node not found!");
            // A prompt is kept rather than dropped, with the same arguments and a warning for each
            // failed try.
            YBTimer.callLater(RETRY_SECONDS, () => this.showPromptDialog(title, content, buttonTexts, callbacks));
            return;
        }
        const shadow = this._layer(s, "promptDialog", "#00000080");
        trackPresses(shadow, () => {}, true);
        const box = this._image(s, shadow, BG, 460, 320, (s.W - 460) / 2, (s.H - 320) / 2, "40,40,40,40");
        const t = this._label(s, box, title || "标题", 32, "#262626");
        t.name = "title";
        t.align = "center";
        t.pos((460 - t.width) / 2, 20);
        const c = this._label(s, box, content || "正文", 24, "#606060");
        c.name = "content";
        c.align = "center";
        c.wordWrap = true;
        c.size(410, 0);
        // Centres the wrapped text on height 145, whatever its number of lines; this has to follow
        // the width, as wrapping decides the height.
        c.pos(25, 145 - c.height / 2);
        const texts = Array.isArray(buttonTexts) ? buttonTexts : [];
        const n = texts.length;
        // Buttons are 160 wide with gaps of 30, and the row is centred on 230, half the box. Two
        // buttons make 350, so their centres are 135 and 325; a single one sits at 230.
        const rowW = 160 * n + 30 * (n - 1);
        texts.forEach((text, i) => {
            const cx = 230 - rowW / 2 + 160 * (i + 0.5) + 30 * i;
            const b = this._image(s, box, BUTTON, 160, 56, cx - 80, 320 - 50 - 28, "27,27,27,27");
            b.name = `button${i}`;
            // The pivot is the button's middle, so the press effect grows it evenly to all sides.
            // The position set next is therefore that of the centre.
            b.pivot(80, 28);
            b.pos(cx, 320 - 50);
            const l = this._label(s, b, text || `按钮${i + 1}`, 30, "#ffffff");
            l.pos((160 - l.width) / 2, (56 - l.height) / 2);
            this.registerTouchHander(b, (e) => {
                if (e.name === "began") b.scale(1.1, 1.1);
                else if (e.name !== "moved") b.scale(1, 1);
                // The callback runs first and its result decides. A missing callback, or one that
                // throws, closes the prompt.
                if (e.name === "click" && !keepsOpen(callbacks?.[i], "MCPanelSecondRuntime")) shadow.destroy();
            });
        });
    }

    showWebView(title: string, address: string): void {
        // Only one page is shown at a time; opening another replaces it.
        this.closeWebView();
        const s = this._stage();
        if (!s) return;
        const shadow = this._layer(s, "webView", "#0000007F");
        this.showWebViewNode = shadow;
        trackPresses(shadow, (e) => {
            if (e.name === "click") this.closeWebView();
        });
        const wide = s.W > s.H;
        // The limits 800 and 500 swap with the stage's orientation. On 576 x 1024 the width is
        // min(460.8, 500) = 460.8 and the height min(819.2, 800) = 800.
        const w = wide ? Math.min(0.8 * s.W, 800) : Math.min(0.8 * s.W, 500);
        const h = wide ? Math.min(0.8 * s.H, 500) : Math.min(0.8 * s.H, 800);
        const box = this._image(s, shadow, BG, w, h, (s.W - w) / 2, (s.H - h) / 2, "40,40,40,40");
        const t = this._label(s, box, title || "标题", 32, "#262626");
        t.name = "title";
        t.pos((w - t.width) / 2, 20);
        // Numbers each opened page. If page 1 is still loading when page 2 opens, the check handed
        // over for page 1 compares 1 with 2 and turns false, so its late text can be told apart.
        const seq = ++this._webViewSeq;
        MCPolicyFetch.fetch(
            address,
            "MCPanelSecondRuntime.showWebView",
            () => seq === this._webViewSeq,
            (text) => {
                const area = this._box(s, box, w - 50, h - 70, 25, 65);
                area.scrollRect = { x: 0, y: 0, width: w - 50, height: h - 70 };
                const l = this._label(s, area, "", 18, "#606060");
                l.name = "policyText";
                l.leading = 8;
                l.align = "left";
                l.wordWrap = true;
                l.size(w - 50, 0);
                l.text = text;
                l.pos(0, 2);
            },
        );
    }

    closeWebView(): void {
        if (this.showWebViewNode && !this.showWebViewNode.destroyed) this.showWebViewNode.destroy();
        this.showWebViewNode = null;
    }

    showPrivacyDialog(title: string, policies: MCPolicyEntry[], buttonTexts: string[], callbacks: MCButtonCallback[]) {
        // One dialog at a time: a further request is ignored while one is open. The same test ends
        // a waiting retry if another request got its dialog up first.
        if (this.showPrivacyNode) return;
        const s = this._stage();
        if (!s) {
            YBSDK.console.warn("MCPanelSecondRuntime.showPrivacyDialog root node not found!");
            YBTimer.callLater(RETRY_SECONDS, () => this.showPrivacyDialog(title, policies, buttonTexts, callbacks));
            return;
        }
        const shadow = this._layer(s, "privacyDialog", "#0000007F");
        this.showPrivacyNode = shadow;
        const box = this._image(s, shadow, BG, 400, 400, (s.W - 400) / 2, (s.H - 400) / 2, "40,40,40,40");
        const t = this._label(s, box, title || "标题", 32, "#606060");
        t.name = "title";
        t.pos((400 - t.width) / 2, 20);
        const area = this._box(s, box, 350, 260, 25, 65);
        area.scrollRect = { x: 0, y: 0, width: 350, height: 260 };
        const { opening, closing, entries } = MCPrivacyText.parts(Array.isArray(policies) ? policies : []);
        // Running top of the next paragraph; `block` moves it on by the paragraph's height plus a
        // gap of 8.
        let y = 2;
        const block = (text: string, color: string): SRLabel => {
            const l = this._label(s, area, text, 18, color);
            l.leading = 8;
            l.wordWrap = true;
            l.size(350, 0);
            // Leading, wrapping and width are in place before the height is read, because that
            // height decides where the next paragraph starts.
            l.text = text;
            l.pos(0, y);
            y += l.height + 8;
            return l;
        };
        block(opening, "#606060");
        entries.forEach((entry, i) => {
            const l = block(`《${entry.name}》`, "#6495ED");
            l.name = `policy${i}`;
            this.registerTouchHander(l, (e) => {
                if (e.name === "click") this.showWebView(entry.name, entry.url);
            });
        });
        block(closing, "#606060");
        const texts = Array.isArray(buttonTexts) ? buttonTexts : [];
        const n = texts.length;
        // Width of one button's share; `Math.max` avoids dividing by 0 without buttons. Two
        // buttons get 190 each and are 120 wide, at x = 45 and 235; a single one starts at 140,
        // the middle of the 400 box.
        const S = 380 / Math.max(n, 1);
        texts.forEach((text, i) => {
            const bw = Math.min(0.8 * S, 120);
            // Blue marks a lone button and each second one, so in a pair the left is grey and the
            // right is blue.
            const bBlue = n === 1 || i % 2 === 1;
            const b = this._box(s, box, bw, 40, S * i + (S - bw) / 2 + 10, 400 - 60, bBlue ? "#6495ED" : "#E6E6E6");
            b.name = `button${i}`;
            const l = this._label(s, b, text, 22, bBlue ? "#ffffff" : "#9CB0DE");
            l.pos((bw - l.width) / 2, (40 - l.height) / 2);
            this.registerTouchHander(b, (e) => {
                if (e.name !== "click" || keepsOpen(callbacks?.[i], "MCPanelSecondRuntime")) return;
                shadow.destroy();
                // Must go with the destroyed node: while it is set, `showPrivacyDialog` returns at
                // once.
                this.showPrivacyNode = null;
            });
        });
    }

    // ---- reference rectangles -----------------------------------------------------------------------

    showReferenceRect(key: string, xr: number, yr: number, width: number, height: number, ax?: number, ay?: number) {
        // Each call takes a new number for its key, even if nothing can be drawn yet, which makes
        // older waiting retries for that key void.
        const gen = (this._rectGeneration.get(key) ?? 0) + 1;
        this._rectGeneration.set(key, gen);
        const s = this._stage();
        if (!s) {
            YBSDK.console.warn("MCPanelSecondRuntime.showReferenceRect root node not found!");
            YBTimer.callLater(RETRY_SECONDS, () => {
                // Show takes number 1 and waits; a hide then sets 2; the timer finds 2 instead of
                // 1 and draws nothing.
                if (this._rectGeneration.get(key) === gen) this.showReferenceRect(key, xr, yr, width, height, ax, ay);
            });
            return;
        }
        const anchorX = Number.isFinite(ax) ? (ax as number) : 0.5;
        const anchorY = Number.isFinite(ay) ? (ay as number) : 0.5;
        // A key has at most one rectangle; showing it again replaces the old node.
        this._removeRect(key);
        const px = xr * s.W;
        // The ratios count from the stage's lower left corner, while the runtime's y runs
        // downward. On a stage 1024 high, yr = 0.25 becomes 768.
        const py = s.H - yr * s.H;
        const local = s.root.globalToLocal({ x: px, y: py });
        const rect = s.rt.createSprite(`referenceRect_${key}`);
        rect.size(width, height);
        // The vertical anchor is flipped too: ay = 1 means the top edge and gives pivot y 0, while
        // ay = 0 gives the full height.
        rect.pivot(width * anchorX, height * (1 - anchorY));
        rect.pos(local.x, local.y);
        rect.graphics.drawRect(0, 0, width, height, "#00000080");
        const l = this._label(s, rect, key, 30, "#ffffff");
        l.pos((width - l.width) / 2, (height - l.height) / 2);
        s.root.addChild(rect);
        this.nodeReferenceRects.set(key, rect);
        this._innerLog("MCPanelSecondRuntime.showReferenceRect", key, xr, yr, width, height);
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
        const rt = MCSecondRuntime.runtime();
        const W = rt?.stage.width ?? 0;
        const H = rt?.stage.height ?? 0;
        // The scale that fits the whole stage into the client area. For a 576 x 1024 stage in 288
        // x 512 it is 0.5, so x = 72 becomes 0.25 and y = 128, counted from the top, becomes 0.75
        // from the bottom.
        const r = W > 0 && H > 0 ? Math.min((rt?.clientWidth ?? 0) / W, (rt?.clientHeight ?? 0) / H) : 0;
        const vw = W * r;
        const vh = H * r;
        this.showReferenceRect(key, vw > 0 ? x / vw : 0, vh > 0 ? 1 - y / vh : 0, width, height, ax, ay);
    }

    hideReferenceRect(key: string): void {
        // The number goes up even if no rectangle is drawn, since a show for this key may still be
        // waiting for a stage.
        this._rectGeneration.set(key, (this._rectGeneration.get(key) ?? 0) + 1);
        this._removeRect(key);
        this.nodeReferenceRects.delete(key);
    }

    hideAllReferenceRects(): void {
        // Takes in keys that were only requested and not yet drawn. The set is a copy, as hiding
        // changes both maps during the loop.
        for (const key of new Set([...this.nodeReferenceRects.keys(), ...this._rectGeneration.keys()]))
            this.hideReferenceRect(key);
    }

    private _removeRect(key: string): void {
        const rect = this.nodeReferenceRects.get(key);
        if (rect && !rect.destroyed) rect.destroy();
    }

    // ---- SDK-drawn ads --------------------------------------------------------------------------------

    showNationBanner(adGiven: MCNationAdObject | null, scale: number): void {
        YBSDK.console.log("MCPanelSecondRuntime.showNationBanner");
        const ad = adGiven ?? MCNationAd.from(null);
        // A missing, zero, negative or non-finite scale counts as 1.
        const sc = Number.isFinite(scale) && scale > 0 ? scale : 1;
        const s = this._stage();
        // `mayShow` has already warned and called `onError` when it refuses; the second test on
        // `s` tells the type checker that there is a stage.
        if (!MCNationAd.mayShow(ad, "MCPanelSecondRuntime", "banner", !!s, !!this.bannerRootNode) || !s) return;
        this.bannerShowingObj = ad;
        const d = ad.nationData;
        const { bw, bh, pw, sw, p, buttonH } = bannerGeometry(s.W, s.H, sc);
        const layer = this._layer(s, "nationBannerLayer", null, 1010);
        // The layer spans the whole stage although the banner fills only a strip at the bottom, so
        // the mouse, switched on by `_layer`, is switched off for it.
        layer.mouseEnabled = false;
        const banner = this._box(s, layer, bw, bh, (s.W - bw) / 2, s.H - bh, "#FFFFFFFF");
        banner.name = "nationBanner";
        this.bannerRootNode = layer;
        this.registerTouchHander(banner, (e) => {
            if (e.name !== "click") return;
            YBSDK.console.log("MCPanelSecondRuntime:click nationBanner");
            ad.onClick?.();
        });
        if (d.url) this._image(s, banner, d.url, pw, bh, (bw - pw) / 2, 0).name = "imageNode";
        // Centres icon and button as one block, since p * 5 / 32 is half the button's height. At
        // scale 1 on 576 x 1024, p is about 85 and the icon starts near 26.5.
        const iconTop = bh / 2 - (p * 5) / 32 - p / 2;
        if (d.icon) this._image(s, banner, d.icon, p, p, (sw - p) / 2, iconTop).name = "iconNode";
        else this._box(s, banner, p, p, (sw - p) / 2, iconTop, "#DC0032FF").name = "iconNode";
        const button = this._label(s, banner, d.targetTitle || "点击查看", 18 * sc, "#ffffff");
        button.name = "button";
        button.graphics.drawRect(0, 0, p, buttonH, "#64DC32");
        button.align = "center";
        button.size(p, buttonH);
        // Halfway between the icon's lower edge and the banner's: about 111.5 and 164.6 give a
        // centre near 138.
        button.pos((sw - p) / 2, (iconTop + p + bh) / 2 - buttonH / 2);
        // The text column keeps a tenth of the side area free on both sides, hence the widths of
        // 0.8 * sw.
        const rightX = bw - sw + 0.1 * sw;
        const title = this._label(s, banner, d.title, 24 * sc, "#000000");
        title.name = "title";
        title.size(0.8 * sw, 36 * sc);
        // The scaled terms cancel out, leaving bh / 2 - p / 2: the title starts half an icon's
        // height above the banner's middle.
        title.pos(rightX, bh / 2 - (p - 36 * sc) / 2 - 18 * sc);
        const desc = this._label(s, banner, d.desc, 18 * sc, "#000000");
        desc.name = "desc";
        desc.wordWrap = true;
        desc.size(0.8 * sw, 80 * sc);
        desc.pos(rightX, title.y + 36 * sc);
        const close = this._image(s, banner, CLOSE, 34 * sc, 34 * sc, bw - 34 * sc, 0);
        close.name = "closeButton";
        this.registerTouchHander(close, (e) => {
            if (e.name === "click") this.closeNationBanner();
        });
        this._image(s, banner, TAG, 44 * sc, 24 * sc, bw - 44 * sc, bh - 24 * sc).name = "advTag";
        // Called last, when the nodes and fields are in place, so the callback can already close
        // the banner.
        ad.onShow?.();
    }

    closeNationBanner(): void {
        if (!this.bannerRootNode) return;
        this.bannerRootNode.destroy();
        const ad = this.bannerShowingObj;
        // The fields are cleared before `onClose`, so the callback may show another banner at
        // once. A repeated close returns at the top, and `onClose` is not called twice for one ad.
        this.bannerRootNode = null;
        this.bannerShowingObj = null;
        YBSDK.console.log("MCPanelSecondRuntime:close nationBanner");
        ad?.onClose?.();
    }

    showNationInter(adGiven: MCNationAdObject | null): void {
        YBSDK.console.log("MCPanelSecondRuntime.showNationInter");
        const ad = adGiven ?? MCNationAd.from(null);
        const s = this._stage();
        // Refused while another interstitial is up; the ad that is showing stays untouched.
        if (!MCNationAd.mayShow(ad, "MCPanelSecondRuntime", "inter", !!s, !!this.interRootNode) || !s) return;
        this.interShowingObj = ad;
        const d = ad.nationData;
        const root = this._layer(s, "nationInter", "#0000007F", 1000);
        trackPresses(root, () => {}, true);
        this.interRootNode = root;
        const { q, areaH, iconSide: side, bw, bh } = interGeometry(s.W, s.H);
        const square = this._box(s, root, q, q, (s.W - q) / 2, (s.H - q) / 2);
        square.name = "square";
        const area = d.url
            ? this._image(s, square, d.url, q, areaH, 0, 0)
            : this._box(s, square, q, areaH, 0, 0, "#FFFFFF");
        area.name = "imageArea";
        const clickAd = (e: SRPress): void => {
            if (e.name !== "click") return;
            YBSDK.console.log("MCPanelSecondRuntime:click nationInter");
            // The click is reported before the close, so `onClick` runs with this interstitial
            // still showing. Unlike the banner, a click also closes it. If `onClick` has closed it
            // already, the close below finds nothing to do.
            ad.onClick?.();
            this.closeNationInter();
        };
        this.registerTouchHander(area, clickAd);
        const close = this._image(s, square, CLOSE, 34, 34, q - 34, 0);
        close.name = "closeButton";
        this.registerTouchHander(close, (e) => {
            if (e.name === "click") this.closeNationInter();
        });
        this._image(s, square, TAG, 44, 24, q - 44, areaH - 24).name = "advTag";
        if (d.icon) this._image(s, square, d.icon, side, side, 0.02 * q, 0.02 * q).name = "iconNode";
        else this._box(s, square, side, side, 0.02 * q, 0.02 * q, "#DC0032FF").name = "iconNode";
        // The description is preferred, then the title; with both empty the word "desc" itself is
        // shown.
        const text = this._label(s, square, d.desc || d.title || "desc", 24, "#ffffff");
        text.name = "text";
        text.align = "center";
        text.valign = "middle";
        // The text is centred in a strip 36 high that begins 10 below the picture.
        text.pos((q - text.width) / 2, areaH + 10 + (36 - text.height) / 2);
        const button = this._label(s, square, d.targetTitle || "点击查看", 24, "#ffffff");
        button.name = "button";
        button.align = "center";
        button.graphics.drawRect(0, 0, bw, bh, "#64DC32");
        button.size(bw, bh);
        // 10 below the text strip. On 576 x 1024 the picture is about 278.6 high, so the button
        // starts near 334.6 and ends near 396.6 in a square of 495.4.
        button.pos((q - bw) / 2, areaH + 10 + 36 + 10);
        this.registerTouchHander(button, clickAd);
        ad.onShow?.();
    }

    /**
     * Serves the close button, a click on the ad and outside callers alike. As with the banner,
     * both fields are empty before `onClose` runs, so it can open the next interstitial, and
     * calling this with none open does nothing.
     */
    closeNationInter(): void {
        if (!this.interRootNode) return;
        this.interRootNode.destroy();
        const ad = this.interShowingObj;
        this.interRootNode = null;
        this.interShowingObj = null;
        YBSDK.console.log("MCPanelSecondRuntime:close nationInter");
        ad?.onClose?.();
    }
}
