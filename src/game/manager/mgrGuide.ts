import type { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { GuideRow } from "../CfgRows";
import { Const } from "../Const";
import { MSG_GUIDE_POINT, MSG_PLAY_SOUND603, MSG_PLAY_SOUND604, MSG_PLAY_SOUND605 } from "../Msg";
import { vGuideView } from "../view/guide/vGuideView";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";
import { mgrRecord } from "./mgrRecord";
import { mgrSound } from "./mgrSound";
import { mgrTip } from "./mgrTip";

/** The data of a guide point: its id and any further keys a trigger condition may test. */
export interface GuidePoint {
    id: string;
    [key: string]: unknown;
}

/** The "guide" sub-record. */
export interface GuideRecord {
    /** Guide id (as text) → true, for the guides completed. */
    completedGuideIds: Record<string, boolean>;
}

const RECORD_KEY = "guide";

function isRecord(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Loose equality of a condition value and a point's value: the number 1 equals the text "1". */
function looseEqual(a: unknown, b: unknown): boolean {
    if (a === b) return true;
    if (typeof a === "number" && typeof b === "string") return b.trim() !== "" && Number(b) === a;
    if (typeof a === "string" && typeof b === "number") return a.trim() !== "" && Number(a) === b;
    if (typeof a === "boolean" || typeof b === "boolean") return Number(a) === Number(b);
    return false;
}

/** Whether one [point id, condition] pair of a trigger list matches a point. */
function pairMatches(pair: unknown, point: GuidePoint): boolean {
    if (!Array.isArray(pair) || pair[0] !== point.id) return false;
    const cond: unknown = pair[1];
    if (!isRecord(cond)) return true;
    for (const key of Object.keys(cond)) if (!looseEqual(cond[key], point[key])) return false;
    return true;
}

/**
 * The data-driven tutorial guide: rows of `guide_db` start, complete or cancel as views report
 * guide points, and the step in hand shows as an overlay over the node it names.
 */
export class mgrGuide extends Manager {
    /** Guide node name → node; entries are cleared (null), not removed, on unregistration. */
    static registeredNodes: Record<string, Node | null> = {};
    static completedGuideIds: Record<string, boolean> = {};
    /** Guide ids that may still start, in table order. */
    static availableGuideIds: number[] = [];
    /** The step in hand (shown, or waiting for its start point). */
    static activeGuideId: number | undefined = undefined;
    static activeGuideStep: number | undefined = undefined;
    /** True while the step in hand is shown. */
    static bStart = false;
    /** A step that waits for its nodes to be registered. */
    static reactiveGuideId: number | undefined = undefined;
    static reactiveGuideStep: number | undefined = undefined;
    static guideView: vGuideView | null = null;
    /** The guide is switched off for this run. */
    static bDebugCloseGuide = false;

    static override init(): void {
        super.init();
        mgrGuide.registeredNodes = {};
        mgrGuide.completedGuideIds = {};
        mgrGuide.availableGuideIds = [];
        mgrGuide.activeGuideId = mgrGuide.activeGuideStep = undefined;
        mgrGuide.reactiveGuideId = mgrGuide.reactiveGuideStep = undefined;
        mgrGuide.bStart = false;
        mgrGuide.guideView = null;
        mgrGuide.bDebugCloseGuide = false;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrGuide.loadRecord();
        mgrGuide._buildAvailable();
        mgrGuide.registerListeners({
            [MSG_GUIDE_POINT]: mgrGuide.onGuidePoint,
            [MSG_PLAY_SOUND603]: () => mgrSound.play(603),
            [MSG_PLAY_SOUND604]: () => mgrSound.play(604),
            [MSG_PLAY_SOUND605]: () => mgrSound.play(605),
        });
    }

    static override loadRecord(): void {
        const raw = mgrRecord.getData<unknown>(RECORD_KEY);
        const ids: Record<string, boolean> = {};
        if (raw !== undefined) {
            const stored = isRecord(raw) ? raw.completedGuideIds : undefined;
            if (isRecord(stored)) {
                for (const key of Object.keys(stored)) if (stored[key] === true) ids[key] = true;
            } else {
                LogWrap.warn("[警告] mgrGuide record is damaged, no guide counts as completed:", raw);
            }
        }
        mgrGuide.completedGuideIds = ids;
    }

    static override saveRecord(): void {
        const record: GuideRecord = { completedGuideIds: { ...mgrGuide.completedGuideIds } };
        mgrRecord.setData(RECORD_KEY, record);
    }

    // ---- queries ------------------------------------------------------------------------------

    static isGuiding(): boolean {
        return mgrGuide.activeGuideId !== undefined;
    }

    static getbDebugCloseGuide(): boolean {
        return mgrGuide.bDebugCloseGuide;
    }

    static getGuideNode(name: string): Node | null {
        const n = mgrGuide.registeredNodes[name];
        return n?.isValid ? n : null;
    }

    static getGuideNodes(names: readonly string[]): Node[] {
        const out: Node[] = [];
        for (const name of names) {
            const n = mgrGuide.getGuideNode(name);
            if (n) out.push(n);
        }
        return out;
    }

    /** The row of a step, or nothing. */
    static getRow(id: number | undefined, step: number | undefined): GuideRow | undefined {
        if (id === undefined || step === undefined) return undefined;
        return mgrCfg.get_from_guide_db(id, step);
    }

    // ---- node registry ------------------------------------------------------------------------

    static registerGuideNode(name: string, node: Node | null | undefined): void {
        if (node && mgrGuide.registeredNodes[name] === node && node.isValid) return;
        if (!node?.isValid) {
            LogWrap.warn(`mgrGuide.registerGuideNode node is invalid! name = ${name}.`);
            return;
        }
        // a node that takes the place of another keeps the step: only a node that goes away ends it
        if (mgrGuide.registeredNodes[name]) mgrGuide._forgetNode(name);
        mgrGuide.registeredNodes[name] = node;
        mgrGuide.sendMsg(MSG_GUIDE_POINT, { id: `${name}.register` });
        if (mgrGuide.bDebugCloseGuide || mgrGuide.reactiveGuideId === undefined || mgrGuide.bStart) return;
        const id = mgrGuide.reactiveGuideId;
        const step = mgrGuide.reactiveGuideStep;
        const names = mgrGuide.getRow(id, step)?.nodeNames ?? [];
        if (names.length > 0 && mgrGuide.getGuideNodes(names).length === 0) return;
        mgrGuide.reactiveGuideId = mgrGuide.reactiveGuideStep = undefined;
        mgrGuide.startGuide(id, step ?? 0);
    }

    static unregisterGuideNode(name: string): void {
        if (!mgrGuide.registeredNodes[name]) return;
        mgrGuide._forgetNode(name);
        mgrGuide.onGuideNodeUnregister(name);
    }

    /** The name's entry is cleared and ".unregister" is reported; the step in hand is not touched. */
    private static _forgetNode(name: string): void {
        mgrGuide.sendMsg(MSG_GUIDE_POINT, { id: `${name}.unregister` });
        mgrGuide.registeredNodes[name] = null;
    }

    /** The step in hand cannot show without its node: it is cancelled. */
    static onGuideNodeUnregister(name: string): void {
        if (!mgrGuide.isGuiding()) return;
        const row = mgrGuide.getRow(mgrGuide.activeGuideId, mgrGuide.activeGuideStep);
        if (!row?.nodeNames.includes(name)) return;
        LogWrap.warn("mgrGuide.onGuideNodeUnregister active guild's node unregister! cancel it!");
        mgrGuide.cancelGuide();
    }

    // ---- points ---------------------------------------------------------------------------------

    static onGuidePoint(data?: unknown): void {
        if (mgrGuide.bDebugCloseGuide) return;
        if (!isRecord(data) || typeof data.id !== "string") {
            LogWrap.warn("[警告] mgrGuide.onGuidePoint point without id:", data);
            return;
        }
        const point = data as GuidePoint;
        if (mgrGuide.isGuiding()) {
            const id = mgrGuide.activeGuideId!;
            const step = mgrGuide.activeGuideStep ?? 0;
            const row = mgrGuide.getRow(id, step);
            if (mgrGuide.bStart) {
                if (row && mgrGuide._matches(row.cancelTrigger, point)) mgrGuide.cancelGuide();
                else if (row && mgrGuide._matches(row.completeTrigger, point)) {
                    mgrGuide.completeGuide(id, step);
                    const next = mgrGuide.getRow(mgrGuide.activeGuideId, mgrGuide.activeGuideStep);
                    if (mgrGuide.isGuiding() && !mgrGuide.bStart && next && mgrGuide._canStart(next, point))
                        mgrGuide.startGuide(next.id, next.step);
                }
            } else if (row && mgrGuide._canStart(row, point)) {
                mgrGuide.startGuide(id, step);
            }
        }
        if (!mgrGuide.isGuiding()) mgrGuide._searchStart(point);
    }

    private static _searchStart(point: GuidePoint): void {
        for (const id of mgrGuide.availableGuideIds) {
            const rows = mgrCfg.get_from_guide_db(id) ?? [];
            for (const row of rows) {
                if (row.bStartStep && mgrGuide._canStart(row, point)) {
                    mgrGuide.startGuide(id, row.step);
                    return;
                }
                const first = row.startTrigger[0];
                if (Array.isArray(first) && first[0] === point.id) {
                    mgrGuide.reactiveGuideId = id;
                    mgrGuide.reactiveGuideStep = row.step;
                }
            }
        }
    }

    /** The row's start trigger matches and, when it names nodes, one of them is registered. */
    private static _canStart(row: GuideRow, point: GuidePoint): boolean {
        if (!mgrGuide._matches(row.startTrigger, point)) return false;
        return row.nodeNames.length === 0 || mgrGuide.getGuideNodes(row.nodeNames).length > 0;
    }

    private static _matches(triggers: readonly unknown[] | undefined, point: GuidePoint): boolean {
        if (!Array.isArray(triggers)) return false;
        for (const pair of triggers) if (pairMatches(pair, point)) return true;
        return false;
    }

    // ---- steps ----------------------------------------------------------------------------------

    static startGuide(id: number, step: number): void {
        mgrGuide.activeGuideId = id;
        mgrGuide.activeGuideStep = step;
        mgrGuide.bStart = true;
        if (mgrGuide.reactiveGuideId === id && mgrGuide.reactiveGuideStep === step)
            mgrGuide.reactiveGuideId = mgrGuide.reactiveGuideStep = undefined;
        const row = mgrGuide.getRow(id, step);
        if (!row) return;
        const parent = mgrGuide._overlayParent(mgrGuide.getGuideNodes(row.nodeNames)[0]);
        if (!parent) {
            LogWrap.warn("[警告] mgrGuide.startGuide no canvas for the overlay", id, step);
            return;
        }
        const view = new vGuideView({ guideId: id, step });
        parent.addChild(view);
        view.zIndex = Const.GLOBAL_ORDER_DIALOG;
        mgrGuide.guideView = view;
        view.show();
        mgrGuide._sendRowMsg(row.startMsg);
    }

    static completeGuide(id: number, step: number): void {
        const rows = mgrCfg.get_from_guide_db(id);
        if (!rows || rows.length === 0) {
            mgrGuide.cancelGuide();
            return;
        }
        if (step >= rows.length - 1) {
            if (!rows[0]?.bRepeat) {
                mgrGuide.completedGuideIds[String(id)] = true;
                mgrGuide.saveRecord();
                mgrGuide._buildAvailable();
            }
            mgrGuide.cancelGuide();
            return;
        }
        mgrGuide.cancelGuide();
        const nextStep = step + 1;
        mgrGuide.activeGuideId = id;
        mgrGuide.activeGuideStep = nextStep;
        mgrGuide.bStart = false;
        const next = rows[nextStep];
        if (!next || next.startTrigger.length > 0) return;
        if (mgrGuide.getGuideNodes(next.nodeNames).length < next.nodeNames.length) {
            mgrGuide.cancelGuide();
            mgrGuide.reactiveGuideId = id;
            mgrGuide.reactiveGuideStep = nextStep;
            return;
        }
        mgrGuide.startGuide(id, nextStep);
    }

    static cancelGuide(): void {
        const id = mgrGuide.activeGuideId;
        const step = mgrGuide.activeGuideStep;
        const row = mgrGuide.getRow(id, step);
        LogWrap.warn(" 取消引导", id, step);
        mgrGuide.activeGuideId = mgrGuide.activeGuideStep = undefined;
        mgrGuide.bStart = false;
        const view = mgrGuide.guideView;
        mgrGuide.guideView = null;
        if (view?.isValid) view.hideAndRemove();
        if (row) mgrGuide._sendRowMsg(row.endMsg);
    }

    /** Switches the guide off until the game restarts (it is not marked completed). */
    static _debugCancelDebug(): void {
        mgrGuide.bDebugCloseGuide = true;
        mgrGuide.reactiveGuideId = mgrGuide.reactiveGuideStep = undefined;
        mgrGuide.cancelGuide();
        mgrTip.showMsgTip("取消新手引导");
    }

    // ---- internals ------------------------------------------------------------------------------

    private static _buildAvailable(): void {
        const ids: number[] = [];
        mgrCfg.forDb_from_guide_db((key) => {
            const id = Number(key);
            if (!mgrGuide.completedGuideIds[String(id)] && !ids.includes(id)) ids.push(id);
        });
        mgrGuide.availableGuideIds = ids;
    }

    /**
     * The child of "Canvas" that holds the node: the scene layer (the overlay lies above the scene,
     * below dialogs, and goes with the scene) or the dialogs' layer (above the dialog). Without a
     * node, the dialogs' layer, where z-order 1000 ranks the overlay among dialogs and tips.
     */
    private static _overlayParent(node: Node | undefined): Node | null {
        let canvas: Node;
        try {
            canvas = mgrDirector.getCanvas();
        } catch {
            return null;
        }
        let n: Node | null = node ?? null;
        while (n && n.parent !== canvas) n = n.parent;
        return n ?? mgrDirector.getRoot();
    }

    /** A row's [message name, data] list, sent when it names a message. */
    private static _sendRowMsg(msg: readonly unknown[] | undefined): void {
        const name = Array.isArray(msg) ? msg[0] : undefined;
        if (typeof name === "string" && name) mgrGuide.sendMsg(name, msg?.[1]);
    }
}
