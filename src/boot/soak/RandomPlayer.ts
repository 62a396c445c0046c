import { EditBox } from "../../engine/components/EditBox";
import { engine } from "../../engine/core/Engine";
import { errorTrap } from "../../engine/core/ErrorTrap";
import type { Node } from "../../engine/core/Node";
import { headlessEditBoxBackend } from "../../engine/input/HeadlessEditBoxBackend";
import { input } from "../../engine/input/InputManager";
import { KEY_NAMES } from "../../engine/input/KeyName";
import { AppRestart } from "../../engine/platform/AppRestart";
import { platform } from "../../engine/platform/Platform";
import { MSG_AD_EVENT_SUCCESSD } from "../../game/Msg";
import { mgrCfg } from "../../game/manager/mgrCfg";
import { mgrCop } from "../../game/manager/mgrCop";
import { mgrNative } from "../../game/manager/mgrNative";
import { mgrPlayer } from "../../game/manager/mgrPlayer";
import { mgrRecord } from "../../game/manager/mgrRecord";
import { mgrSdk } from "../../game/manager/mgrSdk";
import { mgrShop } from "../../game/manager/mgrShop";
import { TestStorage } from "../../game/testing/TestStorage";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { ViewBase } from "../../zerovivodiv/view/ViewBase";
import { type HeadlessGame, startHeadless } from "../headless";
import { type AnswerFigures, SdkAnswerDesk } from "./SdkAnswerDesk";
import {
    centreOf,
    firstDifference,
    type GoldEntry,
    isTappable,
    openDialogs,
    SoakInvariants,
    type Violation,
    withoutTime,
} from "./SoakInvariants";
import { SoakRandom } from "./SoakRandom";

export interface SoakOptions {
    seed: number;
    /** Days of the player's life to play (play, waits and time away together). */
    days: number;
    /** Wall-clock start in seconds since 1970 (a fixed Monday morning in Shanghai by default). */
    startTime?: number;
    /** The run stops once this many violations were found (default 20). */
    maxViolations?: number;
    /** Runs after each start of the game, before the first step (tests plant faults here). */
    afterStart?: (game: HeadlessGame) => void;
    /** Hears each step's action before it runs (replaying a seed to its step). */
    trace?: (step: number, action: string) => void;
}

export interface SoakResult {
    seed: number;
    steps: number;
    taps: number;
    drags: number;
    scribbles: number;
    typed: number;
    keys: number;
    wheels: number;
    waits: number;
    leaves: number;
    restarts: number;
    clockMoves: number;
    /** Operating parameters handed over anew. */
    operatorChanges: number;
    /** Scenes and dialogs that were open at some step. */
    screens: Set<string>;
    /** Rewarded and paid grants compared with the answers that allowed them. */
    grantsChecked: number;
    answers: AnswerFigures;
    violations: Violation[];
}

type Action =
    | "tap"
    | "tapAnywhere"
    | "drag"
    | "scribble"
    | "type"
    | "key"
    | "wheel"
    | "wait"
    | "leave"
    | "restart"
    | "clock"
    | "operator"
    | "mood";

const ACTIONS: readonly (readonly [Action, number])[] = [
    ["tap", 60],
    ["tapAnywhere", 4],
    ["drag", 14],
    ["scribble", 1],
    ["type", 2],
    ["key", 2],
    ["wheel", 0.5],
    ["wait", 8],
    ["leave", 4],
    ["restart", 2],
    ["clock", 1],
    ["operator", 1],
    ["mood", 2],
];

/** Texts a player types or pastes into a box: codes, nothing, spaces, control characters, a flood. */
const TYPED = ["GIFT2026", "", "   ", "a\u0000b", "礼包码", "1e309", "__proto__", "x".repeat(80), "\u202e123", "666"];

/** The tester's keys first (each has its cheat), then any key of the engine's table. */
const TESTER_KEYS = ["a", "b", "d", "e", "t", "m", "p", "1", "g", "w", "Escape", "Enter", "Backspace"];
const KEY_CODES = new Map(KEY_NAMES.map(([name, codes]) => [name, codes[0]!]));

