/*
 * Holds what the running channel supports, answers the combined tests built on it, and pays the
 * rewards tied to sharing, the desk shortcut and the official account. Switches, name and
 * promotion list come in through setters; the tests join them with the operator's settings from
 * mgrCop and, for sharing, with the state of the guide. SDK results arrive as messages registered
 * in onLoad, and their handlers change item amounts in mgrPlayer and show tips. Three fields pass
 * through the save record, which is read on load and again on MSG_RECORD_RESET; the other static
 * fields last only until the program ends or reset() runs.
 */
import { NativeHost } from "../../engine/platform/NativeHost";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Const } from "../Const";
import {
    MSG_RECORD_RESET,
    MSG_SDK_APP_SHARE_RESULT,
    MSG_SDK_INSTALL_SHORT_CUT_SUC,
    MSG_SDK_INSTALL_SHORTCUT_RESULT,
    MSG_SDK_SHARE_RESULT,
    MSG_SDK_SHARE_VIDEO_RESULT,
    MSG_SDK_WX_GZH_ENTER,
} from "../Msg";
import { mgrCop } from "./mgrCop";
import { mgrDailyTask, TASK_ID } from "./mgrDailyTask";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrMerge } from "./mgrMerge";
import { mgrNative } from "./mgrNative";
import { mgrPlayer } from "./mgrPlayer";
import { mgrRecord } from "./mgrRecord";
import { mgrTip } from "./mgrTip";

/** Names of the channels, as the channel tests compare them. */
export const ChannelName = {
    toutiao: "toutiao",
    douyin: "douyin",
    baidu: "baidu",
    oppo: "oppoqg",
    funheadline: "funheadline",
    gameZeph: "Zephminigame",
    huawei: "huawei",
    iqiyi: "iqiyi",
    kaixin: "kaixin",
    qq: "qq",
    weixin: "weixin",
    xiaomi: "xiaomiqg",
    uc: "uc",
    vivo: "vivo",
    debug: "debug",
} as const;

/** One promoted game of the cross-promotion list. */
export interface InterPushEntry {
    /**
     * Text even when the source gave a number, so compare it as text.
     */
    gameId: string;
    /**
     * Empty when the source entry had no text url; users of the list must expect that.
     */
    url: string;
}

/**
 * The fields are `unknown` because stored data can hold anything; loadRecord checks each one
 * before use.
 */
interface ChannelRecord {
    _userOpenVideoRecord?: unknown;
    _isGetWxgzhReward?: unknown;
    bTakedInstallShortCut?: unknown;
}

/**
 * Key of this manager's part of the save record. Under another key loadRecord would find nothing,
 * fall back to the defaults and let the one-time rewards be taken again.
 */
const RECORD_KEY = "channel";
/**
 * A channel without an entry has no find-me feature: canShowFindMe treats the missing image as a
 * "no".
 */
const FIND_ME_IMAGES: Record<string, string> = {
    [ChannelName.toutiao]: "2d/ui/bg/findme_toutiao",
    [ChannelName.douyin]: "2d/ui/bg/findme_douyin",
    [ChannelName.baidu]: "2d/ui/bg/findme_baidu",
    [ChannelName.weixin]: "2d/ui/bg/findme_weixin",
};
/**
 * First part of the picture's file name; getShareImgUrlByIndex adds a number counted from 1.
 */
const SHARE_IMAGE_PREFIXES: Record<string, string> = {
    [ChannelName.toutiao]: "headline",
    [ChannelName.weixin]: "weixin",
    [ChannelName.qq]: "qq",
};
/**
 * Applies to every prefix above, so a channel added there needs the same number of pictures.
 */
const SHARE_IMAGE_COUNT = 5;
/**
 * In seconds.
 */
const SHARE_REWARD_DELAY = 3;
const INSTALL_SHORTCUT_REWARD = 60;
const WXGZH_REWARD = 2700;

