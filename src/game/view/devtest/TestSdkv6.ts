/*
 * Lets a tester fire SDK and ad calls from a panel of buttons and see the answers. A tap goes
 * through one shared handler, which looks up the button's name in `ACTIONS` and calls the matching
 * manager. Answers come back separately as messages, and each listener shows a tip and logs the
 * payload. Names in `SDK_TEST_BUTTONS` tie the binding config, the callbacks and the actions
 * together, so a renamed button must change in all of them.
 */
import { Node } from "../../../engine/core/Node";
import type { EventTouch } from "../../../engine/input/EventTouch";
import { ScaleableButton } from "../../../zerovivodiv/component/ScleableButton";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import {
    MSG_AD_EVENT_SUCCESSD,
    MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT,
    MSG_SDK_ADV_VALID_COUNT,
    MSG_SDK_GET_CLIPBOARD_DATA_RESULT,
    MSG_SDK_INSTALL_SHORTCUT_RESULT,
    MSG_SDK_JUMP_OTHER_GAME_RESULT,
    MSG_SDK_PAY_RESULT,
    MSG_SDK_PRE_PAY_RESULT,
    MSG_SDK_RECORD_GAME_VIDEO_RESULT,
    MSG_SDK_SET_CLIPBOARD_DATA_RESULT,
    MSG_SDK_SHARE_RESULT,
    MSG_SDK_SHARE_VIDEO_RESULT,
} from "../../Msg";
import { mgrAd } from "../../manager/mgrAd";
import { mgrSdk } from "../../manager/mgrSdk";
import { mgrTip } from "../../manager/mgrTip";

/** Each button's action; the eight without one take taps and do nothing. */
const ACTIONS: Record<string, () => void> = {
    // "free_gold" is the ad event id; `onMsgAdEventSuccess` looks for the `name` field in the user
    // data that arrives with a success message.
    buttonAd: () => mgrAd.triggerAdEvent("free_gold", { name: "我触发了广告!!!" }),
    buttonAddMyFavorite: () => mgrSdk.addGameToMyFavorite(0, "一键添加到我的小程序!!!", "我触发了添加到我的小程序!!!"),
    buttonCopy: () => mgrSdk.setClipboardData("我在尝试复制到粘贴板!!", "复制到粘贴板的透传信息!!"),
    buttonPast: () => mgrSdk.getClipboardData("我在尝试从粘贴板获取内容!!"),
    buttonJump: () => mgrSdk.jumpOtherGame("53"),
    buttonPay1: () => mgrSdk.openPay("1", "我在尝试拉起支付1!!!"),
    buttonPay2: () => mgrSdk.openPay("2", "我在尝试拉起支付2!!!"),
    buttonShare: () => mgrSdk.openShare("分享标题", "分享内容"),
    buttonShorcut: () => mgrSdk.installShortcut("添加到桌面快捷方式透传字段!"),
    // Built inside the function, so the tip shows the count at the moment of the tap.
    buttonShowAdCount: () => mgrTip.showMsgTip(`剩余视频次数: ${mgrAd.AD_VIDEO_VALID_COUNT}`),
    buttonVideoRecord: () => mgrSdk.recordGameVideo("start"),
    buttonVideoStop: () => mgrSdk.recordGameVideo("stop"),
    buttonVideoShare: () => mgrSdk.shareGameVideo("录制视频", "分享内容", "", "我在分享视频哟!!!"),
};

/** The buttons in the panel's order. */
export const SDK_TEST_BUTTONS = [
    "buttonAd",
    "buttonAdBanner",
    "buttonAdInsert",
    "buttonAddMyFavorite",
    "buttonCdk",
    "buttonCopy",
    "buttonExitGame",
    "buttonJump",
    "buttonMoreGame",
    "buttonMoreGameYb",
    "buttonOpenCallphone",
    "buttonOpenSdkWebview",
    "buttonPast",
    "buttonPay1",
    "buttonPay2",
    "buttonShare",
    "buttonShorcut",
    "buttonShowAdCount",
    "buttonVideoRecord",
    "buttonVideoShare",
    "buttonVideoStop",
] as const;

