// Feeds seeded random and malformed outside input into a headless game (SDK answers, native
// callbacks, operating parameters, gift-code and parameter-server replies, a damaged stored record)
// and into the data build (a damaged table cell), checking after each input that it ended in a
// warning and a skipped step or a failure answer: nothing thrown, nothing trapped, nothing stored
// corrupted.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { startHeadless } from "../../src/boot/headless";
import { RandomPlayer } from "../../src/boot/soak/RandomPlayer";
import { amountFaults, boardFaults, findUnplain } from "../../src/boot/soak/SoakInvariants";
import { SoakRandom } from "../../src/boot/soak/SoakRandom";
import { engine } from "../../src/engine/core/Engine";
import { errorTrap } from "../../src/engine/core/ErrorTrap";
import { mgrCfg } from "../../src/game/manager/mgrCfg";
import { mgrCop } from "../../src/game/manager/mgrCop";
import { mgrDirector } from "../../src/game/manager/mgrDirector";
import { JAVACALLBACK, mgrNative, OCCALLBACK, ONHTML5CALLBACK } from "../../src/game/manager/mgrNative";
import { mgrNetwork } from "../../src/game/manager/mgrNetwork";
import {
    CMD_GET_PLAYER_INFO_BY_UID,
    CMD_GET_PLAYER_INO_BY_RANKID,
    CMD_GET_RANK_NAME,
    CMD_GET_USER_NUM_IN_RANK,
    CMD_MODIFY_SCORE_BY_ARRY,
    CMD_SET_PLAYER_INFO_WITH_SCORE_ARRAY,
} from "../../src/game/manager/mgrRank";
import { mgrRecord } from "../../src/game/manager/mgrRecord";
import { mgrSdk } from "../../src/game/manager/mgrSdk";
import { SdkPath } from "../../src/game/SdkPath";
import { TestStorage } from "../../src/game/testing/TestStorage";
import { YBSdkManager } from "../../src/ybsdk/core/YBSdkManager";
import { Manager } from "../../src/zerovivodiv/manager/Manager";
import { Base64 } from "../../src/zerovivodiv/utils/Base64";
import { Tools } from "../../src/zerovivodiv/utils/Tools";
import { readSourceTable } from "../cfg/SourceTable";
import { validateTable } from "../cfg/validateTable";
import { FuzzValues } from "./FuzzValues";

export interface FuzzViolation {
    seed: number;
    /** The input's number in the run (1-based): the run replays to it. */
    index: number;
    target: string;
    detail: string;
    /** The start of the input, to read it. */
    input: string;
}

export interface FuzzResult {
    seed: number;
    inputs: number;
    byTarget: Record<string, number>;
    /** Restarts of the game (each damaged record is one). */
    restarts: number;
    storageChecks: number;
    violations: FuzzViolation[];
}

export interface FuzzOptions {
    seed: number;
    count: number;
    /**
     * Defaults to 20. The run stops before the next input once this many are stored, but one input
     * can add several: with 19 stored, an input with three faults ends the run at 22.
     */
    maxViolations?: number;
    /** Runs after each start of the fuzzed game (tests plant faults here). */
    afterStart?: () => void;
}

/** One kind of outside input: feeds one value and tells what it fed. */
interface Target {
    name: string;
    weight: number;
    /** Whether it needs the game (the table build does not). */
    bGame: boolean;
    /**
     * Returns the text shown in a violation. A throw from here is itself reported, so a feed may
     * throw on purpose when its own check fails, as the stored record and table targets do.
     */
    feed(v: FuzzValues): string;
}

const ROOT = join(import.meta.dirname, "..", "..");
const FORM = JSON.parse(readFileSync(join(ROOT, "assets/cfg/mergeForm.json"), "utf8")) as Record<string, unknown>;
const TABLE_FILES = readdirSync(join(ROOT, "data/tables")).filter((f) => f.endsWith(".csv"));
/** Monday 5 January 2026, 09:00 in Shanghai. */
const T0 = Date.UTC(2026, 0, 5, 1, 0, 0) / 1000;
/** Inputs between two fresh games (state piles up otherwise, as it would in weeks of play). */
const INPUTS_PER_GAME = 1500;
/** Inputs between two checks that storage holds the game's record. */
const STORAGE_CHECK_EVERY = 50;
const ANSWER_PATHS = Object.values(SdkPath);
const RANK_CMDS = [
    CMD_GET_USER_NUM_IN_RANK,
    CMD_GET_PLAYER_INFO_BY_UID,
    CMD_GET_PLAYER_INO_BY_RANKID,
    CMD_GET_RANK_NAME,
    CMD_SET_PLAYER_INFO_WITH_SCORE_ARRAY,
    CMD_MODIFY_SCORE_BY_ARRY,
    "/get/unknown",
];
/**
 * Takes the first cell of each `cop_db` row, so many drawn names are ones from the real table. The
 * fallback keeps the list from being empty when the table is absent or has no rows.
 */
