/*
 * Simulates sharing, game videos, jumps to promoted games, cross-recommendation and the platform's
 * shortcut and follow features. Simple commands ask once and answer; the jump and recommendation
 * handlers first check channelInfo, which says what is supported and which games exist. A jump
 * goes in two steps: openJump hands out a selection of games, then jumpOtherGame finds one by its
 * index and may pay its reward. Received rewards are marked on the channelInfo entries, and opened
 * recommendation buttons are remembered on the channel object.
 */
import { YBConfig } from "../../core/YBConfig";
import { YBSDK } from "../../core/YBSDK";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBTools } from "../../utils/YBTools";
import { choice, type Data, num, objectOf, ok, orEmpty } from "./demoAnswers";
import { YBDemoCommands } from "./YBDemoCommands";

/**
 * Result code of a successful recording request, by its action.
 */
const RECORDER_CODES: Record<string, number> = { start: 1, pause: 2, resume: 3, stop: 4 };

/** The simulation channel's sharing, game videos, promoted games, the cross-recommendation, the shortcut and the official account. */
export class YBDemoShareCommands extends YBDemoCommands {
    register(): void {
        this._simple("/c/openShare", 2, "模拟分享 确定（成功） 取消（失败）", "/c/shareResult", (d, y) => ({
            ...ok(y),
            userData: orEmpty(d.userData),
        }));
        this._simple(
            "/c/jumpToVideoView",
            2,
            "模拟跳转视频页面 确定（成功） 取消（失败）",
            "/c/jumpToVideoViewResult",
            (d, y) => ({ ...choice(y), msg: y ? "跳转视频成功" : "跳转视频失败", userData: orEmpty(d.userData) }),
            { quiet: true },
        );
        // The code written after the spread wins over the one from ok: a yes to "pause" answers 2,
        // while a no or an unlisted action answers 0.
        this._simple(
            "/c/recorderGameVideo",
            2,
            "模拟录屏行为 确定（成功） 取消（失败）",
            "/c/recorderGameVideoResult",
            (d, y) => ({
                ...ok(y),
                code: y ? (YBTools.getOwn(RECORDER_CODES, String(d.action)) ?? 0) : 0,
                action: d.action,
                type: d.type,
            }),
        );
        this._simple(
            "/c/shareGameVideo",
            2,
            "模拟分享视频 确定（成功） 取消（失败）",
            "/c/shareGameVideoResult",
            (d, y) => ({ ...ok(y), userData: d.userData }),
        );
        this._on("/c/openJump", 2, (e) => this.onCmdOpenJump(e));
        this._on("/c/jumpOtherGame", 2, (e) => this.onCmdJumpOtherGame(e));
        this._on("/c/openRecommendation", 2, (e) => this.onCmdOpenRecommendation(e));
        this._on("/c/closeRecommendation", 2, (e) => this.onCmdCloseRecommendation(e));
        this._simple(
            "/c/addGameToMyFavorite",
            2,
            "模拟添加到收藏 确定（成功） 取消（失败）",
            "/c/addGameToMyFavoriteResult",
            (d, y) => ({ ...ok(y), userData: d.userData }),
        );
        this._simple(
            "/c/installShortcut",
            2,
            "模拟添加快捷键图标 确定（成功） 取消（失败）",
            "/c/installShortcutResult",
            (d, y) => ({ ...ok(y), userData: d.userData }),
        );
        // Answers at once with a fixed state, without asking the tester. It is also the one
        // listener here registered with priority -1.
        this._on("/c/getShortcutState", -1, (e) => {
            this._logCaught("/c/getShortcutState");
            e.stopImmediatePropagation();
            this._response("/c/getShortcutStateResult", { state: 1, bHasPrompt: true });
        });
        // A fixed answer without a question; a request without a type is answered with type 1.
        this._on("/c/getFollowOfficialAccountState", 2, (e) => {
            this._logCaught("/c/getFollowOfficialAccountState");
            e.stopImmediatePropagation();
            const d = e.dataObject;
            this._response("/c/getFollowOfficialAccountStateResult", {
                code: 1,
                type: d.type ?? 1,
                msg: "成功",
                state: 2,
                userData: d.userData,
            });
        });
        this._simple(
            "/c/followOfficialAccount",
            2,
            "模拟关注抖音号 确定（成功） 取消（失败）",
            "/c/followOfficialAccountResult",
            (d, y) => ({ ...ok(y), type: d.type ?? 1, userData: d.userData }),
            { quiet: true },
        );
        this._simple(
            "/c/jumpLeisureSubject",
            1,
            "模拟更多精彩打开 确定（成功） 取消（失败）",
            "/c/jumpLeisureSubjectResult",
            (d, y) => ({ ...choice(y), msg: y ? "打开盒子广告成功" : "打开盒子广告失败", userData: d.userData }),
            { quiet: true },
        );
    }