/** Monday 5 January 2026, 09:00 in Shanghai. */
export const SOAK_T0 = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;
const DAY = 86400;
const FRAME = 1 / 30;

/**
 * A player who does at random, through the real input path, what a player can do: taps what is on
 * the screen, drags parts, types into boxes, waits, leaves for minutes or hours, reloads, moves the
 * device clock, and answers the channel's ads and payments yes, no, late, twice or never. The
 * invariants are checked after every step; each violation carries the seed and the step.
 */
export class RandomPlayer {
    private readonly _rng: SoakRandom;
    /** The game's own draws: a stream apart from the player's. */
    private readonly _gameRng: SoakRandom;
    private readonly _desk: SdkAnswerDesk;
    private readonly _checks = new SoakInvariants();
    private readonly _storage = new TestStorage();
    private _game!: HeadlessGame;
    private _elapsed = 0;
    private _gold: GoldEntry[] = [];
    private _handler: MsgHandler | null = null;
    /** The game asked to restart itself; done after the step. */
    private _appRestartAsked = false;
    private _adGrants = 0;
    private _paidDeliveries = 0;
    private _framesThisStep = 0;
    private readonly _result: SoakResult;
    private _restore: (() => void)[] = [];

    constructor(private readonly _options: SoakOptions) {
        this._rng = new SoakRandom(_options.seed);
        this._gameRng = new SoakRandom(_options.seed ^ 0x5bd1e995);
        this._desk = new SdkAnswerDesk(this._rng.fork(2));
        this._result = {
            seed: _options.seed,
            steps: 0,
            taps: 0,
            drags: 0,
            scribbles: 0,
            typed: 0,
            keys: 0,
            wheels: 0,
            waits: 0,
            leaves: 0,
            restarts: 0,
            clockMoves: 0,
            operatorChanges: 0,
            screens: new Set(),
            grantsChecked: 0,
            answers: this._desk.figures,
            violations: [],
        };
    }

    /** The record text in the run's storage (after `run`, the record of the last step). */
    storedRecord(): string | null {
        return this._storage.getItem(mgrRecord.RECORD_DATA_KEY);
    }

    run(): SoakResult {
        const end = this._options.days * DAY;
        const max = this._options.maxViolations ?? 20;
        errorTrap.reset();
        this._hookLedgers();
        const appRestart = AppRestart.handler;
        AppRestart.handler = () => {
            // the one restart the game asks for follows its record reset
            this._appRestartAsked = true;
            this._desk.newRecordLife();
        };
        this._restore.push(() => {
            AppRestart.handler = appRestart;
        });
        try {
            this._start(this._options.startTime ?? SOAK_T0);
            while (this._elapsed < end && this._result.violations.length < max) this._step();
        } finally {
            this._handler?.stopProcMsg();
            for (const undo of this._restore) undo();
            this._restore = [];
            engine.stopLoop();
        }
        return this._result;
    }

    // ---- steps -------------------------------------------------------------------------------------------