const COP_KEYS = Object.keys((FORM.cop_db as { values?: string[][] } | undefined)?.values ?? {}).length
    ? ((FORM.cop_db as { values: string[][] }).values.map((r) => r[0]!) as string[])
    : ["ad_mode"];

let baseRecordText: string | null = null;

/** A record of a game played for a while (boards, parts, stages, daily state), made once per process. */
function baseRecord(): string {
    // Later calls return the same text without running a player, so `_damagedRecord` can ask for
    // it in the middle of a run.
    if (baseRecordText === null) {
        const player = new RandomPlayer({ seed: 11, days: 0.3 });
        player.run();
        baseRecordText = player.storedRecord() ?? "{}";
    }
    return baseRecordText;
}

/**
 * The seeded fuzzer of outside input. Inputs are drawn by weight from the targets; after each, the
 * checks run; a violation names the seed and the input's number.
 */
export class Fuzzer {
    private readonly _rng: SoakRandom;
    private readonly _values: FuzzValues;
    private _storage = new TestStorage();
    private readonly _result: FuzzResult;
    /**
     * Taken when the fuzzer is built, as the reference for the check after each game input. Only
     * names are compared, so it notices a property added or removed.
     */
    private readonly _protoNames = Object.getOwnPropertyNames(Object.prototype).join(",");
    private _inGame = 0;
    /** Faults of the state after the last input. */
    private _standing = new Set<string>();

    constructor(private readonly _options: FuzzOptions) {
        this._rng = new SoakRandom(_options.seed);
        this._values = new FuzzValues(this._rng.fork(3));
        this._result = { seed: _options.seed, inputs: 0, byTarget: {}, restarts: 0, storageChecks: 0, violations: [] };
    }

    run(): FuzzResult {
        const targets = this._targets();
        const weights = targets.map((t) => [t, t.weight] as const);
        const max = this._options.maxViolations ?? 20;
        errorTrap.reset();
        const record = baseRecord();
        try {
            this._startGame(record);
            for (let i = 1; i <= this._options.count && this._result.violations.length < max; i++) {
                const t = this._rng.weighted(weights);
                this._result.inputs++;
                this._result.byTarget[t.name] = (this._result.byTarget[t.name] ?? 0) + 1;
                // Restarting ahead of the input keeps its checks on one game: after 1500 game
                // inputs without a restart, the next one opens a fresh game. Table inputs neither
                // count nor restart it.
                if (t.bGame && this._inGame >= INPUTS_PER_GAME) this._startGame(record);
                this._one(i, t);
            }
        } finally {
            engine.stopLoop();
            mgrRecord._setDebugBanWrite(false);
        }
        return this._result;
    }

    private _one(index: number, t: Target): void {
        // Read before the feed, so exceptions trapped while a damaged record loads count against
        // that input, the game start being part of its feed.
        const trapped = errorTrap.count;
        // Stays empty when the feed throws, because it is set only from the returned text; the
        // seed and index still lead to the input.
        let input = "";
        const fail = (detail: string): void => {
            this._result.violations.push({
                seed: this._options.seed,
                index,
                target: t.name,
                detail,
                input: input.slice(0, 300),
            });
        };
        try {
            input = t.feed(this._values);
        } catch (err) {
            // There is no return here: a feed that threw may have left the state half changed, so
            // for a game target the frames and state checks still follow.
            fail(`exception escaped the input: ${describe(err)}`);
        }
        // A table input touches no game state, so it takes no frames and no state checks, nor the
        // storage check when its number is a multiple of 50.
        if (!t.bGame) return;
        this._inGame++;
        try {
            // the pump delivers callbacks on the next tick; a second frame lets handlers run
            this._advance(2 / 30);
        } catch (err) {
            fail(`exception escaped a frame: ${describe(err)}`);
        }
        if (errorTrap.count !== trapped) {
            // The last entries are the new ones: a count going from 3 to 5 takes the final two.
            // When the trap holds no entries, the text falls back to `(not kept)`.
            const fresh = errorTrap.entries.slice(-(errorTrap.count - trapped));
            fail(
                `an exception escaped a component: ${fresh.map((e) => `${e.where}: ${e.message}`).join(" | ") || "(not kept)"}`,
            );
        }
        // a damaged state stays damaged: each fault is told at the input that made it
        const faults = [...amountFaults(), ...boardFaults()];
        // Ordinary objects inherit from `Object.prototype`, so a property that a merged answer
        // wrote there would show up in all of them.
        if (Object.getOwnPropertyNames(Object.prototype).join(",") !== this._protoNames)
            faults.push("Object.prototype gained a property");
        // Assigning a parsed `__proto__` key to an ordinary object swaps that object's prototype
        // and adds nothing to `Object.prototype`, so the name check above would not see it. Both
        // parameter maps must keep the ordinary prototype.
        for (const [name, map] of [
            ["remote", mgrCop.remoteCop],
            ["sdk", mgrCop.sdkCop],
        ] as const)
            if (Object.getPrototypeOf(map) !== Object.prototype)
                faults.push(`the ${name} parameter map's prototype was replaced`);
        // Only faults that were not there after the previous game input are told. The set is then
        // replaced, not added to, so a fault that goes away and returns later is told again.
        for (const d of faults) if (!this._standing.has(d)) fail(d);
        this._standing = new Set(faults);
        if (index % STORAGE_CHECK_EVERY === 0) {
            const d = this._storageFault();
            if (d) fail(d);
        }
    }

