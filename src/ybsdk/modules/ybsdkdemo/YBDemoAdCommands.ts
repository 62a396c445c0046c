/*
 * Plays the ad side of a platform by asking the tester. An open request becomes a YBAdvItem that
 * follows the whole flow, so each outcome goes both to the game as a response and to the
 * statistics manager when there is one. Opening and closing meet in two places: the banner flag,
 * kept on the channel object and not here, and the key of an icon's rectangle, which both sides
 * must build in the same way. Native banners fail while that flag is set; closing a banner clears
 * it.
 */
import { YBAdvItem } from "../../core/adv/YBAdvItem";
import { YBSDK } from "../../core/YBSDK";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { type Data, ok, orEmpty } from "./demoAnswers";
import { demoPictureUrl } from "./demoPictureUrl";
import { YBDemoCommands } from "./YBDemoCommands";

/** The simulated native ad data sent with every native answer. */
export const DEMO_NATIVE_DATA = {
    title: "原生标题",
    desc: "原生内容",
    // The address is worked out at each read, not when the module loads. Spreading the object into
    // a native answer runs the getter, so the receiver gets a plain string.
    get url(): string {
        return demoPictureUrl("native/demo.svg");
    },
    targetTitle: "跳转说明",
};

/**
 * Both SDK-drawn forms receive this same object without a copy, so a change made to it would show
 * in the next ad as well.
 */
const SDK_APPLY_RECORD = {
    nationData: {
        title: "百度极速版",
        desc: "百度极速版搜索，想知道的都有，快来试试吧！",
        get icon(): string {
            return demoPictureUrl("native/demo.svg");
        },
        url: "https://download.gamekora.example/baidu_lite.apk",
        targetTitle: "点击查看",
    },
    onShow: null,
    onError: null,
    onClick: null,
    onClose: null,
};

/** The simulation channel's ads: opening, clicking and closing ads, native and SDK-drawn. */
export class YBDemoAdCommands extends YBDemoCommands {
    register(): void {
        this._on("/c/openAdv", 2, (e) => this.onCmdOpenAdv(e));
        this._simple(
            "/c/clickNativeAdv",
            2,
            "模拟原生广告点击 确定（成功） 取消（失败）",
            "/c/clickNativeAdvResult",
            (d, y) => {
                // The click is reported only on a yes, while the answer goes out either way. The
                // three statistics fields are set before the report because the item is all it
                // receives.
                if (y) {
                    const item = new YBAdvItem(String(d.advId ?? ""), orEmpty(d.userData), d.tag);
                    item.statisChannelName = "YBSdkDemoNative";
                    item.statisNativeAdTitle = DEMO_NATIVE_DATA.title;
                    item.statisSdkAdvId = "ybsdkdemo_nativeId";
                    YBSdkManager.getInstance().statisManager?.reportAdvClicked?.(item);
                }
                return { ...ok(y), advId: d.advId, userData: orEmpty(d.userData) };
            },
        );
        this._on("/c/closeAdv", 2, (e) => this.onCmdCloseAdv(e));
        this._on("/c/closeNativeAdv", 2, (e) => this.onCmdCloseNativeAdv(e));
    }

