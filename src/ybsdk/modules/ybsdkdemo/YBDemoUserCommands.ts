/*
 * Simulates the platform's user services: login, profile, cloud save and ranking lists. Most
 * commands ask the tester once and answer with fixed or random data, echoing the request's fields
 * so that the caller can match the reply. Only the cloud save keeps anything, through the storage
 * manager; scores that are reported or modified are acknowledged but not stored, so later ranking
 * queries do not reflect them. Handlers with required fields check them before asking, so a faulty
 * request fails without a dialog.
 */
import { YBStorageManager } from "../../core/YBStorageManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBTools } from "../../utils/YBTools";
import { blank, choice, type Data, num, objectOf, ok, orEmpty, textOf } from "./demoAnswers";
import { YBDemoCommands } from "./YBDemoCommands";

const RES_HOST = "https://res.gamekora.example";
const IMG_HOST = "https://img.gamekora.example";

/**
 * Each row is JSON text, not an object, so a receiver has to parse the rows one by one. The keys
 * are 1 and 2.
 */
const RANK_ROWS = {
    1: JSON.stringify({
        headUrl: `${RES_HOST}/h5_games_res/common/head/head_1.png`,
        nickName: "user_name_1",
        userId: "userid_1",
        score: 100,
        videoId: "video_id_1",
        selfFlag: false,
    }),
    2: JSON.stringify({
        headUrl: `${RES_HOST}/h5_games_res/common/head/head_2.png`,
        nickName: "user_name_2",
        userId: "userid_2",
        score: 95,
        videoId: "video_id_2",
        selfFlag: false,
    }),
};

/** The simulated platform user. */
const DEMO_USER = { avatarUrl: `${IMG_HOST}/avatar/demo_user.png`, gender: 1, nickName: "模拟用户" };
/**
 * Shared by the three queries that read a ranking list; reporting and modifying use their own
 * questions.
 */
const RANK_PROMPT = "模拟获取自有排行榜 确定（成功） 取消（失败）";
/**
 * Saving and loading must use this same key, or a load would not find what was saved.
 */
const USER_DATA_KEY = "YBModuleYbsdkDemo.userData";