    /** After a second, storage holds exactly the game's record, and it reads back as a record. */
    private _storageFault(): string | null {
        this._advance(1.1);
        this._result.storageChecks++;
        // A record still waiting to be written may rightly differ from storage, so nothing is
        // compared, though the check is counted.
        if (mgrRecord.bNeedFlush) return null;
        const text = this._storage.getItem(mgrRecord.RECORD_DATA_KEY);
        if (text === null) return "no record in storage";
        let parsed: unknown;
        try {
            parsed = JSON.parse(text);
        } catch {
            return "the stored record is not JSON";
        }
        const bad = findUnplain(parsed, "stored");
        if (bad) return `the stored record holds ${bad}`;
        // Leaves one key out of the comparison, on a shallow copy so that the game's live record
        // keeps it. The results are compared as texts, so the order of keys must agree too.
        const drop = (o: unknown): string => {
            const c = { ...(o as Record<string, unknown>) };
            delete c[mgrRecord.RECORD_LATEST_TIME_KEY];
            return JSON.stringify(c);
        };
        return drop(parsed) === drop(mgrRecord.record) ? null : "storage and game records differ";
    }

    private _advance(seconds: number): void {
        (this._game?.advance ?? (() => {}))(seconds);
    }

    private _game: { advance: (s: number) => void } | null = null;

    /** A fresh game over the tables, on a storage holding `recordText`, with the hub entered. */
    private _startGame(recordText: string): void {
        // The old loop stops before anything is replaced, and the new storage is filled before the
        // managers load, so the game starts from the given record.
        engine.stopLoop();
        this._result.restarts++;
        this._inGame = 0;
        // Faults of the old game must not carry over, or the same fault arising in the new one
        // would be taken as already told.
        this._standing.clear();
        this._storage = new TestStorage();
        this._storage.setItem(mgrRecord.RECORD_DATA_KEY, recordText);
        mgrNative.reset();
        mgrSdk.reset();
        // The game's own randomness must come from a seeded source, or a seed would not replay. It
        // is installed before the game starts, so draws made during the start use it too.
        Tools.setRandomSource(() => this._gameRng.next());
        // The clock moves on an hour with each start: the first game opens at 10:00 Shanghai time,
        // the 25th at 10:00 the next day.
        const game = startHeadless({
            startTime: T0 + this._result.restarts * 3600,
            platform: { storage: this._storage },
        });
        this._game = { advance: (s) => game.advance(s, 1 / 30) };
        mgrCfg.processDb((url) => (url === "cfg/mergeForm" ? FORM : undefined));
        Manager.loadAllManagers();
        mgrDirector.enterScene("vHubScene", {});
        // Runs before the half second below, so a fault planted here goes through those 15 frames.
        // It is called again for each damaged record, which starts a game of its own.
        this._options.afterStart?.();
        game.advance(0.5, 1 / 30);
    }

    /**
     * Seeded with a constant, not the run's seed, and shared by all games of one fuzzer: a restart
     * goes on with the sequence instead of beginning it again.
     */
    private readonly _gameRng = new SoakRandom(0x2545f491);

    // ---- targets -----------------------------------------------------------------------------------