    /**
     * Picks random games from jumpInfo and returns them in their configured order. An unsupported
     * channel is answered before any question, and a refusal returns an empty list.
     */
    onCmdOpenJump(event: YBEvent): void {
        this._logCaught("/c/openJump");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const info = YBSdkManager.getInstance().channelInfo;
        if (!info.isSupportJumpList) {
            YBSDK.console.log("onCmdOpenJump----isSupportJumpList---不支持-");
            this._response("/c/openJumpResult", { code: 0, msg: "isSupportJumpList false" });
            return;
        }
        const bSingle = d.type === "single";
        // The clone lets the draw remove entries without emptying the channel's own list. __place
        // records each entry's position so that the order can be restored later.
        const list = YBTools.clone(info.jumpInfo).map((e, place) => ({ ...e, __place: place }));
        let count = bSingle ? 1 : Number(d.count);
        // Written as a negation so that NaN from a missing count is caught along with zero and
        // negative numbers; all of them mean the whole list.
        if (!(count > 0)) count = list.length;
        // Fractions are dropped and the list length is the cap: with 5 games, 2.7 gives 2 and 9
        // gives 5. An empty list gives 0, so the loop below never runs.
        count = Math.min(Math.floor(count), list.length);
        const configured = YBConfig.getNumber("i_sdk_jump_single_random_length");
        // Limits a single draw to the first entries of the list. Configured as 3 with 5 games, one
        // of the first three is drawn; zero or less opens the draw to all five.
        let window = configured > 0 ? configured : list.length;
        const chosen: typeof list = [];
        for (let k = 0; k < count; k++) {
            let p = list.length;
            if (bSingle) {
                p = Math.min(Math.max(window, 1), p);
                window -= 1;
            }
            // The draw counts from 1, hence the minus one for the index. splice takes the entry
            // out of the list, so no game is chosen twice.
            chosen.push(...list.splice(YBTools.random(p) - 1, 1));
        }
        YBTools.sortArrayByField(chosen, "__place");
        // Removes the helper field so that receivers see only the configured fields.
        const jumpInfo = chosen.map(({ __place: _place, ...entry }) => entry);
        const yes = this._confirm("模拟打开互推成功 确定（成功） 取消（失败）");
        this._response("/c/openJumpResult", {
            ...ok(yes),
            type: d.type,
            userData: d.userData,
            jumpInfo: yes ? jumpInfo : [],
        });
    }

    /**
     * Sends one answer for the jump and, for type "reward" after a successful jump, a second one
     * on the reward path. An unknown game is answered before the tester is asked.
     */
    onCmdJumpOtherGame(event: YBEvent): void {
        this._logCaught("/c/jumpOtherGame");
        const d = event.dataObject;
        const info = YBSdkManager.getInstance().channelInfo;
        YBSDK.console.log("  gameIndex", d.gameIndex);
        YBSDK.console.log("  type", d.type);
        YBSDK.console.log("  userData", d.userData);
        YBSDK.console.log("  jumpInfo", info.jumpInfo);
        for (const entry of info.jumpInfo) YBSDK.console.log("   ", entry);
        event.stopImmediatePropagation();
        // Entries without an index are skipped first; otherwise String would turn both sides into
        // "undefined" and a request without gameIndex would match one of them. Comparing as text
        // lets 3 match "3".
        const entry = info.jumpInfo.find((e) => e.index !== undefined && String(e.index) === String(d.gameIndex));
        if (!entry) {
            this._response("/c/jumpOtherGameResult", {
                code: 0,
                msg: "gameIndex错误，互推游戏未找到",
                userData: d.userData,
            });
            return;
        }
        if (!this._confirm("模拟跳转游戏 确定（成功） 取消（失败）")) {
            this._response("/c/jumpOtherGameResult", { ...ok(false), userData: d.userData });
            return;
        }
        this._response("/c/jumpOtherGameResult", { ...ok(true), userData: d.userData });
        if (d.type !== "reward") return;
        const reward = (data: Data) =>
            this._response("/c/jumpOtherGameRewardResult", { ...data, userData: d.userData });
        // Three outcomes: an unfinished jump pays nothing, a first visit pays the entry's rewards,
        // and a repeated one pays again only when the configured reward type is not 0.
        if (!this._confirm("模拟跳转成功 确定（发奖） 取消（不发奖）")) {
            reward({ code: 0, msg: "模拟：跳转未完成，不能发奖", rewards: [] });
        } else if (!entry.bReceived || YBConfig.getNumber("i_sdk_weixin_jump_game_reward_type") !== 0) {
            // Marks the entry in channelInfo itself, not a copy, so the next request for this game
            // sees it as received.
            entry.bReceived = true;
            reward({ code: 1, msg: "模拟成功", rewards: entry.rewards ?? [] });
        } else {
            reward({ code: 0, msg: "已领取", rewards: [] });
        }
    }

    onCmdOpenRecommendation(event: YBEvent): void {
        this._logCaught("/c/openRecommendation");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        if (!YBSdkManager.getInstance().channelInfo.isSupportRecommendationBtn) {
            YBSDK.console.log("openRecommendation----isSupportRecommendationBtn---不支持-");
            this._response("/c/openRecommendationResult", { code: 0, msg: "交叉推荐不支持" });
            return;
        }
        const yes = this._confirm("模拟开启交叉推荐 确定（成功） 取消（失败）");
        this._response("/c/openRecommendationResult", ok(yes));
        if (!yes) return;
        // without a style the button sits at the view's corner
        const style = objectOf(d.style);
        // One key per typeId, with "R0" when none is given, so buttons of different types can
        // stand side by side.
        const key = `R${String(d.typeId ?? 0)}`;
        // The style's left and top are shifted by 28 each: left 100 puts the rectangle at x 128.
        this._showRect("view", key, num(style.left) + 28, num(style.top) + 28, 80, 80, 0, 1);
        // Remembered because the close command does not say which buttons are open.
        this.demo.openedRecommandReferenceRectKeys[key] = true;
    }

    onCmdCloseRecommendation(event: YBEvent): void {
        this._logCaught("/c/closeRecommendation");
        event.stopImmediatePropagation();
        const yes = this._confirm("模拟关闭交叉推荐 确定（成功） 取消（失败）");
        this._response("/c/closeRecommendationResult", ok(yes));
        // Goes through every remembered key, whichever typeId opened it; a refusal hides nothing.
        if (yes) for (const key of Object.keys(this.demo.openedRecommandReferenceRectKeys)) this._hideRect(key);
    }
}
