/*
 * Shows either the contest or the collection ranking, chosen once from the context while loading.
 * fillData is the centre: it takes a sorted list from the matching offline manager, gives the
 * first three entries to the podium and the remainder to a reusable list, then fills the player's
 * own line, which also decides the buttons. Rank messages trigger the same fill again. _podium and
 * _own keep what was last drawn, so taps and the share text agree with the screen. rankId must be
 * settled before titles and rows are built, and the dolls and list must exist before the first
 * fill.
 */
import { act } from "../../../engine/actions/act";
import { Easing } from "../../../engine/actions/Easing";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import type { ReuseCell } from "../../../zerovivodiv/component/ReuseCell";
import { ReuseLayouterVBox } from "../../../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { TaskManager } from "../../../zerovivodiv/utils/TaskManager";
import { Tools } from "../../../zerovivodiv/utils/Tools";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig, ViewContext } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { Const } from "../../Const";
import { MSG_PVP_RESPONSE_PLAYER_FROM_RANK, MSG_PVP_SELF_DATA_CHANGED, MSG_SDK_SHARE_RESULT } from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrOfflinePartRank } from "../../manager/mgrOfflinePartRank";
import { mgrOfflinePvp } from "../../manager/mgrOfflinePvp";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrRank } from "../../manager/mgrRank";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";
import { entryPartIds, openEntryPreview, type RankEntry } from "../node/rankEntry";
import { vComboAvatar } from "../node/vComboAvatar";
import { vMatchRankItem } from "../node/vMatchRankItem";

export interface MatchRankContext extends ViewContext {
    /** 67 the collection ranking, 70 the contest ranking. */
    rankId?: number;
    /** Where the back button leads. */
    backScene?: string;
}

/**
 * The literal types let keys such as labelName1 be built from n and still be checked against the
 * fields.
 */
const PLACES = [1, 2, 3] as const;
const EMPTY_NAME = "抢沙发";
const EDGE = 10;
const OVER_HEIGHT_DROP = 50;
const SHARE_PICTURE = 4;

/**
 * A ranking: the first three on a podium in their outfits, the rest in a list, and the player's
 * own line; the contest ranking (70) or the collection ranking (67).
 */
export class vMatchRankScene extends SceneBase {
    /**
     * declare emits no field, so a context set by the base constructor is not overwritten when
     * this class's fields are initialised.
     */
    declare readonly context: MatchRankContext;
    /**
     * These references start as null and are filled through the binding config, whose keys are the
     * field names with CC_ in front. The code below tolerates a missing one.
     */
    buttonBack: ScaleableButton | null = null;
    buttonMatch: ScaleableButton | null = null;
    buttonShare: ScaleableButton | null = null;
    buttonVote: ScaleableButton | null = null;
    nodeTitleMatch: Node | null = null;
    nodeTitleCollection: Node | null = null;
    nodeRank1: Node | null = null;
    nodeRank2: Node | null = null;
    nodeRank3: Node | null = null;
    nodeAvatarRoot1: Node | null = null;
    nodeAvatarRoot2: Node | null = null;
    nodeAvatarRoot3: Node | null = null;
    labelName1: Label | null = null;
    labelName2: Label | null = null;
    labelName3: Label | null = null;
    labelVoteCount1: Label | null = null;
    labelVoteCount2: Label | null = null;
    labelVoteCount3: Label | null = null;
    nodeList: Node | null = null;
    nodeMyRank: Node | null = null;
    labelMyRank: Label | null = null;
    labelMyName: Label | null = null;
    labelMyVote: Label | null = null;
    layoutReward: Node | null = null;
    labelRewardCount: Label | null = null;

    avatarRank1: vComboAvatar | null = null;
    avatarRank2: vComboAvatar | null = null;
    avatarRank3: vComboAvatar | null = null;
    listRank: ReuseList | null = null;
    rankId = Const.SERVER_MATCH_RANK_ID;
    /** The entries on the podium, by place (null: empty place). */
    private _podium: (RankEntry | null)[] = [null, null, null];
    /** The player's own entry as last filled. */
    private _own: RankEntry = {};