    private _step(): void {
        const r = this._result;
        r.steps++;
        const frameCountBefore = engine.frameCount;
        this._framesThisStep = 0;
        const action = this._rng.weighted(ACTIONS);
        this._options.trace?.(r.steps, action);
        let checkedFrames = true;
        switch (action) {
            case "tap":
                this._tapSomething();
                break;
            case "tapAnywhere": {
                const s = engine.visibleSize;
                this._game.harness.tapAt(this._rng.next() * s.width, this._rng.next() * s.height);
                this._framesThisStep++;
                this._play(this._rng.spread(0.2, 2));
                break;
            }
            case "drag":
                this._drag();
                break;
            case "scribble":
                this._scribble();
                break;
            case "type":
                this._type();
                break;
            case "key":
                this._key();
                break;
            case "wheel": {
                const s = engine.visibleSize;
                r.wheels++;
                input.wheel((this._rng.next() - 0.5) * 600, this._rng.next() * s.width, this._rng.next() * s.height);
                this._play(this._rng.spread(0.2, 1));
                break;
            }
            case "wait":
                r.waits++;
                this._play(this._rng.spread(2, 600), 0.25);
                break;
            case "leave":
                this._leave();
                break;
            case "restart":
                this._restartGame();
                checkedFrames = false;
                break;
            case "clock":
                this._moveClock();
                break;
            case "operator":
                this._operatorChanges();
                break;
            case "mood":
                this._desk.changeMood();
                break;
        }
        if (this._appRestartAsked) {
            // the game asked for it (the debug dialog's record reset): a new start, nothing to compare
            this._appRestartAsked = false;
            r.restarts++;
            this._start(this._game.driver.time.now());
            checkedFrames = false;
        }
        this._desk.deliverDue(this._elapsed);
        this._noteScreens();
        const found = this._checks.check({
            seed: r.seed,
            step: r.steps,
            gold: this._gold,
            adGrants: this._adGrants,
            paidDeliveries: this._paidDeliveries,
            answers: this._desk.figures,
            framesExpected: checkedFrames ? this._framesThisStep : null,
            frameCountBefore,
            storage: this._storage,
        });
        this._gold = [];
        r.grantsChecked = this._adGrants + this._paidDeliveries;
        for (const v of found) this._addViolation(v);
    }

    /** Runs frames: play goes on while the player watches. */
    private _play(seconds: number, frame = FRAME): void {
        this._game.advance(seconds, frame);
        this._framesThisStep += Math.ceil(seconds / frame - 1e-9);
        this._elapsed += seconds;
    }

    private _tapSomething(): void {
        const targets = this._tappables();
        if (targets.length === 0) {
            this._play(this._rng.spread(0.5, 5));
            return;
        }
        this._result.taps++;
        this._game.harness.tap(this._rng.pick(targets));
        this._framesThisStep++;
        this._play(this._rng.spread(0.2, 3));
    }

    /** From one thing on the screen to another: parts onto parts and slots, lists scrolled. */
    private _drag(): void {
        const targets = this._tappables();
        if (targets.length < 2) {
            this._play(0.5);
            return;
        }
        const items = targets.filter((n) => /item|Item|slot|Slot/.test(n.name));
        const from = items.length > 0 && this._rng.chance(0.8) ? this._rng.pick(items) : this._rng.pick(targets);
        const to = this._rng.pick(items.length > 1 ? items : targets);
        const a = centreOf(from);
        const b = centreOf(to);
        this._result.drags++;
        const steps = this._rng.int(2, 10);
        this._game.harness.drag(from, b.x - a.x, b.y - a.y, steps);
        this._framesThisStep += steps + 1;
        this._play(this._rng.spread(0.3, 2));
    }

    /** A finger rubbed left and right over something (the settings dialog's hidden gesture among others). */
    private _scribble(): void {
        const targets = this._tappables();
        const s = engine.visibleSize;
        const at = targets.length > 0 ? centreOf(this._rng.pick(targets)) : { x: s.width / 2, y: s.height / 2 };
        const id = 900000 + this._result.steps;
        input.touchBegan(id, at.x, at.y);
        const turns = this._rng.int(4, 14);
        for (let i = 0; i < turns; i++) {
            input.touchMoved(id, at.x + (i % 2 === 0 ? -1 : 1) * this._rng.int(10, 60), at.y + this._rng.int(-8, 8));
            this._play(FRAME);
        }
        input.touchEnded(id, at.x, at.y);
        this._result.scribbles++;
        this._play(this._rng.spread(0.3, 2));
    }

    /** A key pressed as a tester would: the cheat keys mostly, sometimes with ctrl or shift. */
    private _key(): void {
        const name = this._rng.chance(0.7) ? this._rng.pick(TESTER_KEYS) : this._rng.pick(KEY_NAMES)[0];
        const ctrl = this._rng.chance(0.2);
        const shift = !ctrl && this._rng.chance(0.1);
        const press = (n: string, down: boolean): void => {
            const key = {
                key: n,
                code: KEY_CODES.get(n) ?? "",
                ctrlKey: ctrl,
                shiftKey: shift,
                altKey: false,
                metaKey: false,
                repeat: false,
            };
            if (down) input.keyDown(key);
            else input.keyUp(key);
        };
        if (ctrl) press("ctrl", true);
        if (shift) press("shift", true);
        press(name, true);
        press(name, false);
        if (shift) press("shift", false);
        if (ctrl) press("ctrl", false);
        this._result.keys++;
        this._play(this._rng.spread(0.2, 2));
    }