/** The flag fields of the channel information that become switches of the same name with "_". */
export const CHANNEL_SWITCHES = [
    "isThirdExit",
    "isAbout",
    "isMoreGame",
    "isYBMoreGame",
    "isJumpLeisureEnabled",
    "isPayEnabled",
    "isShareEnabled",
    "isUseSdkRank",
    "isShowUrlAdIcon",
    "isSupportRecordShare",
    "isSupportClipboardData",
    "isSupportInstallShortcut",
    "isSupportFindMinigames",
    "isSupportRecommendationBtn",
    "isZephWatermark",
] as const;
/**
 * The literal names tie the list to the class: `_${name}` is used to index mgrChannel, so a name
 * added to the list also needs a static boolean field with the underscore.
 */
export type ChannelSwitch = (typeof CHANNEL_SWITCHES)[number];

/** true, a non-zero number and the texts "1" and "true" count as on. */
export function readFlag(v: unknown): boolean {
    if (typeof v === "boolean") return v;
    // NaN differs from 0 and would pass the first test alone; the finite check turns it and the
    // infinities off.
    if (typeof v === "number") return v !== 0 && Number.isFinite(v);
    if (typeof v === "string") {
        // Spaces and letter case don't matter, so " TRUE " is on. Other texts, such as "0", "2" or
        // "yes", are off.
        const t = v.trim().toLowerCase();
        return t === "1" || t === "true";
    }
    return false;
}

/**
 * What the running channel offers (set once per start from the SDK's channel information), the
 * combined tests views use, and the channel-bound rewards: share and video share, the one-time
 * desk-shortcut reward and the one-time official-account reward.
 */
export class mgrChannel extends Manager {
    /** Host of the share pictures; a setting of ours. */
    static SHARE_IMAGE_HOST = "https://res.gamekora.example";
    /**
     * A multiple and not an amount of gold: with a unit output of 10, one share pays 27000.
     */
    static readonly RewardShareCount = 2700;
    static readonly RewardVideoShareCount = 2700;

    static _isThirdExit = false;
    static _isAbout = false;
    static _isMoreGame = false;
    static _isYBMoreGame = false;
    static _isJumpLeisureEnabled = false;
    static _isPayEnabled = false;
    static _isShareEnabled = false;
    static _isUseSdkRank = false;
    /**
     * Not part of CHANNEL_SWITCHES, so setChannelSwitches leaves it alone; it changes through
     * setChannelName and reset.
     */
    static _channelName: string = ChannelName.debug;
    static _isShowUrlAdIcon = false;
    static _isSupportRecordShare = false;
    static _isSupportClipboardData = false;
    static _isSupportInstallShortcut = false;
    static interPushConfig: InterPushEntry[] = [];
    static _isSupportFindMinigames = false;
    static _isSupportRecommendationBtn = false;
    static _isZephWatermark = false;
    static _cardType: unknown = undefined;

    /**
     * Not saved: a reward still waiting for its view is forgotten at a restart, although it also
     * stays untaken.
     */
    static _isNeedAlertWxgzhReward = false;
    static _userOpenVideoRecord = true;
    /**
     * This flag and the next mark rewards as taken. They must stay in the save record, or each
     * start would offer the rewards again.
     */
    static _isGetWxgzhReward = false;
    static bTakedInstallShortCut = false;

    /**
     * Returns memory to the declared defaults without writing the record, so a later loadRecord
     * brings the saved choices and taken rewards back.
     */
    static reset(): void {
        for (const name of CHANNEL_SWITCHES) mgrChannel[`_${name}`] = false;
        mgrChannel._channelName = ChannelName.debug;
        mgrChannel.interPushConfig = [];
        mgrChannel._cardType = undefined;
        mgrChannel._isNeedAlertWxgzhReward = false;
        mgrChannel._userOpenVideoRecord = true;
        mgrChannel._isGetWxgzhReward = false;
        mgrChannel.bTakedInstallShortCut = false;
    }