    get bPvp(): boolean {
        return this.rankId === Const.SERVER_MATCH_RANK_ID;
    }

    override _getResourceName(): string {
        return "scene/vMatchRankScene";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = {
            CC_buttonBack: [ScaleableButton, "onTouchButtonBack"],
            CC_buttonMatch: [ScaleableButton, "onTouchButtonMatch"],
            CC_buttonShare: [ScaleableButton, "onTouchButtonShare"],
            CC_buttonVote: [ScaleableButton, "onTouchButtonVote"],
            CC_nodeTitleMatch: [Node],
            CC_nodeTitleCollection: [Node],
            CC_nodeList: [Node],
            CC_nodeMyRank: [Node],
            CC_labelMyRank: [Label],
            CC_labelMyName: [Label],
            CC_labelMyVote: [Label],
            CC_layoutReward: [Node],
            CC_labelRewardCount: [Label],
        };
        // Adds the four keys of a podium place, for n = 2 CC_nodeRank2, CC_nodeAvatarRoot2,
        // CC_labelName2 and CC_labelVoteCount2.
        for (const n of PLACES) {
            config[`CC_nodeRank${n}`] = [Node];
            config[`CC_nodeAvatarRoot${n}`] = [Node];
            config[`CC_labelName${n}`] = [Label];
            config[`CC_labelVoteCount${n}`] = [Label];
        }
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // Number() also accepts the id as text. A missing or unknown id gives the contest ranking,
        // so rankId ends up as one of two values.
        this.rankId =
            Number(this.context?.rankId) === Const.SERVER_COLLECTION_RANK_ID
                ? Const.SERVER_COLLECTION_RANK_ID
                : Const.SERVER_MATCH_RANK_ID;
        this._placeTitles();
        this._build();
        // The places stay at scale 0 until the first dolls are drawn and then grow. If the fill
        // never called back, they would remain invisible.
        for (const place of this._places()) place?.setScale(0);
        this.fillData(() => this._growPodium());
        const back = this.buttonBack?.node;
        // Positions count from the screen centre: at width 720 with a button 80 wide, x is -360 +
        // 40 + 10 = -310.
        if (back)
            back.setPosition(
                -mgrDirector.width / 2 + back.width / 2 + EDGE,
                mgrDirector.height / 2 - back.height / 2 - EDGE,
            );
        this.fillShareReward();
        mgrTip.showNativeBanner("ba_match_rank", this);
        PLACES.forEach((n, i) => {
            const place = this._places()[i];
            if (place) Tools.registerTouchHandler(place, (e) => this.onTouchPlace(e, n));
        });
        // These refills pass no callback, so the podium changes in place without growing again.
        this.registerListeners({
            [MSG_PVP_RESPONSE_PLAYER_FROM_RANK]: () => this.fillData(),
            [MSG_PVP_SELF_DATA_CHANGED]: () => this.fillData(),
            [MSG_SDK_SHARE_RESULT]: () => this.fillShareReward(),
        });
    }

    override onDestroy(): void {
        super.onDestroy();
        // The touch handlers were registered on the nodes one by one in onResourceLoaded, so they
        // are taken off the same way.
        for (const place of this._places()) if (place) Tools.unregisterTouchHandler(place);
        mgrAd.closeAdvByType("banner");
    }

    private _places(): (Node | null)[] {
        return [this.nodeRank1, this.nodeRank2, this.nodeRank3];
    }

    private _placeTitles(): void {
        // On an over-height device the title sits 50 lower: with height 1400 and a title 100 high,
        // y is 700 - 50 - 50 = 600 instead of 650.
        const drop = mgrDirector.isDeviceOverHeight ? OVER_HEIGHT_DROP : 0;
        for (const [title, bShow] of [
            [this.nodeTitleCollection, !this.bPvp],
            [this.nodeTitleMatch, this.bPvp],
        ] as const) {
            if (!title) continue;
            title.active = bShow;
            title.setPosition(title.x, mgrDirector.size.height / 2 - title.height / 2 - drop);
        }
    }