    private _targets(): Target[] {
        // About 85 in 100 answers carry a known path as `cmd`; the others are random objects, to
        // try answers that name no known path.
        const answer = (v: FuzzValues): Record<string, unknown> => {
            const data = v.rng.chance(0.7) ? v.object(2) : v.any(2);
            return v.rng.chance(0.85)
                ? { cmd: v.rng.pick(ANSWER_PATHS), data }
                : (v.object(2) as Record<string, unknown>);
        };
        return [
            {
                name: "web bridge callback",
                weight: 20,
                bGame: true,
                feed: (v) => {
                    const text = v.jsonText(answer(v));
                    ONHTML5CALLBACK(text);
                    return text;
                },
            },
            {
                name: "native callback",
                weight: 12,
                bGame: true,
                feed: (v) => {
                    const text = v.jsonText(answer(v));
                    // About three in ten go unencoded, so the callbacks also meet text that was
                    // never put into Base64.
                    const sent = v.rng.chance(0.7) ? Base64.encode(text) : text;
                    if (v.rng.chance(0.5)) JAVACALLBACK(sent);
                    else OCCALLBACK(sent);
                    return sent;
                },
            },
            {
                name: "SDK answer",
                weight: 25,
                bGame: true,
                feed: (v) => {
                    const path = v.rng.pick(ANSWER_PATHS);
                    const data = v.rng.chance(0.8) ? v.object(2) : v.any(2);
                    YBSdkManager.getInstance().response(path, data, true);
                    return `${path} ${safeText(data)}`;
                },
            },
            {
                name: "operating parameters",
                weight: 12,
                bGame: true,
                feed: (v) => {
                    const o: Record<string, unknown> = {};
                    const n = v.rng.int(1, 6);
                    // Properties are defined, not assigned: `o["__proto__"] = x` would set the
                    // prototype of `o` and leave no key to write out, while a defined one is an
                    // own property. A name drawn twice keeps its last value.
                    for (let i = 0; i < n; i++)
                        Object.defineProperty(o, v.rng.chance(0.6) ? v.rng.pick(COP_KEYS) : v.key(), {
                            value: v.rng.chance(0.5) ? v.any(1) : v.numberText(),
                            enumerable: true,
                            writable: true,
                            configurable: true,
                        });
                    const text = v.jsonText(o);
                    mgrCop.onReceiveSdkCop(v.rng.chance(0.9) ? text : v.any(1));
                    return text;
                },
            },
            {
                name: "gift-code reply",
                weight: 10,
                bGame: true,
                feed: (v) => {
                    const goods = Array.from({ length: v.rng.int(0, 3) }, () =>
                        v.rng.chance(0.6)
                            ? { itemId: v.rng.pick([1, 2, 3, 100049, 999999, "2"]), count: v.any(0) }
                            : v.any(1),
                    );
                    const reply = v.rng.chance(0.8)
                        ? { code: v.rng.pick([1, "1", 0, 2, "x", null]), data: v.rng.chance(0.7) ? goods : v.any(1) }
                        : v.any(2);
                    const text = v.jsonText(reply);
                    // The cast reaches the private reply handler, so the reply goes in without a
                    // request being sent.
                    const cdk = YBSdkManager.getInstance().getModuleByName("YBModuleCdk") as unknown as
                        | { _onReply(text: string): void }
                        | undefined;
                    cdk?._onReply(text);
                    return text;
                },
            },
            {
                name: "parameter-server reply",
                weight: 8,
                bGame: true,
                feed: (v) => {
                    const root = YBSdkManager.getInstance();
                    const text = v.jsonText(
                        v.rng.chance(0.7) ? { code: v.rng.pick([0, 1, "0"]), data: v.object(2) } : v.any(2),
                    );
                    const cop = root.copManager as unknown as {
                        _onServerAnswer(root: YBSdkManager, text: string, bRetry: boolean): void;
                    } | null;
                    cop?._onServerAnswer(root, text, false);
                    return text;
                },
            },
            {
                name: "rank-server answer",
                weight: 10,
                bGame: true,
                feed: (v) => {
                    const cmd = v.rng.pick(RANK_CMDS);
                    const requestData = { cmd, ...(v.rng.chance(0.5) ? v.object(1) : {}) };
                    const response = v.rng.chance(0.8)
                        ? { code: v.rng.pick([0, 1, -1, "0", null, 2.5]), msg: v.any(3), ...v.object(1) }
                        : v.any(3);
                    // the network client hands every answer over as it came, after its own JSON parse
                    (mgrNetwork as unknown as { _onResponse(task: unknown, response: unknown): void })._onResponse(
                        { requestData },
                        response,
                    );
                    return `${cmd} ${safeText(response)}`;
                },
            },
            {
                name: "stored record",
                weight: 1.5,
                bGame: true,
                // Starts a new game inside the feed, replacing the one in play and its storage, so
                // the inputs that follow run on the damaged record until the next restart.
                feed: (v) => this._damagedRecord(v),
            },
            {
                name: "table cell",
                weight: 10,
                bGame: false,
                feed: (v) => damagedTable(v),
            },
        ];
    }

