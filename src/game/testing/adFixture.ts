// Ad events for tests: a few rows of each kind over the merge fixture, operating parameters chosen
// by the test, and a record of what the game sent to the SDK.
import { vi } from "vitest";
import type { AdEventRow } from "../CfgRows";
import { mgrCop } from "../manager/mgrCop";
import { mgrSdk } from "../manager/mgrSdk";
import { type MergeGame, type MergeGameOptions, mergeForm, startMergeGame, table } from "./mergeFixture";

const AD_TYPES = "S S I S S S S I I I I S B I I O I B S S I B S";
const AD_FIELDS =
    "id aluId ratio ratioFromCopKey cmd advId type code nativeType displayTime cd cdGroup bRecordCdWhenTrigger timeout remainCountItemId param wipeItemId bPauseSound gravity statisticsSdkEvent successCode bCanReplaceToNativeInstitial faildMsgTip";

export type AdRowSpec = Partial<AdEventRow> & { id: string };

const KIND_DEFAULTS: Record<string, Partial<AdEventRow>> = {
    video: { advId: "4", type: "video", bPauseSound: true },
    interstitial: { advId: "1", type: "interstitial", nativeType: 2 },
    banner: { advId: "2", type: "banner", nativeType: 1 },
    embed: { advId: "1", type: "embed", nativeType: 3 },
};

/** One row; the kind ("video", "interstitial", "banner", "embed") fills its usual columns. */
export function adRow(kind: keyof typeof KIND_DEFAULTS | "url", spec: AdRowSpec): AdEventRow {
    const base: AdEventRow = {
        id: spec.id,
        aluId: "",
        ratio: 100,
        ratioFromCopKey: spec.id,
        cmd: "/c/openAdv",
        advId: "5",
        type: "url",
        code: 0,
        nativeType: 0,
        displayTime: 0,
        cd: 0,
        cdGroup: "",
        bRecordCdWhenTrigger: false,
        timeout: 0,
        remainCountItemId: 0,
        param: {},
        wipeItemId: 0,
        bPauseSound: false,
        gravity: "",
        statisticsSdkEvent: spec.id,
        successCode: 1,
        bCanReplaceToNativeInstitial: false,
        faildMsgTip: "",
    };
    return { ...base, ...(KIND_DEFAULTS[kind] ?? {}), ...spec };
}

/** The rows most tests need, shaped like the shipped ones. */
export const AD_ROWS: AdEventRow[] = [
    adRow("video", { id: "free_gold", remainCountItemId: 12, statisticsSdkEvent: "幸运金币" }),
    adRow("video", { id: "free_wish", cd: 10, remainCountItemId: 21 }),
    adRow("video", { id: "free_unlock_merge_pos" }),
    adRow("video", { id: "free_unlock_buy_level" }),
    adRow("video", { id: "luckly_gift" }),
    adRow("video", { id: "double_outpot_ratio" }),
    adRow("video", { id: "double_daily" }),
    adRow("video", { id: "stage_fail_try" }),
    adRow("video", { id: "stage_try" }),
    adRow("video", { id: "free_like_count", remainCountItemId: 13 }),
    adRow("video", { id: "wipe_video", wipeItemId: 20 }),
    adRow("video", { id: "ruled_video", aluId: "dress_3" }),
    adRow("video", { id: "boxed_video", param: { rewards: [[1, 30, 0, 0, 1]] } }),
    adRow("url", { id: "ad_h5", ratioFromCopKey: "" }),
    adRow("interstitial", { id: "in_merge_click_buy" }),
    adRow("interstitial", { id: "in_more_game" }),
    adRow("interstitial", { id: "in_free_unlock_merge_pos" }),
    adRow("interstitial", { id: "in_ad_double_produce_dialog" }),
    adRow("interstitial", { id: "in_normal_double_dialog" }),
    adRow("banner", { id: "ba_more_game" }),
    adRow("banner", { id: "ba_ad_unlock_dialog" }),
    adRow("banner", { id: "ba_ad_double_produce_dialog" }),
    adRow("embed", { id: "native_collection_dialog", ratioFromCopKey: "em_collection_dialog" }),
];

function cell(v: unknown): string {
    if (typeof v === "boolean") return v ? "TRUE" : "FALSE";
    if (typeof v === "object") return JSON.stringify(v);
    return String(v);
}

/** The merge fixture with ad rows and the allowance items they count with. */
export function adForm(rows: readonly AdEventRow[] = AD_ROWS): Record<string, unknown> {
    const form = mergeForm();
    const fields = AD_FIELDS.split(" ") as (keyof AdEventRow)[];
    form.ad_event_db = table(
        AD_TYPES,
        AD_FIELDS,
        rows.map((r) => fields.map((f) => cell(r[f]))),
    );
    const items = form.item_template_db as { values: string[][] };
    // the currencies with their icons, as the dialogs show them
    for (const row of items.values)
        if (row[0] === "1" || row[0] === "2") row[4] = row[0] === "1" ? "2d/icon/icon_diamond" : "2d/icon/icon_gold";
    for (const [id, name] of [
        [11, "投票次数"],
        [12, "幸运金币次数"],
        [13, "免费点赞获取次数"],
        [20, "试用次数"],
        [21, "广告许愿次数"],
    ] as const)
        items.values.push([String(id), name, "1", "0", "", "", "0", "0", "0", "0"]);
    return form;
}

export interface SdkCall {
    cmd: "openAdv" | "closeAdv" | "clickNativeAdv" | "jumpOtherGame";
    args: unknown[];
}

export interface AdGame extends MergeGame {
    /** Operating parameters the game reads; change them during the test. */
    cops: Record<string, number>;
    /** Commands the game sent to the SDK, in order. */
    sdk: SdkCall[];
    /** The user data of the last "/c/openAdv", parsed. */
    lastUserData(): Record<string, unknown>;
}

/**
 * A merge game with the ad rows, every chance 100 unless the test says otherwise, and the SDK's
 * ad commands recorded instead of sent (the SDK itself is not started).
 */
export function startAdGame(options: MergeGameOptions & { cops?: Record<string, number> } = {}): AdGame {
    const cops: Record<string, number> = { ad_mode: 3, native_insert_show_mode: 2, ...(options.cops ?? {}) };
    vi.spyOn(mgrCop, "getNumberValue").mockImplementation((key: string) => cops[key] ?? 100);
    vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((key: string) => cops[key] ?? 100);
    const sdk: SdkCall[] = [];
    vi.spyOn(mgrSdk, "openAdv").mockImplementation((...args: unknown[]) => {
        sdk.push({ cmd: "openAdv", args });
    });
    vi.spyOn(mgrSdk, "closeAdv").mockImplementation((...args: unknown[]) => {
        sdk.push({ cmd: "closeAdv", args });
    });
    vi.spyOn(mgrSdk, "clickNativeAdv").mockImplementation((...args: unknown[]) => {
        sdk.push({ cmd: "clickNativeAdv", args });
    });
    vi.spyOn(mgrSdk, "jumpOtherGame").mockImplementation((...args: unknown[]) => {
        sdk.push({ cmd: "jumpOtherGame", args });
    });
    const started = startMergeGame({ ...options, form: options.form ?? adForm() });
    const lastUserData = (): Record<string, unknown> => {
        const last = [...sdk].reverse().find((c) => c.cmd === "openAdv");
        return last ? (JSON.parse(String(last.args[1])) as Record<string, unknown>) : {};
    };
    return { ...started, cops, sdk, lastUserData };
}