    private _build(): void {
        PLACES.forEach((n, i) => {
            const root = [this.nodeAvatarRoot1, this.nodeAvatarRoot2, this.nodeAvatarRoot3][i];
            if (!root) return;
            // One doll is made per place and refilled later, so a new fill adds no further doll
            // nodes.
            const doll = new vComboAvatar();
            root.addChild(doll);
            this[`avatarRank${n}`] = doll;
        });
        const holder = this.nodeList;
        if (!holder) return;
        const list = new ReuseList("listRank");
        list.setContentSize(holder.width, holder.height);
        // The cell size has to agree with the one set in _createRow, or rows and their spacing
        // would no longer match.
        list.setLayouter(new ReuseLayouterVBox().setCellSize(365, 94).setGap(-5).setPending(4))
            .setCreator((cell) => this._createRow(cell))
            .setSetter((cell, data) => this._fillRow(cell, data as RankEntry));
        holder.addChild(list);
        this.listRank = list;
    }

    private _createRow(cell: ReuseCell): void {
        // The kind of ranking is handed over once, at creation, which works because rankId does
        // not change after loading. The name set next is what _fillRow finds the row by.
        const row = new vMatchRankItem({ rankId: this.rankId, bPvp: this.bPvp });
        row.name = "vMatchRankItem";
        cell.setContentSize(365, 94);
        cell.addChild(row);
    }

    private _fillRow(cell: ReuseCell, entry: RankEntry): void {
        const row = cell.getChildByName("vMatchRankItem");
        if (row instanceof vMatchRankItem) row.fillData(entry);
    }

    private _growPodium(): void {
        this._places().forEach((place, i) => {
            // Starts are staggered: place 1 at once, place 2 after 0.2 s, place 3 after 0.4 s,
            // with 0.5 s of growth each. backOut overshoots full size a little before settling.
            place?.runAction(act.sequence(act.delay(0.2 * i), act.ease(act.scaleTo(0.5, 1), Easing.backOut)));
        });
    }

    /** The ranking's entries, best first, with their places written. */
    entries(): RankEntry[] {
        return this.bPvp ? mgrOfflinePvp.getPvpDatas() : mgrOfflinePartRank.getAllDatas();
    }

    /** Reads the ranking afresh and fills the podium, the list and the own line; `done` once the dolls are drawn. */
    fillData(done?: () => void): void {
        const list = this.entries();
        const tasks = new TaskManager();
        PLACES.forEach((n, i) => {
            const entry = list[i] ?? null;
            // Null is stored as well, so a place that has become empty cannot open the preview of
            // its former entry.
            this._podium[i] = entry;
            const name = this[`labelName${n}`];
            const count = this[`labelVoteCount${n}`];
            const doll = this[`avatarRank${n}`];
            if (!entry) {
                if (name) name.string = EMPTY_NAME;
                if (count) count.string = "";
                doll?.removeAll(true);
                // An empty place pushes a task too, so done also waits for the cleared doll to be
                // redrawn. Without a doll the task must still finish, or done would never be
                // reached.
                tasks.push([(finish) => (doll ? doll.refresh(finish) : finish())]);
                return;
            }
            if (name) name.string = entry.name || "unknown";
            if (count) count.string = this.bPvp ? `票数: ${entry.score ?? 0}票` : `件数: ${entry.partNum ?? 0}件`;
            tasks.push([
                (finish) => {
                    // The doll may be gone by the time its task runs, for instance when the player
                    // has left the scene; finish is called even then so that the queue can end.
                    if (!doll?.isValid) return finish();
                    doll.fillByPartIds(entryPartIds(entry));
                    doll.refresh(finish);
                },
            ]);
        });
        // Keeps done from animating the nodes of a scene that was closed while its dolls were
        // still being drawn.
        tasks.start(() => {
            if (this.isValid) done?.();
        });
        // The fourth entry onward. With three entries or fewer this is an empty array, which also
        // clears rows left from an earlier fill.
        this.listRank?.setDatas(list.slice(3));
        this._fillOwn();
    }

