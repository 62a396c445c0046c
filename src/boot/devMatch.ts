// Developer entry "?dev=match": the loading scene's work, then a contest screen by name
// ("&scene=vMatchDressScene", "vMatchVoteScene", "vMatchRankScene" with "&rank=67" or 70;
// the contest home by default). "&scene=vMatchItem" shows the spare rank row, which no screen uses.
import { Node } from "../engine/core/Node";
import { Const } from "../game/Const";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrMatch } from "../game/manager/mgrMatch";
import { mgrOfflinePartRank } from "../game/manager/mgrOfflinePartRank";
import { mgrOfflinePvp } from "../game/manager/mgrOfflinePvp";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { vMatchItem } from "../game/view/node/vMatchItem";
import { addDevBackdrop, prepareDevGame } from "./devStart";

export interface DevMatch {
    /** The screen entered, or null when the director refused it. */
    ready: Promise<unknown>;
    mgrPlayer: typeof mgrPlayer;
    mgrMatch: typeof mgrMatch;
    mgrOfflinePvp: typeof mgrOfflinePvp;
    mgrOfflinePartRank: typeof mgrOfflinePartRank;
    mgrDirector: typeof mgrDirector;
}

const ROW_SAMPLES = [1, 2, 3, 4, 12].map((rank) => ({
    uid: String(rank),
    name: `星铃仙${rank}`,
    rank,
    score: 60 - rank * 3,
}));

export function openDevMatch(canvas: Node, sceneName: string | null, rank: string | null): DevMatch {
    const dev: DevMatch = {
        ready: Promise.resolve(null),
        mgrPlayer,
        mgrMatch,
        mgrOfflinePvp,
        mgrOfflinePartRank,
        mgrDirector,
    };
    dev.ready = (async (): Promise<unknown> => {
        await prepareDevGame();
        if (sceneName === "vMatchItem") {
            await addDevBackdrop(canvas);
            const page = new Node("matchItems");
            canvas.addChild(page);
            ROW_SAMPLES.forEach((entry, i) => {
                const row = new vMatchItem({ data: entry });
                row.setPosition(0, 250 - i * 110);
                page.addChild(row);
            });
            return page;
        }
        const name = sceneName || "vMatchMainScene";
        const rankId = Number(rank) === Const.SERVER_COLLECTION_RANK_ID ? 67 : Const.SERVER_MATCH_RANK_ID;
        const ctx = name === "vMatchRankScene" ? { rankId, backScene: "vHubScene" } : {};
        return mgrDirector.enterScene(name, ctx);
    })();
    return dev;
}
