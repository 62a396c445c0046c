// The contest's screens headless over the shipped tables: operating parameters and the dress-level
// rule chosen by the test, videos answered through the ad model's own result path.
import { vi } from "vitest";
import { mgrAd } from "../manager/mgrAd";
import { mgrAlu } from "../manager/mgrAlu";
import { mgrCop } from "../manager/mgrCop";
import { mgrPlayer } from "../manager/mgrPlayer";
import { mgrSdk } from "../manager/mgrSdk";
import { type HubGameOptions, startSceneGame } from "./hubFixture";

export interface MatchSceneOptions extends HubGameOptions {
    /** Operating parameters by key; an ad event's chance key absent from here reads 100. */
    cops?: Record<string, number>;
    /** Whether the "dress_3" rule passes (highest dress level at least 3). */
    bDress3?: boolean;
    /** Parts (or other items) the player owns before the scene opens. */
    owned?: number[];
    uid?: string;
}

export interface MatchScene<T> extends ReturnType<typeof startSceneGame<T>> {
    cops: Record<string, number>;
    /** The ad events the game asked the SDK to open, in order. */
    videos: string[];
    /** Answers an open request of the ad event (the last unless `nth` says) as the SDK does: code 1 succeeds. */
    answer(adEventId: string, code?: number, nth?: number): void;
}

export function startMatchScene<T>(sceneName: string, options: MatchSceneOptions = {}): MatchScene<T> {
    const cops: Record<string, number> = { ad_mode: 3, ...(options.cops ?? {}) };
    const sent: { adEventId: string; userData: string }[] = [];
    const videos: string[] = [];
    const run = startSceneGame<T>(sceneName, {
        ...options,
        before: () => {
            vi.spyOn(mgrCop, "getNumberValue").mockImplementation((key: string) => cops[key] ?? 100);
            vi.spyOn(mgrSdk, "getCopNumberValueByKey").mockImplementation((key: string) => cops[key] ?? 100);
            const check = mgrAlu.check.bind(mgrAlu);
            vi.spyOn(mgrAlu, "check").mockImplementation((id) =>
                id === "dress_3" ? (options.bDress3 ?? true) : check(id),
            );
            vi.spyOn(mgrSdk, "openAdv").mockImplementation((_advId, userData, tag) => {
                sent.push({ adEventId: String(tag), userData: String(userData) });
                videos.push(String(tag));
            });
            mgrPlayer.setUid(options.uid ?? "10001");
            for (const id of options.owned ?? []) mgrPlayer.addItemAmount(id, 1, "test");
            options.before?.();
        },
    });
    const answer = (adEventId: string, code = 1, nth?: number): void => {
        const mine = sent.filter((s) => s.adEventId === adEventId);
        const request = mine[nth ?? mine.length - 1];
        if (!request) throw new Error(`no open request of ${adEventId}`);
        mgrAd.onMsgSdkOpenAdvResult({ code, userData: request.userData });
    };
    return { ...run, cops, videos, answer };
}