    private _fillOwn(): void {
        const own: RankEntry = (this.bPvp ? mgrOfflinePvp.getPlayerData() : mgrOfflinePartRank.getOwnData()) ?? {};
        this._own = own;
        // A rank of 0 counts as unranked, just like a missing one. The score is compared with
        // undefined instead, so an entry with 0 likes shows 点赞次数: 0 and not 未参赛.
        const bRanked = !!own.rank;
        if (this.labelMyRank) this.labelMyRank.string = bRanked ? `我的排名: ${own.rank}` : "我的排名: 未上榜";
        if (this.labelMyVote) {
            if (this.bPvp) this.labelMyVote.string = own.score === undefined ? "未参赛" : `点赞次数: ${own.score}`;
            else this.labelMyVote.string = own.partNum === undefined ? "暂无数据" : `收集件数: ${own.partNum}`;
        }
        if (this.labelMyName) this.labelMyName.string = mgrPlayer.getName();
        if (this.buttonVote) this.buttonVote.node.active = mgrRank.isRunning();
        // Sharing is for a ranked collector and the match button for a contest player without a
        // place, so the two never show together.
        if (this.buttonShare) this.buttonShare.node.active = mgrChannel.canShare() && bRanked && !this.bPvp;
        if (this.buttonMatch) this.buttonMatch.node.active = !bRanked && this.bPvp;
        // Has to follow the line that sets the share button's visibility, because the reward
        // depends on it.
        this.fillShareReward();
    }

    /** The gold a share pays, shown beside the share button while it shows. */
    fillShareReward(): void {
        const amount = mgrChannel.getShareRewardAmount();
        // An amount of 0 hides the reward even while the button shows; 27000 gives +2.70万.
        const bShow = amount > 0 && !!this.buttonShare?.node.active;
        if (this.layoutReward) this.layoutReward.active = bShow;
        if (bShow && this.labelRewardCount) this.labelRewardCount.string = `+${Tools.formatNumToStr(amount)}`;
    }

    onTouchPlace(e: EventTouch, place: number): void {
        if (!e.isClick()) return;
        // Places count from 1 and the array from 0, so place 3 reads index 2.
        const entry = this._podium[place - 1];
        if (entry) openEntryPreview(entry);
    }

    onTouchButtonBack(e: EventTouch): void {
        // With || an empty backScene leads to the hub too, not just a missing one.
        if (e.isClick()) mgrDirector.warpSceneWithEffect(this.context?.backScene || "vHubScene");
    }

    onTouchButtonMatch(e: EventTouch): void {
        if (e.isClick()) mgrDirector.warpSceneWithEffect("vMatchDressScene");
    }

    onTouchButtonShare(e: EventTouch): void {
        if (!e.isClick()) return;
        const own = this._own;
        // A missing partNum becomes NaN, which is falsy, so the score is tried next and then 0. A
        // collector with 20 parts in third place gets 我收集了20个部件，排名第3！
        const count = Number(own.partNum) || Number(own.score) || 0;
        mgrSdk.openShare(
            "",
            `我收集了${count}个部件，排名第${own.rank ?? ""}！`,
            mgrChannel.getShareImgUrlByIndex(SHARE_PICTURE),
            String(SHARE_PICTURE),
        );
    }

    onTouchButtonVote(e: EventTouch): void {
        if (e.isClick()) mgrChannel.tryInviteVote();
    }
}

// Runs when the module is loaded; opening the scene by its name depends on it.
ViewRegistry.register("vMatchRankScene", vMatchRankScene);
