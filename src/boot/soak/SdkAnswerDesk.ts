import { YBSdkManager } from "../../ybsdk/core/YBSdkManager";
import { YBModuleYbsdkDemo } from "../../ybsdk/modules/ybsdkdemo/YBModuleYbsdkDemo";
import type { SoakRandom } from "./SoakRandom";

/** How the desk hands over an answer of the simulation channel. */
export type AnswerTiming = "now" | "late" | "twice" | "never";

/** Answers the player's outside world may give late, twice or never: ads and payments. */
const TIMED_PATHS = new Set(["/c/openAdvResult", "/c/openNativeAdvResult", "/c/payResult"]);

interface Held {
    path: string;
    data: unknown;
    /** The start of the game whose request it answers. */
    session: number;
    /** Game seconds of the run when it is delivered. */
    due: number;
}

/** Answers given, by how they were given; the paid and rewarded successes the game may grant once each. */
export interface AnswerFigures {
    now: number;
    late: number;
    twice: number;
    never: number;
    /** Distinct requests answered with a success at least once. */
    adSuccessKeys: Set<string>;
    payOrderSuccesses: Set<string>;
}

/**
 * Stands between the simulation channel and the game: the channel's yes/no questions are answered
 * by the seeded source (with a changing taste for yes), and each ad or payment answer is handed on
 * at once, late (seconds later, or after a restart, to the SDK then running), twice, or never.
 */
export class SdkAnswerDesk {
    /** Chance that a question of the channel is answered yes. */
    yesRate = 0.8;
    readonly figures: AnswerFigures = {
        now: 0,
        late: 0,
        twice: 0,
        never: 0,
        adSuccessKeys: new Set(),
        payOrderSuccesses: new Set(),
    };
    private _held: Held[] = [];
    private _session = 0;
    private _recordLife = 0;
    /** The running SDK's own answer path, past the desk. */
    private _rawSend: ((path: string, data: unknown, bForce?: boolean) => void) | null = null;
    private _timingWeights: [AnswerTiming, number][] = [
        ["now", 70],
        ["late", 12],
        ["twice", 9],
        ["never", 9],
    ];

    constructor(private readonly _rng: SoakRandom) {}

    /** Sets the tester's taste: how often yes, and how answers are timed. */
    changeMood(): void {
        this.yesRate = this._rng.pick([0.2, 0.5, 0.8, 1]);
        const calm = this._rng.chance(0.5);
        this._timingWeights = calm
            ? [
                  ["now", 90],
                  ["late", 4],
                  ["twice", 3],
                  ["never", 3],
              ]
            : [
                  ["now", 40],
                  ["late", 25],
                  ["twice", 20],
                  ["never", 15],
              ];
    }

    /** Hooks the SDK of a fresh start: the channel asks us, and its answers pass through us. */
    attach(now: () => number): void {
        this._session++;
        const session = this._session;
        YBModuleYbsdkDemo.chooser = {
            // the start gate only delays the start; a tester always lets the game start in the end
            confirm: (text: string) => text.includes("启动") || this._rng.chance(this.yesRate),
            alert: () => {},
        };
        const root = YBSdkManager.getInstance();
        const demo = root.getModuleByName("YBModuleYbsdkDemo");
        if (demo instanceof YBModuleYbsdkDemo) demo.debugMode = YBModuleYbsdkDemo.DEBUG_MODE_CONFIRM;
        const send = root.response.bind(root);
        this._rawSend = send;
        root.response = (path: string, data: unknown, bForce = false): void => {
            if (!TIMED_PATHS.has(path)) {
                send(path, data, bForce);
                return;
            }
            const timing = this._rng.weighted(this._timingWeights);
            this.figures[timing]++;
            const pass = (): void => {
                this._note(path, data, session);
                send(path, data, bForce);
            };
            if (timing === "now") pass();
            else if (timing === "twice") {
                pass();
                pass();
            } else if (timing === "late")
                this._held.push({ path, data, session, due: now() + this._rng.spread(2, 600) });
        };
    }

    /** The record was reset (the debug dialog's reset): a new life, whose order ids begin again. */
    newRecordLife(): void {
        this._recordLife++;
    }

    /** Hands over the late answers that are due, to the SDK running now. */
    deliverDue(now: number): void {
        if (this._held.length === 0) return;
        const due = this._held.filter((h) => h.due <= now);
        if (due.length === 0) return;
        this._held = this._held.filter((h) => h.due > now);
        for (const h of due) {
            this._note(h.path, h.data, h.session);
            this._rawSend?.(h.path, h.data, true);
        }
    }

    get heldCount(): number {
        return this._held.length;
    }

    /** Requests are told apart by the start that made them: serial numbers begin anew at each start. */
    private _note(path: string, data: unknown, session: number): void {
        const d = (typeof data === "object" && data !== null ? data : {}) as Record<string, unknown>;
        const yes = Number(d.code) === 1;
        if (!yes) return;
        if (path === "/c/payResult") {
            const ud = d.userData;
            let orderId = "";
            if (typeof ud === "string") {
                try {
                    orderId = String((JSON.parse(ud) as Record<string, unknown>).orderId ?? "");
                } catch {
                    orderId = "";
                }
            } else if (typeof ud === "object" && ud !== null)
                orderId = String((ud as Record<string, unknown>).orderId ?? "");
            // order ids are unique over one life of the record; a record reset begins them anew
            this.figures.payOrderSuccesses.add(
                orderId ? `${this._recordLife}|${orderId}` : `${session}|pay:${String(d.payId)}`,
            );
        } else {
            this.figures.adSuccessKeys.add(`${session}|${String(d.advId)}|${JSON.stringify(d.userData ?? "")}`);
        }
    }
}