    /**
     * Takes one of three routes. The "sdkApply" tag draws at once and answers success without a
     * question. The native route answers on two paths, openAdvResult and then openNativeAdvResult,
     * except for a successful icon, which gets the first only and a rectangle instead. The
     * ordinary route answers openAdvResult and may add a click.
     */
    onCmdOpenAdv(event: YBEvent): void {
        this._logCaught("/c/openAdv");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        // As text, an id sent as the number 1 still matches the "1" compared below; a missing id
        // becomes "".
        const advId = String(d.advId ?? "");
        const userData = orEmpty(d.userData);
        const item = new YBAdvItem(advId, userData, d.tag);
        item.advData = d;
        YBSDK.console.log("YBModuleYbsdkDemo.onCmdOpenAdv advId:", advId);
        const statis = YBSdkManager.getInstance().statisManager;
        statis?.reportAdvTotalRequest?.(item);
        statis?.reportAdvBranchRequest?.(item, "YBSdkDemoNative", "ybsdkdemo_nativeId");
        YBSDK.console.log("YBModuleYbsdkDemo.onCmdOpenAdv bannerIsShowing:", this.demo.bannerIsShowing, item.advType);
        const open = (code: number) => this._response("/c/openAdvResult", { ...ok(code === 1), advId, userData });
        if (d.tag === "sdkApply") {
            if (advId === "1") this._overlay()?.showNationInter?.(SDK_APPLY_RECORD);
            else if (advId === "2") this._overlay()?.showNationBanner?.(SDK_APPLY_RECORD, 1);
            open(1);
            return;
        }
        const native = (code: number) =>
            this._response("/c/openNativeAdvResult", {
                ...ok(code === 1),
                advId,
                userData,
                tag: d.tag,
                nativeData: { ...DEMO_NATIVE_DATA },
            });
        if (this._confirm("模拟广告 确定（原生） 取消（普通）")) {
            const yes = this._confirm("模拟广告 确定（成功） 取消（失败）");
            // A yes is not enough for a banner: with bannerIsShowing already true, both answers
            // carry the failure and the statistics get a fail report.
            if (!yes || (item.advType === "banner" && this.demo.bannerIsShowing)) {
                open(0);
                native(0);
                statis?.reportAdvFail?.(item, "模拟失败");
                return;
            }
            open(1);
            if (item.advType === "banner") this.demo.bannerIsShowing = true;
            if (item.advType === "icon") {
                // typeof null is "object", hence the extra test. Anything that is not an object
                // becomes {}, which places the icon at 0, 0 with no size.
                const style = (typeof d.style === "object" && d.style !== null ? d.style : {}) as Data;
                // Must stay equal to the key built in onCmdCloseAdv, or the rectangle could not be
                // hidden. A request without a type gives "Gicon" in both.
                const key = `G${String(d.type ?? "icon")}`;
                YBSDK.console.log("YBModuleYbsdkDemo.onCmdOpenAdv show icon key:", key);
                const n = (v: unknown) => Number(v) || 0;
                this._showRect("view", key, n(style.x), n(style.y), n(style.width), n(style.height), 0, 1);
                return;
            }
            native(1);
            statis?.reportAdvSuccess?.(item, DEMO_NATIVE_DATA.title);
            return;
        }
        // Reached after the tester declined the native form, so one request counts once in total
        // but twice by branch: first native, then ordinary.
        statis?.reportAdvBranchRequest?.(item, "YBSdkDemo", "ybsdkdemo_advId");
        if (this._confirm("模拟广告 确定（成功） 取消（失败）")) {
            open(1);
            statis?.reportAdvSuccess?.(item);
            if (this._confirm("是否点击？ 确定（点击） 取消（不点）")) {
                this._response("/c/clickAdvResult", { code: 1, msg: "模拟成功", advId, userData });
                statis?.reportAdvClicked?.(item);
            }
        } else {
            open(0);
            statis?.reportAdvFail?.(item, "模拟失败");
        }
    }

    /**
     * The ad's type is looked up from its id, since the close request is not relied on to name it.
     * Without a host the type is undefined, so neither the flag nor a rectangle is touched and
     * only the question and the answer remain.
     */
    onCmdCloseAdv(event: YBEvent): void {
        this._logCaught("/c/closeAdv");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        const advId = String(d.advId ?? "");
        const type = YBAdvItem.host?.searchAdvTypeByAdvId(advId);
        if (type === "banner") this.demo.bannerIsShowing = false;
        const yes = this._confirm("模拟关闭广告 确定（成功） 取消（失败）");
        if (yes && type === "icon") {
            const key = `G${String(d.type ?? "icon")}`;
            this._hideRect(key);
            YBSDK.console.log("YBModuleYbsdkDemo.onCmdCloseAdv 关闭icon类型广告 key:", key);
        }
        this._response("/c/closeAdvResult", { ...ok(yes), advId: d.advId, userData: orEmpty(d.userData) });
    }

    onCmdCloseNativeAdv(event: YBEvent): void {
        this._logCaught("/c/closeNativeAdv");
        event.stopImmediatePropagation();
        const d = event.dataObject;
        if (YBAdvItem.host?.searchAdvTypeByAdvId(String(d.advId ?? "")) === "banner") this.demo.bannerIsShowing = false;
        const yes = this._confirm("模拟关闭原生广告 确定（成功） 取消（失败）");
        this._response("/c/closeNativeAdvResult", { ...ok(yes), advId: d.advId, userData: orEmpty(d.userData) });
    }
}