    /**
     * The record is read before the listeners are registered, so no result message is handled
     * while the flags still hold their "not taken" defaults.
     */
    static override onLoad(): void {
        super.onLoad();
        mgrChannel.loadRecord();
        // The handlers are passed as bare functions. They name mgrChannel instead of using `this`,
        // so they work however they are called.
        mgrChannel.registerListeners({
            [MSG_SDK_SHARE_RESULT]: mgrChannel.onMsgSdkShareResult,
            [MSG_SDK_SHARE_VIDEO_RESULT]: mgrChannel.onMsgSdkShareVideoResult,
            [MSG_SDK_INSTALL_SHORTCUT_RESULT]: mgrChannel.onMsgSdkInstallShortcutResult,
            [MSG_SDK_APP_SHARE_RESULT]: mgrChannel.onMsgSdkAppShareResult,
            [MSG_SDK_WX_GZH_ENTER]: mgrChannel.onMsgSdkWxGzhEnter,
            [MSG_RECORD_RESET]: mgrChannel.loadRecord,
        });
    }

    /**
     * Overwrites all three fields each time. After a record reset, missing entries therefore
     * return to their defaults and don't keep the old values from memory.
     */
    static override loadRecord(): void {
        const raw = mgrRecord.getData<ChannelRecord>(RECORD_KEY);
        // A missing or non-object record counts as an empty one. The null test is needed because
        // `typeof null` is "object".
        const sub: ChannelRecord = typeof raw === "object" && raw !== null ? raw : {};
        // Stricter than readFlag: saveRecord writes real booleans, so a stored 1 or "true" is
        // refused with a warning. A missing field is normal and takes its default silently.
        const flag = (v: unknown, def: boolean, field: string): boolean => {
            if (v === undefined) return def;
            if (typeof v === "boolean") return v;
            LogWrap.warn("警告] mgrChannel record field is not a flag, default used:", field, v);
            return def;
        };
        mgrChannel._userOpenVideoRecord = flag(sub._userOpenVideoRecord, true, "_userOpenVideoRecord");
        mgrChannel._isGetWxgzhReward = flag(sub._isGetWxgzhReward, false, "_isGetWxgzhReward");
        mgrChannel.bTakedInstallShortCut = flag(sub.bTakedInstallShortCut, false, "bTakedInstallShortCut");
    }