    private _type(): void {
        const boxes = this._nodes((n) => n.getComponent(EditBox) !== null && isTappable(n));
        if (boxes.length === 0) {
            this._play(0.5);
            return;
        }
        const box = this._rng.pick(boxes);
        this._game.harness.tap(box);
        this._framesThisStep++;
        if (!headlessEditBoxBackend.active) return;
        const text = this._rng.pick(TYPED);
        if (this._rng.chance(0.5)) headlessEditBoxBackend.compose(text);
        else headlessEditBoxBackend.type(text);
        if (this._rng.chance(0.7)) headlessEditBoxBackend.pressEnter();
        this._result.typed++;
        this._play(this._rng.spread(0.2, 1));
    }

    /** The page hidden for a while (the phone locked, another app), then shown again. */
    private _leave(): void {
        this._result.leaves++;
        platform.lifecycle.signal(true);
        const away = this._rng.spread(20, 8 * 3600);
        this._game.driver.jump(away);
        this._elapsed += away;
        platform.lifecycle.signal(false);
        this._framesThisStep = 0;
        this._play(this._rng.spread(0.5, 3));
    }

    /**
     * The operators change their parameters (the SDK hands them over as it does at start-up): each
     * key of the table keeps its value, takes its default, its developers' test value, or a switch flip.
     */
    private _operatorChanges(): void {
        const changes: Record<string, string> = {};
        const testAll = this._rng.chance(0.3);
        mgrCfg.forDb("cop_db", (key, raw) => {
            const row = raw as { defaultValue?: unknown; devtestValue?: unknown };
            const r = this._rng.next();
            if (testAll || r < 0.3) changes[String(key)] = String(row.devtestValue ?? "");
            else if (r < 0.45) changes[String(key)] = String(row.defaultValue ?? "");
            else if (r < 0.55) changes[String(key)] = this._rng.pick(["0", "1", "2", "3"]);
        });
        this._result.operatorChanges++;
        mgrCop.onReceiveSdkCop(JSON.stringify(changes));
        this._play(this._rng.spread(0.5, 3));
    }

    /** The device clock set forward or back (the game must keep to its own game time). */
    private _moveClock(): void {
        this._result.clockMoves++;
        const by = this._rng.spread(60, 3 * DAY) * (this._rng.chance(0.5) ? 1 : -1);
        this._game.driver.time.add(by);
        this._play(this._rng.spread(0.5, 3));
    }

    /** A reload or a killed app; the record must hold all but at most the last second. */
    private _restartGame(): void {
        this._result.restarts++;
        const kill = this._rng.chance(0.5);
        // before this start read its record, memory still holds the last start's (already checked)
        const loaded = this._checks.recordLoaded;
        if (kill) {
            // what the game held over its last second: storage must equal one of these
            const recent: string[] = [];
            const frames = Math.ceil(1.05 / FRAME);
            for (let i = 0; i < frames; i++) {
                this._game.advance(FRAME, FRAME);
                this._elapsed += FRAME;
                recent.push(withoutTime(JSON.stringify(mgrRecord.record)));
            }
            const stored = withoutTime(this._storage.getItem(mgrRecord.RECORD_DATA_KEY) ?? "");
            if (loaded && !recent.includes(stored))
                this._addViolation({
                    seed: this._result.seed,
                    step: this._result.steps,
                    invariant: "restart loses at most a second",
                    detail: `the stored record matches none of the game's records of its last second: ${firstDifference(stored, recent[0]!)}`,
                });
        } else {
            platform.lifecycle.leave();
            const stored = withoutTime(this._storage.getItem(mgrRecord.RECORD_DATA_KEY) ?? "");
            if (loaded && stored !== withoutTime(JSON.stringify(mgrRecord.record)))
                this._addViolation({
                    seed: this._result.seed,
                    step: this._result.steps,
                    invariant: "restart loses at most a second",
                    detail: `the record stored on leaving differs from the game's: ${firstDifference(stored, withoutTime(JSON.stringify(mgrRecord.record)))}`,
                });
        }
        const away = this._rng.chance(0.5) ? this._rng.spread(1, 3600) : 0;
        const at = this._game.driver.time.now() + away;
        this._elapsed += away;
        this._start(at);
    }

