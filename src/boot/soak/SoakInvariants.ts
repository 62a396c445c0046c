import { engine } from "../../engine/core/Engine";
import { errorTrap } from "../../engine/core/ErrorTrap";
import { type Node, NodeEventType } from "../../engine/core/Node";
import { ZOrder } from "../../engine/core/ZOrder";
import { input } from "../../engine/input/InputManager";
import type { KeyValueStorage } from "../../engine/platform/KeyValueStorage";
import { mgrMerge } from "../../game/manager/mgrMerge";
import { mgrPlayer } from "../../game/manager/mgrPlayer";
import { mgrRecord } from "../../game/manager/mgrRecord";
import { GameClock } from "../../zerovivodiv/utils/GameClock";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import type { AnswerFigures } from "./SdkAnswerDesk";

/** A broken rule, with what is needed to replay it. */
export interface Violation {
    seed: number;
    step: number;
    invariant: string;
    detail: string;
}

/** Slot values a board may hold: empty, a level, or a gift box. */
const MAX_LEVEL = 31;
const GIFTS = new Set([-1, -2]);
/** Away income is paid for at most this many seconds at each start. */
const AWAY_CAP = 28800;
/** The highest multiple of the income any settlement pays (the away dialog's video triples it). */
const MAX_SETTLEMENT_RATIO = 3;
/** Game seconds a dialog may show with nothing to tap before it counts as a trap (waits time out at 60). */
const NO_WAY_OUT_SECONDS = 90;
/** Settlement of more seconds than this waits for the away-income dialog instead of the loop. */
const AWAY_OFFER_SECONDS = 300;
const SETTLEMENT_REASON = "合成挂机结算结算";

/** One gold change the game made, with its reason. */
export interface GoldEntry {
    delta: number;
    reason: string;
}

/** What the checks are told of the run between two steps. */
export interface StepFacts {
    seed: number;
    step: number;
    /** Gold changes since the last step. */
    gold: GoldEntry[];
    /** Rewarded ad events and real-money deliveries the game made so far in the run. */
    adGrants: number;
    paidDeliveries: number;
    answers: AnswerFigures;
    /** Frames the step ran and the engine's count before it. */
    framesExpected: number | null;
    frameCountBefore: number;
    storage: KeyValueStorage;
}

/**
 * The rules every step of random play must keep. Each check answers the violations it found; the
 * state it keeps (settlement seen, dialogs without a way out) lives for one start of the game.
 */
export class SoakInvariants {
    private _trapSeen = 0;
    private _record: unknown = null;
    /** Whether this start has read its record yet (before, the last start's record is still held). */
    private _loaded = false;
    private _lastSettlement = Number.NEGATIVE_INFINITY;
    private _stuckSince = new Map<Node, number>();
    /** Income per second seen at the last step (settlement between steps pays at most the higher). */
    private _lastIncome = 0;
    /** Frame time at the last step: the seconds the player watched run at the plain income. */
    private _lastFrameTime = 0;

    /** Whether this start of the game has read its record (set at the check after it did). */
    get recordLoaded(): boolean {
        return this._loaded || mgrRecord.record !== this._record;
    }

    /** A fresh start of the game on its storage. */
    onStart(): void {
        this._trapSeen = errorTrap.count;
        this._record = mgrRecord.record;
        this._loaded = false;
        this._lastSettlement = Number.NEGATIVE_INFINITY;
        this._stuckSince.clear();
        this._lastIncome = mgrMerge.__getUnitOutput();
        this._lastFrameTime = engine.totalTime;
    }

    check(f: StepFacts): Violation[] {
        const out: Violation[] = [];
        // a record read anew (the managers loaded at a start, a cloud record taken) is a new baseline
        if (mgrRecord.record !== this._record) {
            this._record = mgrRecord.record;
            this._loaded = true;
            this._lastSettlement = Number.NEGATIVE_INFINITY;
        }
        const v = (invariant: string, detail: string): void => {
            out.push({ seed: f.seed, step: f.step, invariant, detail });
        };
        this._checkTrap(v);
        this._checkAmounts(v);
        this._checkBoards(v);
        if (this._loaded) {
            this._checkRecord(v, f.storage);
            this._checkGold(v, f.gold);
        }
        if (f.adGrants > f.answers.adSuccessKeys.size)
            v("granted once", `${f.adGrants} rewarded ad grants for ${f.answers.adSuccessKeys.size} ad successes`);
        if (f.paidDeliveries > f.answers.payOrderSuccesses.size)
            v("paid once", `${f.paidDeliveries} paid deliveries for ${f.answers.payOrderSuccesses.size} paid orders`);
        this._checkWayOut(v);
        if (f.framesExpected !== null && engine.frameCount - f.frameCountBefore < f.framesExpected)
            v("frame loop", `${engine.frameCount - f.frameCountBefore} frames ran of ${f.framesExpected}`);
        return out;
    }