    /** A played record with one field damaged (or its text cut), loaded by a fresh game. */
    private _damagedRecord(v: FuzzValues): string {
        const base = JSON.parse(baseRecord()) as Record<string, unknown>;
        let text: string;
        let where: string;
        if (v.rng.chance(0.1)) {
            const whole = baseRecord();
            // The cut drops at least the last character, and a cut at 0 leaves an empty text. No
            // shortened text of a JSON object parses, so these count as unreadable below.
            text = whole.slice(0, v.rng.int(0, whole.length - 1));
            where = "(text cut)";
        } else {
            const d = v.damage(base);
            where = d.where;
            // `JSON.stringify` gives undefined for an undefined value; the stored text is then
            // `null`, which parses but still counts as unreadable below.
            text = JSON.stringify(d.value) ?? "null";
        }
        this._startGame(text);
        const broken = this._storage.getItem(`${mgrRecord.RECORD_BROKEN_KEY}`);
        let readable = true;
        try {
            const o = JSON.parse(text) as Record<string, unknown> | null;
            // Valid JSON is not enough: it must be an object with the current version, so a record
            // whose version field was damaged has to be kept aside too.
            readable =
                !!o && typeof o === "object" && o[mgrRecord.RECORD_VERSION_KEY] === mgrRecord.RECORD_VERSION_VALUE;
        } catch {
            readable = false;
        }
        // an unreadable record is kept aside whole once the game writes, never lost
        this._advance(1.1);
        // The copy may be made at the start or only at the first write, so the later read wins and
        // the earlier one stands in when it finds nothing.
        const kept = this._storage.getItem(mgrRecord.RECORD_BROKEN_KEY) ?? broken;
        // The kept copy must equal the whole text, not just its start. The throw is caught in
        // `_one` and becomes a violation.
        if (!readable && kept !== text) throw new Error(`the unreadable record was not kept aside (${where})`);
        return `${where}: ${text.slice(0, 200)}`;
    }
}

/** One cell of a shipped table replaced; the build must report it by place or take it, never throw. */
function damagedTable(v: FuzzValues): string {
    const file = v.rng.pick(TABLE_FILES);
    const text = readFileSync(join(ROOT, "data/tables", file), "utf8");
    const lines = text.split("\n");
    // A file ending in a line break splits into an empty last piece, which this range leaves out:
    // 10 lines give 11 pieces and rows 0 to 9. The first line can be drawn as well.
    const row = v.rng.int(0, Math.max(0, lines.length - 2));
    // Quotes are not honoured here, so a quoted cell holding a comma counts as several pieces, and
    // replacing one of them may leave a quote open.
    const cells = lines[row]!.split(",");
    const col = v.rng.int(0, cells.length - 1);
    const cell = v.rng.chance(0.5) ? v.text() : String(v.any(0));
    // About three in ten are quoted as CSV asks, `a"b` becoming `"a""b"`. The rest go in raw,
    // where a comma or line break shifts the cells after it.
    cells[col] = v.rng.chance(0.3) ? `"${cell.replaceAll('"', '""')}"` : cell;
    lines[row] = cells.join(",");
    const name = file.replace(/\.csv$/, "");
    const { table, issues } = readSourceTable(name, `data/tables/${file}`, lines.join("\n"));
    const all = [...issues, ...validateTable(table, true)];
    // Written as a negation so that a missing line or column, for which the comparison is false,
    // also counts as an issue without its place.
    for (const i of all)
        if (!(i.line >= 1 && i.column >= 1 && i.file.endsWith(file)))
            throw new Error(`an issue without its place: ${JSON.stringify(i)}`);
    return `${file}:${row + 1}:${col + 1} = ${JSON.stringify(cell).slice(0, 80)}`;
}

function safeText(v: unknown): string {
    try {
        // `JSON.stringify` returns undefined for undefined or a function, and throws on a cycle or
        // a BigInt; both cases fall back to `String`.
        return JSON.stringify(v)?.slice(0, 300) ?? String(v);
    } catch {
        return String(v);
    }
}

function describe(err: unknown): string {
    return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}