/** Answer messages and their tips. */
const ANSWER_TIPS: Record<string, string> = {
    [MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT]: "添加到我的小程序回调!!!",
    [MSG_SDK_SET_CLIPBOARD_DATA_RESULT]: "复制到粘贴板回调!!",
    [MSG_SDK_GET_CLIPBOARD_DATA_RESULT]: "测试粘贴内容回调!!",
    [MSG_SDK_JUMP_OTHER_GAME_RESULT]: "测试跳转到其他游戏回调!!",
    [MSG_SDK_PAY_RESULT]: "支付回调",
    [MSG_SDK_PRE_PAY_RESULT]: "储值补发逻辑!!!",
    [MSG_SDK_SHARE_RESULT]: "分享回调!",
    [MSG_SDK_INSTALL_SHORTCUT_RESULT]: "安装到桌面快捷方式回调!",
    [MSG_SDK_ADV_VALID_COUNT]: "获取广告有效次数回调!!",
    [MSG_SDK_SHARE_VIDEO_RESULT]: "分享录制视频结果!!",
    [MSG_SDK_RECORD_GAME_VIDEO_RESULT]: "录制视频行为回调!!!",
};

/** A panel that sends each SDK command of the game once and shows a tip for every answer. */
export class TestSdkv6 extends SceneBase {
    layoutBg: Node | null = null;

    override _getResourceName(): string {
        return "_devtest/TestSdkv6";
    }

    override _getResourceBindingConfig(): BindingConfig {
        const config: BindingConfig = { CC_layoutBg: [Node] };
        // The same `CC_` key is used again by `bound()` in `onResourceLoaded`, so the two must
        // stay spelled alike.
        for (const name of SDK_TEST_BUTTONS) config[`CC_${name}`] = [ScaleableButton];
        return config;
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        // each button's relay names its button, so one handler serves them all
        for (const name of SDK_TEST_BUTTONS) {
            const b = this.bound(`CC_${name}`, ScaleableButton);
            // A button that was not bound is skipped, and the others still get their callbacks.
            b?.registerOnTouchCallback((e) => this.onTouchButton(e, name));
        }
        // The ad success message has its own handler because its tip is composed from the payload;
        // the messages in `ANSWER_TIPS` show fixed texts.
        const table: Record<string, (data: unknown) => void> = {
            [MSG_AD_EVENT_SUCCESSD]: (data) => this.onMsgAdEventSuccess(data),
        };
        // `msg` is a fresh constant in each pass, so every listener keeps its own tip. The lookup
        // cannot miss, since the keys come from the same table.
        for (const msg of Object.keys(ANSWER_TIPS)) table[msg] = (data) => this._tip(ANSWER_TIPS[msg]!, data);
        this.registerListeners(table);
    }

    onTouchButton(e: EventTouch, name?: string): void {
        // Touches that do not count as a click are dropped, as are calls without a name.
        if (!e.isClick() || !name) return;
        ACTIONS[name]?.();
    }

    onMsgAdEventSuccess(data: unknown): void {
        // The payload is untyped, so absent data, absent user data and a name that is not a string
        // are tolerated. An `adEventId` of "free_gold" with the user name "x" gives
        // "触发广告free_gold成功!: userData: x".
        const d = (data ?? {}) as { adEventId?: unknown; userData?: { name?: unknown } | null };
        const name = typeof d.userData?.name === "string" ? d.userData.name : "";
        this._tip(`触发广告${String(d.adEventId ?? "")}成功!: userData: ${name}`, data);
    }

    private _tip(text: string, data: unknown): void {
        // The tip shows only the text; the payload itself appears in the log.
        mgrTip.showMsgTip(text);
        LogWrap.log(text, data);
    }
}

ViewRegistry.register("TestSdkv6", TestSdkv6);