    private _checkTrap(v: (i: string, d: string) => void): void {
        if (errorTrap.count === this._trapSeen) return;
        const fresh = errorTrap.entries.slice(
            Math.max(0, errorTrap.entries.length - (errorTrap.count - this._trapSeen)),
        );
        this._trapSeen = errorTrap.count;
        v("no exception escaped", fresh.map((e) => `${e.where}: ${e.message}`).join("\n") || "(entries not kept)");
    }

    private _checkAmounts(v: (i: string, d: string) => void): void {
        for (const d of amountFaults()) v("finite amounts", d);
    }

    private _checkBoards(v: (i: string, d: string) => void): void {
        for (const d of boardFaults()) v("board slots", d);
    }

    /** Once no write is due, storage holds exactly the game's record (the time seen apart). */
    private _checkRecord(v: (i: string, d: string) => void, storage: KeyValueStorage): void {
        if (mgrRecord.bNeedFlush) return;
        const stored = storage.getItem(mgrRecord.RECORD_DATA_KEY);
        if (stored === null) {
            v("record stored", "no record in storage");
            return;
        }
        const a = withoutTime(stored);
        const b = withoutTime(JSON.stringify(mgrRecord.record));
        if (a !== b) v("record stored", `storage and game differ: ${firstDifference(a, b)}`);
    }

    /** Settlement pays no second twice and never more than the income allows; gold stays whole. */
    private _checkGold(v: (i: string, d: string) => void, gold: GoldEntry[]): void {
        const lst = (mgrRecord.getData<Record<string, unknown>>("merge")?.lastSettlementTime as number) ?? 0;
        const income = mgrMerge.__getUnitOutput();
        if (this._lastSettlement !== Number.NEGATIVE_INFINITY && lst < this._lastSettlement - 1e-6)
            v("no double settlement", `settlement time ran back from ${this._lastSettlement} to ${lst}`);
        const settledNow =
            this._lastSettlement === Number.NEGATIVE_INFINITY ? 0 : Math.max(0, lst - this._lastSettlement);
        // a settlement time ahead of game time pays nothing until game time passes it: only a record
        // that came in ahead (from a clock that ran ahead) may hold one, never a payment
        const now = GameClock.now();
        if (!(this._lastSettlement === Number.NEGATIVE_INFINITY) && settledNow > 0 && lst > now + 1e-6)
            v("no double settlement", `settlement time moved ahead of game time: ${lst} > ${now}`);
        let paid = 0;
        for (const g of gold) if (g.reason === SETTLEMENT_REASON && g.delta > 0) paid += g.delta;
        const rate = Math.max(income, this._lastIncome);
        // the seconds that ran in frames during the step: the loop pays them once, beside any away pay
        const played = Math.max(0, engine.totalTime - this._lastFrameTime);
        this._lastFrameTime = engine.totalTime;
        // a settlement beyond the cap moves the clock to the present without counting: allow the cap once
        const first = this._lastSettlement === Number.NEGATIVE_INFINITY;
        // only the away-income dialog pays a multiple, and only for an absence the loop would not pay;
        // an absence beyond the cap is forgiven: the settlement time jumps to the present, paying the
        // cap. The dialog pays up to the moment it is taken; the loop pays the seconds after it.
        const bAwayPay = first || settledNow > AWAY_OFFER_SECONDS;
        const seconds = bAwayPay
            ? MAX_SETTLEMENT_RATIO * (first ? AWAY_CAP : Math.min(settledNow, AWAY_CAP)) + played
            : Math.min(settledNow, AWAY_CAP);
        const allowed = rate * seconds * (1 + 1e-9) + 1e-6;
        if (paid > allowed)
            v("gold rate", `settlement paid ${paid} gold for ${settledNow} s at ${rate} a second (allowed ${allowed})`);
        for (const g of gold)
            if (!Number.isFinite(g.delta)) v("finite amounts", `gold changed by ${g.delta} (${g.reason})`);
        this._lastSettlement = lst;
        this._lastIncome = income;
    }

    /**
     * The topmost open dialog offers something to tap, or goes away by itself in time. An overlay the
     * SDK draws over the game (its privacy dialog, prompts, panel) takes the taps while it shows, and
     * closes through its own buttons: with such a button on it, the dialog beneath is not trapped.
     */
    private _checkWayOut(v: (i: string, d: string) => void): void {
        const top = topDialog();
        // counted in frames the player watches: a wait's own timer runs on frames, not on time away
        const at = engine.totalTime;
        for (const n of [...this._stuckSince.keys()]) if (n !== top || !n.isValid) this._stuckSince.delete(n);
        if (!top) return;
        if (hasWayOut(top) || sdkOverlays().some(hasWayOut)) {
            this._stuckSince.delete(top);
            return;
        }
        const since = this._stuckSince.get(top);
        if (since === undefined) this._stuckSince.set(top, at);
        else if (at - since > NO_WAY_OUT_SECONDS) {
            v("way out of dialogs", `"${top.name}" has shown ${Math.round(at - since)} s with nothing to tap`);
            this._stuckSince.set(top, at);
        }
    }
}