/** The simulation channel's the user: login, information, the authorization button, the cloud save and the ranking lists. */
export class YBDemoUserCommands extends YBDemoCommands {
    register(): void {
        this._simple("/c/userLogin", 2, "模拟用户登录 确定（成功） 取消（失败）", "/c/userLoginResult", (d, y) => ({
            ...choice(y),
            userData: orEmpty(d.userData),
        }));
        this._simple(
            "/c/userLoginReport",
            2,
            "模拟用户数据上报 确定（成功） 取消（失败）",
            "/c/userLoginReportResult",
            (d, y) => ({ ...choice(y), userData: orEmpty(d.userData) }),
        );
        // The answer carries only the choice and does not echo userData.
        this._simple(
            "/c/userIsLogin",
            2,
            "模拟用户登录状态 确定（已登录） 取消（未登录）",
            "/c/userIsLoginResult",
            (_d, y) => choice(y),
        );
        this._simple("/c/loginOut", 2, "模拟用户登出 确定（已登录） 取消（未登录）", "/c/loginOutResult", (_d, y) =>
            choice(y),
        );
        this._simple(
            "/c/saveRankData",
            2,
            "模拟上传排行榜数据 确定（成功） 取消（失败）",
            "/c/saveRankDataResult",
            (_d, y) => ok(y),
        );
        // A yes sends a copy of the two fixed rows whatever rankType was asked for; a no sends an
        // empty list and leaves rankType out.
        this._simple("/c/getRankData", 2, "模拟获取排行榜 确定（成功） 取消（失败）", "/c/getRankDataResult", (d, y) =>
            y
                ? { code: 1, msg: "模拟成功", rankType: d.rankType, list: { ...RANK_ROWS } }
                : { code: 0, msg: "模拟空白", list: {} },
        );
        this._simple(
            "/c/saveUserData",
            2,
            "模拟用户存档 确定（成功） 取消（失败）",
            "/c/saveUserDataResult",
            (d, y) => {
                // Written as text and only on a yes, so a refused save leaves the earlier one
                // untouched.
                if (y) YBStorageManager.getInstance().setStorage(USER_DATA_KEY, textOf(d.userData));
                return ok(y);
            },
        );
        // A yes with nothing saved yet still counts as success and carries an empty text, so a
        // caller must check userData and not only the code.
        this._simple(
            "/c/getUserData",
            2,
            "模拟获取用户存档 确定（成功） 取消（失败）",
            "/c/getUserDataResult",
            (_d, y) => ({
                ...ok(y),
                userData: y ? (YBStorageManager.getInstance().getStorage(USER_DATA_KEY) ?? "") : "",
            }),
        );
        this._on("/c/getUserInfoMsg", 2, (e) => this.onCmdGetUserInfoMsg(e));
        this._on("/c/openUserInfoAccreditButton", 1, (e) => this.onCmdOpenUserInfoAccreditButton(e));
        // Closing asks nothing: it answers success and then hides the rectangle, whether or not a
        // button was open.
        this._on("/c/closeUserInfoAccreditButton", 1, () => {
            this._logCaught("/c/closeUserInfoAccreditButton");
            this._response("/c/closeUserInfoAccreditButtonResult", { code: 1, msg: "关闭用户信息授权按钮成功" });
            this._hideRect("AccreditButton");
        });
        this._on("/c/getUserNumInRank", 2, (e) => this.onCmdGetUserNumInRank(e));
        this._on("/c/getUserInfoByIdInRank", 2, (e) => this.onCmdGetUserInfoByIdInRank(e));
        this._on("/c/getUserInfoListByRankId", 2, (e) => this.onCmdGetUserInfoListByRankId(e));
        this._on("/c/reportUserInfoInRank", 2, (e) => this.onCmdReportUserInfoInRank(e));
        this._on("/c/modifyScoreByArray", 2, (e) => this.onCmdModifyScoreByArray(e));
    }

    /**
     * The profile is sent only on a yes, as a copy so that receivers cannot change DEMO_USER. The
     * rectangle is drawn after either answer.
     */
    onCmdGetUserInfoMsg(event: YBEvent): void {
        this._logCaught("/c/getUserInfoMsg");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        if (this._confirm("模拟微信授权？ 确定（成功） 取消（失败）")) {
            this._response("/c/getUserInfoMsgResult", { ...ok(true), userData, userInfo: { ...DEMO_USER } });
        } else {
            this._response("/c/getUserInfoMsgResult", { ...ok(false), userData });
        }
        const style = objectOf(d.style);
        this._showRect("view", "getUserInfoMsg", num(style.x), num(style.y), 100, 100, 0, 1);
    }

    /**
     * A yes sends two answers in order: the button was created, then the user's profile, as if the
     * button had been pressed at once. A no sends one answer and draws nothing.
     */
    onCmdOpenUserInfoAccreditButton(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        if (!this._confirm("模拟创建微信用户信息授权按钮？ 确定（成功） 取消（失败）")) {
            this._response("/c/openUserInfoAccreditButtonResult", { code: 0, msg: "用户已授权", userData });
            return;
        }
        const style = objectOf(d.style);
        // The close listener hides this rectangle by the same fixed key, so opening again reuses
        // the key instead of adding another.
        this._showRect("view", "AccreditButton", num(style.x), num(style.y), 100, 100, 0, 1);
        this._response("/c/openUserInfoAccreditButtonResult", { code: 1, msg: "创建用户信息授权按钮成功", userData });
        // Uses the result path of getUserInfoMsg, so one listener there serves both ways of asking
        // for the profile.
        this._response("/c/getUserInfoMsgResult", { ...ok(true), userData, userInfo: { ...DEMO_USER } });
    }