    /**
     * The three fields are written together as one new object. A further saved field has to be
     * added here, in ChannelRecord and in loadRecord.
     */
    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            _userOpenVideoRecord: mgrChannel._userOpenVideoRecord,
            _isGetWxgzhReward: mgrChannel._isGetWxgzhReward,
            bTakedInstallShortCut: mgrChannel.bTakedInstallShortCut,
        });
    }

    /** Takes the channel information's switches (the fields without "_"); a missing field is off. */
    static setChannelSwitches(info: Record<string, unknown>): void {
        // Sets the whole list and does not merge: after {isPayEnabled: "1"} only _isPayEnabled is
        // on, and switches left on by an earlier call are off.
        for (const name of CHANNEL_SWITCHES) mgrChannel[`_${name}`] = readFlag(info[name]);
    }

    static setChannelName(name: unknown): void {
        // An unknown name is kept as it is; it then matches none of the name tests and has no
        // pictures. Empty or non-text values become "debug". The comparison is exact, including
        // letter case.
        mgrChannel._channelName = typeof name === "string" && name !== "" ? name : ChannelName.debug;
    }

    // ---- channel tests ----

    static isChannelZeph(): boolean {
        // Decided by a switch and not by the name, so it can be true together with one of the name
        // tests below.
        return mgrChannel._isUseSdkRank;
    }
    static isChannelBaidu(): boolean {
        return mgrChannel._channelName === ChannelName.baidu;
    }
    static isChannelFunHeadline(): boolean {
        return mgrChannel._channelName === ChannelName.funheadline;
    }
    static isChannelPlatformToutiao(): boolean {
        return mgrChannel._channelName === ChannelName.toutiao;
    }
    static isChannelPlatformDouyin(): boolean {
        return mgrChannel._channelName === ChannelName.douyin;
    }
    static isChannelIqiyi(): boolean {
        return mgrChannel._channelName === ChannelName.iqiyi;
    }
    static isChannelKaixin(): boolean {
        return mgrChannel._channelName === ChannelName.kaixin;
    }
    static isChannelOppo(): boolean {
        return mgrChannel._channelName === ChannelName.oppo;
    }
    static isChannelQQ(): boolean {
        return mgrChannel._channelName === ChannelName.qq;
    }
    static isChannelVivo(): boolean {
        return mgrChannel._channelName === ChannelName.vivo;
    }
    static isChannelWeixin(): boolean {
        return mgrChannel._channelName === ChannelName.weixin;
    }
    static isChannelXiaomi(): boolean {
        return mgrChannel._channelName === ChannelName.xiaomi;
    }
    static isChannelUc(): boolean {
        return mgrChannel._channelName === ChannelName.uc;
    }
    static isChannelHuawei(): boolean {
        return mgrChannel._channelName === ChannelName.huawei;
    }
    static isChannelHeadline(): boolean {
        return mgrChannel.isChannelPlatformToutiao() || mgrChannel.isChannelPlatformDouyin();
    }

    static canShowAdH5(): boolean {
        return mgrChannel.isChannelFunHeadline();
    }

    static canAddToMyFavorite(): boolean {
        return mgrChannel.isChannelBaidu();
    }

    // ---- cross-promotion ----

    static canGameInterPush(): boolean {
        // An empty list closes places 1 and 3 whatever the operator has set, and place 2 as well
        // outside the native branch.
        return mgrChannel.interPushConfig.length > 0;
    }

    static canGameInterPush1(): boolean {
        return mgrChannel.canGameInterPush() && mgrCop.getBooleanValue("b_jump_other_game");
    }

    /** The hub's more-games button: the operator's address in the native application, the list elsewhere. */
    static canGameInterPush2(): boolean {
        // In this branch neither the promotion list nor b_jump_other_game2 plays a part; a
        // non-empty address is enough.
        if (NativeHost.isNative() && !mgrNative.isHtml5Platform()) {
            const url = mgrCop.get("url_more_game");
            return typeof url === "string" && url !== "";
        }
        return mgrChannel.canGameInterPush() && mgrCop.getBooleanValue("b_jump_other_game2");
    }

    static canGameInterPush3(): boolean {
        return mgrChannel.canGameInterPush() && mgrCop.getBooleanValue("b_jump_other_game3");
    }

    /** One entry {gameId, url} per entry that has an `index`; others are skipped with a warning. */
    static setInterPushConfig(list: unknown): void {
        // Built aside and assigned at the end, so the old list is replaced in one step. Bad or
        // missing input leaves an empty list, not the former one.
        const out: InterPushEntry[] = [];
        if (Array.isArray(list)) {
            for (const e of list) {
                const entry = typeof e === "object" && e !== null ? (e as Record<string, unknown>) : null;
                const index = entry?.index;
                // Spelled out instead of a plain falsy test, because the number 0 is a valid index
                // and becomes "0".
                if (index === undefined || index === null || index === "") {
                    LogWrap.warn("mgrChannel.setInterPushConfig entry without index skipped", e);
                    continue;
                }
                // entry can't be null here: without an object the index would be undefined and the
                // entry already skipped.
                out.push({ gameId: String(index), url: typeof entry!.url === "string" ? entry!.url : "" });
            }
        } else if (list !== undefined && list !== null) {
            // A missing list is normal and stays silent; only a value of the wrong kind is
            // reported.
            LogWrap.warn("mgrChannel.setInterPushConfig jumpInfo is not a list", list);
        }
        mgrChannel.interPushConfig = out;
    }

    static getInterPushConfig(): InterPushEntry[] {
        // Hands out the stored array itself and no copy, so a caller that changes it changes the
        // manager's state.
        return mgrChannel.interPushConfig ?? [];
    }

    // ---- find-me and share pictures ----

    static canShowFindMe(): boolean {
        return mgrChannel.getFindMeImage() !== undefined && mgrChannel._isSupportFindMinigames;
    }

    static getFindMeImage(): string | undefined {
        return FIND_ME_IMAGES[mgrChannel._channelName];
    }

    static getShareImgUrlByIndex(index: number): string | undefined {
        const prefix = SHARE_IMAGE_PREFIXES[mgrChannel._channelName];
        // Accepts whole numbers from 0 to 4. On weixin, index 0 leads to weixin1.jpg and index 4
        // to weixin5.jpg; 5, -1 and 1.5 give undefined, as does a channel without a prefix.
        if (!prefix || !Number.isInteger(index) || index < 0 || index >= SHARE_IMAGE_COUNT) return undefined;
        return `${mgrChannel.SHARE_IMAGE_HOST}/notice/sharegames/gamekora/${prefix}${index + 1}.jpg`;
    }

    // ---- share ----

    static canShare(): boolean {
        // All three must agree: no running guide, the operator's setting and the channel's own
        // switch. The guide is asked first and blocks sharing whatever the other two say.
        return !mgrGuide.isGuiding() && mgrCop.getBooleanValue("b_share") && mgrChannel._isShareEnabled;
    }

    static getShareRewardAmount(): number {
        // Uses the same condition as _grantShare, so 0 means a share would pay nothing. The
        // payment computes its amount again later; if the unit output changes in between, the gold
        // paid differs from this figure.
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_SHARE_COUNT) <= 0) return 0;
        return mgrChannel.RewardShareCount * mgrMerge.__getUnitOutput();
    }

    static getRecordRewardAmount(): number {
        if (mgrPlayer.getItemAmount(Const.ITEM_ID_VIDEO_SHARE_COUNT) <= 0) return 0;
        return mgrChannel.RewardVideoShareCount * mgrMerge.__getUnitOutput();
    }

    static onMsgSdkShareResult(data?: { bSuccessful?: unknown }): void {
        // Only the boolean true is a success; 1, "true" or missing data end in the failure tip.
        if (data?.bSuccessful !== true) {
            mgrTip.showMsgTip("分享失败");
            return;
        }
        // The count is checked and taken when the timer fires, not when the message arrives. Two
        // quick successes with one count left both show the tip, but the second finds 0 and pays
        // nothing.
        Timer.callLater(
            SHARE_REWARD_DELAY,
            () => {
                mgrTip.showMsgTip("分享成功");
                mgrChannel._grantShare(Const.ITEM_ID_SHARE_COUNT, mgrChannel.RewardShareCount);
            },
            true,
        );
    }

    static onMsgSdkShareVideoResult(data?: { bSuccessful?: unknown }): void {
        if (data?.bSuccessful !== true) {
            mgrTip.showMsgTip("分享失败");
            return;
        }
        // Shown even when no count is left; whether gold follows is decided in _grantShare.
        mgrTip.showMsgTip("分享成功");
        mgrChannel._grantShare(Const.ITEM_ID_VIDEO_SHARE_COUNT, mgrChannel.RewardVideoShareCount);
    }

    /** Takes one of the count item and grants the reward in gold; without a count nothing is granted. */
    private static _grantShare(countItemId: number, multiple: number): void {
        if (mgrPlayer.getItemAmount(countItemId) <= 0) return;
        // With a multiple of 2700 and a unit output of 3, this takes one count and the next line
        // adds 8100 gold.
        mgrPlayer.addItemAmount(countItemId, -1, "分享成功");
        mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, multiple * mgrMerge.__getUnitOutput(), "分享成功");
        mgrTip.showCoinGetEffect();
    }

    static onMsgSdkAppShareResult(data?: { bSuccessful?: unknown }): void {
        // Sharing the app pays nothing, and a failure stays silent, unlike the other two share
        // results.
        if (data?.bSuccessful === true) mgrTip.showMsgTip("应用分享成功!!!");
    }

    // ---- video recording ----

    static haveVideoRecord(): boolean {
        // Compared with the exact text "1" instead of going through getBooleanValue, so a boolean
        // true or a number 1 would not switch recording on.
        return mgrCop.get("b_record_video") === "1" && mgrChannel._isSupportRecordShare;
    }

    static canUseVideoRecord(): boolean {
        // Adds the player's own choice to what operator and channel allow.
        return mgrChannel.haveVideoRecord() && mgrChannel._userOpenVideoRecord;
    }

    static getUserOpenVideoRecord(): boolean {
        return mgrChannel._userOpenVideoRecord;
    }

    static setUserOpenVideoRecord(bOpen: boolean): void {
        // Anything other than true is stored as off, so the record receives a real boolean that
        // loadRecord accepts.
        mgrChannel._userOpenVideoRecord = bOpen === true;
        mgrChannel.saveRecord();
    }

    static isOpenPay(): boolean {
        return mgrChannel._isPayEnabled;
    }

    // ---- desk shortcut ----

    static getInstallShortCutRewardCount(): number {
        // The same constant that the handler below pays, so a displayed figure and the grant can't
        // drift apart.
        return INSTALL_SHORTCUT_REWARD;
    }

    static isTakedInstallShortCutReward(): boolean {
        return mgrChannel.bTakedInstallShortCut;
    }

    static onMsgSdkInstallShortcutResult(data?: { code?: unknown; msg?: unknown }): void {
        const msg = data?.msg;
        // Shown before the checks, so the player also gets the text for a failed or repeated
        // attempt.
        if (typeof msg === "string" && msg !== "") mgrTip.showMsgTip(msg);
        // Turns the text "1" into 1. A missing code becomes NaN, which equals neither accepted
        // code and so pays nothing.
        const code = Number(data?.code);
        if (mgrChannel.bTakedInstallShortCut || (code !== 1 && code !== 2)) return;
        // Marked as taken and passed to the record before the diamonds are added, so a further
        // result handled during the calls below would pay nothing.
        mgrChannel.bTakedInstallShortCut = true;
        mgrChannel.saveRecord();
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, INSTALL_SHORTCUT_REWARD, "添加到桌面快捷方式奖励");
        mgrTip.showCoinGetEffect(Const.ITEM_ID_DIAMONDS);
        // Sent last: listeners already find the flag set and the diamonds added.
        mgrChannel.sendMsg(MSG_SDK_INSTALL_SHORT_CUT_SUC);
    }

    // ---- official account ----

    static isNeedAlertWxgzh(): boolean {
        return mgrChannel._isNeedAlertWxgzhReward;
    }

    static onMsgSdkWxGzhEnter(data?: { bInit?: unknown }): void {
        // Once the reward is taken both kinds of message are ignored, so the alert is not raised
        // again.
        if (mgrChannel._isGetWxgzhReward) return;
        // A true bInit only raises the alert. The payment then waits until takeWxgzhReward is
        // called; otherwise it follows at once.
        if (data?.bInit === true) mgrChannel._isNeedAlertWxgzhReward = true;
        else mgrChannel.takeWxgzhReward();
    }

    /** Grants the official-account reward; once per save record (a second call grants nothing). */
    static takeWxgzhReward(): number {
        // Cleared before the check, so the alert goes away even when the reward turns out to be
        // taken already.
        mgrChannel._isNeedAlertWxgzhReward = false;
        if (mgrChannel._isGetWxgzhReward) {
            LogWrap.warn("mgrChannel.takeWxgzhReward already taken");
            return 0;
        }
        mgrChannel._isGetWxgzhReward = true;
        mgrPlayer.addItemAmount(Const.ITEM_ID_DIAMONDS, WXGZH_REWARD, "微信公众号奖励");
        mgrTip.addGotItemTip(Const.ITEM_ID_DIAMONDS, WXGZH_REWARD);
        mgrChannel.saveRecord();
        // The amount just granted, against 0 for a repeated call, so callers can tell the two
        // apart.
        return WXGZH_REWARD;
    }

    /** Counts the invite-vote daily task and opens the invitation. */
    static tryInviteVote(): void {
        // Counted when the invitation is opened; this method doesn't wait for a result of the
        // dialog.
        mgrDailyTask.addTaskCount(TASK_ID.INVITE_VOTE);
        mgrDirector.openDialog("vInviteVoteDialog");
    }
}