/** A record text without the time it has seen (which every write moves on), for comparing records. */
export function withoutTime(text: string): string {
    try {
        const o = JSON.parse(text) as Record<string, unknown>;
        delete o[mgrRecord.RECORD_LATEST_TIME_KEY];
        return JSON.stringify(o);
    } catch {
        return `(not JSON) ${text.slice(0, 80)}`;
    }
}

/** Item amounts that are not finite counts, and record values JSON cannot hold as they are. */
export function amountFaults(): string[] {
    const out: string[] = [];
    for (const [id, amount] of Object.entries(mgrPlayer._items)) {
        if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0)
            out.push(`item ${id} holds ${String(amount)}`);
    }
    const bad = findUnplain(mgrRecord.record, "record");
    if (bad) out.push(`the record holds ${bad}`);
    return out;
}

/** Board slots holding anything but empty, a level 1 to 31 or a gift box. */
export function boardFaults(): string[] {
    const out: string[] = [];
    for (const type of mgrMerge.typeList) {
        for (let slot = 1; slot <= 16; slot++) {
            const x = mgrMerge.getLevelByTypeIndex(type, slot);
            const ok = x === 0 || GIFTS.has(x) || (Number.isInteger(x) && x >= 1 && x <= MAX_LEVEL);
            if (!ok) out.push(`board ${type} slot ${slot} holds ${String(x)}`);
        }
    }
    return out;
}

export function firstDifference(a: string, b: string): string {
    let i = 0;
    while (i < a.length && a[i] === b[i]) i++;
    return `at ${i}: stored …${a.slice(Math.max(0, i - 40), i + 40)}… game …${b.slice(Math.max(0, i - 40), i + 40)}…`;
}

/** The first value a JSON record cannot hold as it is (NaN, a Map, undefined in a list…), by path. */
export function findUnplain(value: unknown, path: string, depth = 0): string | null {
    // only a guard for the walk: JSON holds any depth the stored text had
    if (depth > 1000) return `${path}: nested deeper than 1000`;
    if (typeof value === "number") return Number.isFinite(value) ? null : `${path} = ${value}`;
    if (value === null || typeof value === "string" || typeof value === "boolean") return null;
    if (value === undefined) return `${path} = undefined`;
    if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) {
            const r = findUnplain(value[i], `${path}[${i}]`, depth + 1);
            if (r) return r;
        }
        return null;
    }
    if (typeof value === "object") {
        const proto = Object.getPrototypeOf(value);
        if (proto !== Object.prototype && proto !== null) return `${path}: a ${value.constructor?.name ?? "object"}`;
        for (const [k, x] of Object.entries(value)) {
            if (x === undefined) continue; // JSON leaves it out, as the game meant
            const r = findUnplain(x, `${path}.${k}`, depth + 1);
            if (r) return r;
        }
        return null;
    }
    return `${path}: a ${typeof value}`;
}

/** Dialog nodes open now, topmost last. */
export function openDialogs(): Node[] {
    const root = engine.runningScene?.getChildByName("Canvas")?.getChildByName("__root__");
    if (!root) return [];
    const out: Node[] = [];
    // the director puts each dialog in a holder of its own ("dialogRoot_<name>")
    for (const holder of root.getChildrenInDrawOrder()) {
        if (!holder.activeInHierarchy) continue;
        if (holder instanceof DialogBase) out.push(holder);
        else
            for (const c of holder.getChildrenInDrawOrder())
                if (c.activeInHierarchy && c instanceof DialogBase) out.push(c);
    }
    return out;
}

/**
 * What the SDK draws over the game: the Canvas's children on the top layer, where the SDK alone puts
 * its panel, prompts, privacy dialog and ad views (the game's own layers stay below it).
 */
export function sdkOverlays(): Node[] {
    const canvas = engine.runningScene?.getChildByName("Canvas");
    if (!canvas) return [];
    return canvas.getChildrenInDrawOrder().filter((n) => n.zIndex >= ZOrder.TOP && n.activeInHierarchy);
}

function topDialog(): Node | null {
    const list = openDialogs();
    return list[list.length - 1] ?? null;
}

function hasWayOut(dialog: Node): boolean {
    if (dialog instanceof DialogBase && dialog.isClickShadowClose()) return true;
    const full = engine.visibleSize;
    const stack: Node[] = [dialog];
    while (stack.length > 0) {
        const n = stack.pop()!;
        if (!n.activeInHierarchy) continue;
        if (n !== dialog && isTappable(n) && !(n.width >= full.width && n.height >= full.height)) return true;
        for (const c of n.children) stack.push(c);
    }
    return false;
}

/** A node a tap at its centre reaches (it is the topmost listener there) and that lies on the screen. */
export function isTappable(n: Node): boolean {
    if (!n.activeInHierarchy || !n.hasEventListener(NodeEventType.TOUCH_START)) return false;
    const c = centreOf(n);
    const s = engine.visibleSize;
    if (!(c.x >= 0 && c.y >= 0 && c.x <= s.width && c.y <= s.height)) return false;
    return input.pick(c.x, c.y) === n;
}

export function centreOf(node: Node): { x: number; y: number } {
    const r = node.getLocalRect();
    return node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 });
}