    onCmdGetUserNumInRank(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userData = orEmpty(d.userData);
        // Anything but an array becomes an empty list, which gives an empty info even on a yes.
        const rankIds = Array.isArray(d.rankIds) ? d.rankIds : [];
        const yes = this._confirm(RANK_PROMPT);
        const info: Data = {};
        // One random number for each ranking, under its id as text: [1, 2] fills the keys "1" and
        // "2". A repeated id is drawn again and keeps the last number.
        if (yes) for (const id of rankIds) info[String(id)] = YBTools.random(10, 100);
        this._response("/c/getUserNumInRankResult", { ...ok(yes), userData, rankIds, info });
    }

    onCmdGetUserInfoByIdInRank(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        // Gathered once so that the early failure and the normal answer echo the same fields.
        const keys = {
            userData: orEmpty(d.userData),
            rankId: orEmpty(d.rankId),
            uid: orEmpty(d.uid),
            isLast: d.isLast ?? false,
        };
        // Checked before the dialog, so a request without a user is refused without asking the
        // tester.
        if (blank(d.uid)) {
            this._response("/c/getUserInfoByIdInRankResult", { code: 0, msg: "uid 为空", ...keys, userInfo: {} });
            return;
        }
        const yes = this._confirm(RANK_PROMPT);
        // The same score and rank whichever uid is asked for; the score is text here, while the
        // list query sends numbers.
        const userInfo = yes ? { uid: d.uid, score: "100", rank: 1 } : {};
        this._response("/c/getUserInfoByIdInRankResult", { ...ok(yes), ...keys, userInfo });
    }

    onCmdGetUserInfoListByRankId(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const rangeIds = Array.isArray(d.rangeIds) ? d.rangeIds : [];
        const keys = { userData: orEmpty(d.userData), rankId: orEmpty(d.rankId), rangeIds, isLast: d.isLast ?? false };
        const yes = this._confirm(RANK_PROMPT);
        // Each requested id becomes one row with that id as its rank: 3 gives the uid "模拟id3",
        // rank 3 and a random score. The rows keep the order of the request.
        const userInfoList = yes
            ? rangeIds.map((id) => ({ uid: `模拟id${String(id)}`, score: YBTools.random(10, 100), rank: id }))
            : {};
        this._response("/c/getUserInfoListByRankIdResult", { ...ok(yes), ...keys, userInfoList });
    }

    onCmdReportUserInfoInRank(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const userInfo = objectOf(d.userInfo);
        const keys = { userData: orEmpty(d.userData), rankId: orEmpty(d.rankId), userInfo };
        // Both fields are needed, and a missing one is answered without a question. userInfo is
        // echoed in either case, so the caller sees what was received.
        if (blank(userInfo.score) || blank(userInfo.uid)) {
            this._response("/c/reportUserInfoInRankResult", { code: 0, msg: "userInfo uid 或 score 为空", ...keys });
            return;
        }
        const yes = this._confirm("模拟上报自有排行榜 确定（成功） 取消（失败）");
        this._response("/c/reportUserInfoInRankResult", { ...ok(yes), ...keys });
    }

    onCmdModifyScoreByArray(event: YBEvent): void {
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const info = objectOf(d.info);
        const userData = orEmpty(d.userData);
        // Only undefined and null count as missing, so an empty uids array or a rankid of 0
        // passes; an empty rankid text is refused separately below.
        const missing = (v: unknown) => v === undefined || v === null;
        if (missing(info.uids) || missing(info.scores) || missing(info.rankid) || info.rankid === "") {
            this._response("/c/modifyScoreByArrayResult", {
                code: 0,
                msg: "info uids 或 scores 为空 或 rankid 未配置",
                userData,
                info,
            });
            return;
        }
        const yes = this._confirm("模拟自有排行榜 确定（成功） 取消（失败）");
        // Success has its own message in place of the one from ok. The request's info is returned
        // unchanged and no score is altered.
        this._response("/c/modifyScoreByArrayResult", {
            ...(yes ? { code: 1, msg: "上报成功" } : ok(false)),
            userData,
            info,
        });
    }
}