    // ---- start and hooks ---------------------------------------------------------------------------------

    private _start(at: number): void {
        engine.stopLoop();
        // each start is a fresh application: the bridge and the adapter forget the last one
        mgrNative.reset();
        mgrSdk.reset();
        Tools.setRandomSource(() => this._gameRng.next());
        this._game = startHeadless({ startTime: at, startScenes: true, platform: { storage: this._storage } });
        this._desk.attach(() => this._elapsed);
        this._handler?.stopProcMsg();
        this._handler = new MsgHandler({});
        this._handler.registerListeners({ [MSG_AD_EVENT_SUCCESSD]: () => this._adGrants++ });
        this._handler.startProcMsg();
        // what the last game paid in its final frames was checked against its own record
        this._gold = [];
        this._options.afterStart?.(this._game);
        this._game.advance(0.5, FRAME);
        this._elapsed += 0.5;
        this._checks.onStart();
    }

    /** Gold changes and real-money deliveries, for the checks. */
    private _hookLedgers(): void {
        const add = mgrPlayer.addItemAmount;
        mgrPlayer.addItemAmount = (itemId: number | string, delta: number, reason: string): void => {
            if (Number(itemId) === 2) this._gold.push({ delta, reason });
            add.call(mgrPlayer, itemId, delta, reason);
        };
        const buy = mgrShop.responseBuy;
        mgrShop.responseBuy = (shopId: number): void => {
            const row = mgrCfg.get_from_shop_template_db(shopId) as { payId?: unknown } | undefined;
            if (row && row.payId !== undefined && row.payId !== null && String(row.payId) !== "")
                this._paidDeliveries++;
            buy.call(mgrShop, shopId);
        };
        this._restore.push(() => {
            mgrPlayer.addItemAmount = add;
            mgrShop.responseBuy = buy;
        });
    }

    // ---- helpers -----------------------------------------------------------------------------------------

    private _tappables(): Node[] {
        return this._nodes(isTappable);
    }

    private _nodes(test: (n: Node) => boolean): Node[] {
        const canvas = engine.runningScene?.getChildByName("Canvas");
        if (!canvas) return [];
        const out: Node[] = [];
        const stack: Node[] = [canvas];
        while (stack.length > 0) {
            const n = stack.pop()!;
            if (!n.activeInHierarchy) continue;
            if (test(n)) out.push(n);
            for (const c of n.children) stack.push(c);
        }
        // the same screen lists its nodes in the same order, so a seed replays
        return out.reverse();
    }

    private _noteScreens(): void {
        const sceneRoot = engine.runningScene?.getChildByName("Canvas")?.getChildByName("__scene_root__");
        for (const n of sceneRoot?.children ?? [])
            if (n.activeInHierarchy && viewName(n)) this._result.screens.add(viewName(n)!);
        for (const d of openDialogs()) {
            const name = viewName(d);
            if (name) this._result.screens.add(name);
        }
    }

    private _addViolation(v: Violation): void {
        const r = this._result;
        // one line per kind of fault: the first occurrence is the one to replay
        const shape = (d: string): string => d.replace(/[\d.]+/g, "#").slice(0, 80);
        if (r.violations.some((x) => x.invariant === v.invariant && shape(x.detail) === shape(v.detail))) return;
        r.violations.push(v);
    }
}

function viewName(n: Node): string | null {
    return n instanceof ViewBase ? n.name : null;
}
