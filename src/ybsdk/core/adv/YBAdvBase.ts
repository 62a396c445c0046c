/*
 * Gives an ad channel module its place in the queue for each ad type and connects it to the event
 * bus. Configured show lists become numeric priorities, worked out at init and again when the
 * cop-changed event arrives. A prepare event puts the module's show callback on the bus at its
 * current priority; the show event that follows runs it, tags the item and calls the matching show
 * method. Close and native-ad events go to the module whatever its rank. Subclasses supply the
 * behaviour by overriding the handlers, which here only log.
 */
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import type { YBEventCallback } from "../../events/YBEventListener";
import { YBConsts } from "../../YBConsts";
import { YBModuleBase } from "../YBModuleBase";
import { YBSDK } from "../YBSDK";
import { YBAdvItem } from "./YBAdvItem";
import { ADV_TYPE_INFO } from "./YBAdvManager";

const BASE_NAME = "YBAdvBase";
const SHOW_OPERATION = {
    video: "showVideoAdv",
    interstitial: "showInterAdv",
    banner: "showBannerAdv",
    embedded: "showEmbeddedAdv",
    url: "showUrlAdv",
    paster: "showPasterAdv",
} as const;
/**
 * The ad types come from the keys of SHOW_OPERATION, so a type added there also needs a close
 * operation, a case in getPriority and an entry in ADV_TYPE_INFO, which is read with a non-null
 * assertion.
 */
type ShowType = keyof typeof SHOW_OPERATION;
const CLOSE_OPERATION: Record<ShowType, keyof YBAdvBase> = {
    video: "closeVideoAdv",
    interstitial: "closeInterAdv",
    banner: "closeBannerAdv",
    embedded: "closeEmbeddedAdv",
    url: "closeUrlAdv",
    paster: "closePasterAdv",
};

/**
 * Base of ad-channel modules. A module is ranked per ad type by its place in the configured show
 * list; the router's show event reaches the ranked modules in order until one takes the item.
 */
export class YBAdvBase extends YBModuleBase {
    videoPriority = -1;
    interPriority = -1;
    bannerPriority = -1;
    embeddedPriority = -1;
    urlPriority = -1;
    pasterPriority = -1;
    /**
     * Keeps the exact function objects given to the bus, because a listener is removed by its
     * callback and a freshly made closure would not match.
     */
    private _showCallbacks: Partial<Record<ShowType, YBEventCallback>> = {};
    private readonly _onCop = () => this.onCopChanged();

    /**
     * Without a getConfig each list reads as undefined, so the module is disabled for every ad
     * type.
     */
    constructor(
        name: string = BASE_NAME,
        protected readonly getConfig: (key: string) => unknown = () => undefined,
    ) {
        super(name);
    }

    /** A module of the SDK like any other (its page of debug-panel rows), then ranked for the ad types. */
    override init(): void {
        super.init();
        if (this.name === BASE_NAME) YBSDK.console.warn("YBAdvBase.init name not set!");
        YBEventDispatcher.getInstance().addListener(YBConsts.CMD_SDK_ON_COP_CHANGED, 1, this._onCop);
        // Ranking comes first because it also creates the show callbacks; _prepareShow does
        // nothing for a type that has none.
        this.refreshPriority();
        this.registerListeners();
    }

    /** List position to priority: the first of n entries n, the last 1; absent -2. */
    calcPriority(list: unknown, name: string): number {
        // For the list "a_b_c", "a" gets 3 - 0 = 3 and "c" gets 3 - 2 = 1. The underscore is the
        // separator, so a name containing one never matches; a name listed twice counts at its
        // first place.
        if (typeof list !== "string" || list === "") return YBConsts.PRIORITY_DISABLE;
        const names = list.split("_");
        const i = names.indexOf(name);
        return i < 0 ? YBConsts.PRIORITY_DISABLE : names.length - i;
    }

    getPriority(type: ShowType): number {
        const p = {
            video: this.videoPriority,
            interstitial: this.interPriority,
            banner: this.bannerPriority,
            embedded: this.embeddedPriority,
            url: this.urlPriority,
            paster: this.pasterPriority,
        };
        return p[type];
    }

    refreshPriority(): void {
        const pr = (t: ShowType) => this.calcPriority(this.getConfig(ADV_TYPE_INFO[t]!.showList), this.name);
        this.videoPriority = pr("video");
        this.interPriority = pr("interstitial");
        this.bannerPriority = pr("banner");
        this.embeddedPriority = pr("embedded");
        this.urlPriority = pr("url");
        this.pasterPriority = pr("paster");
        for (const t of Object.keys(SHOW_OPERATION) as ShowType[]) {
            // The old callback leaves the bus before its replacement is stored, since its
            // reference is lost afterwards. A module removed this way while waiting for a show
            // event joins again at the next prepare event.
            const old = this._showCallbacks[t];
            if (old) YBEventDispatcher.getInstance().removeListenerByCallback(ADV_TYPE_INFO[t]!.showPath, old);
            // The method is looked up by name when the event arrives, so a subclass override is
            // the one that runs.
            this._showCallbacks[t] = this.processShowAdvCallback(t, (e) => this[SHOW_OPERATION[t]](e));
            if (this.getPriority(t) < YBConsts.PRIORITY_NONE) {
                const info = ADV_TYPE_INFO[t]!;
                YBSDK.console.warn(
                    `  ${this.name}_${info.word}广告被禁用！配置[${info.showList}]=[${String(this.getConfig(info.showList))}]`,
                );
            }
        }
    }

    processShowAdvCallback(type: string, show: (event: YBEvent) => void): YBEventCallback {
        return (event) => {
            if (event.data instanceof YBAdvItem) {
                // The item is tagged before the show method runs, so if this module passes it on,
                // the next one overwrites the channel name with its own.
                event.data.showAdvType = type;
                event.data.showChannelName = this.name || "";
                show(event);
            } else {
                YBSDK.console.warn("YBAdvBase.on showAdvCallback advItem not found!", type);
            }
        };
    }

    registerListeners(): void {
        const bus = YBEventDispatcher.getInstance();
        for (const t of Object.keys(SHOW_OPERATION) as ShowType[]) {
            const info = ADV_TYPE_INFO[t]!;
            // Each module listens for prepare events even when disabled; the priority is checked
            // when the event arrives, so a later ranking change takes effect without registering
            // again.
            bus.addListener(info.preparePath, YBConsts.PRIORITY_NONE, () => this._prepareShow(t));
            // Close events ignore the ranking, so a module disabled after showing an ad can still
            // close it. The cast is needed because keyof YBAdvBase also covers members that are
            // not methods.
            bus.addListener(info.closePath, YBConsts.PRIORITY_NONE, (e) =>
                (this[CLOSE_OPERATION[t]] as (e: YBEvent) => void)(e),
            );
        }
        bus.addListener(YBConsts.CMD_SDK_CLICK_NATIVE_ADV, YBConsts.PRIORITY_NONE, (e) => this.onClickNativeAdv(e));
        bus.addListener(YBConsts.CMD_SDK_CLOSE_NATIVE_ADV, YBConsts.PRIORITY_NONE, (e) => this.onCloseNativeAdv(e));
    }

    /**
     * Puts this module's show callback on the show path at its priority, once: the show event drops
     * each module it reaches, so a module that passes the item on is not offered it again.
     */
    private _prepareShow(type: ShowType): void {
        const bus = YBEventDispatcher.getInstance();
        const path = ADV_TYPE_INFO[type]!.showPath;
        const callback = this._showCallbacks[type];
        if (!callback) return;
        // re-registering keeps one registration however many requests were prepared
        bus.removeListenerByCallback(path, callback);
        if (this.getPriority(type) >= YBConsts.PRIORITY_NONE) bus.once(path, this.getPriority(type), callback);
    }

    onCopChanged(): void {
        this.refreshPriority();
    }

    /**
     * The default handlers leave the event unstopped, so an ad type that a subclass does not
     * override goes on to the next ranked module.
     */
    showVideoAdv(_e: YBEvent): void {
        this._logCall("showVideoAdv");
    }
    showInterAdv(_e: YBEvent): void {
        this._logCall("showInterAdv");
    }
    showBannerAdv(_e: YBEvent): void {
        this._logCall("showBannerAdv");
    }
    showEmbeddedAdv(_e: YBEvent): void {
        this._logCall("showEmbeddedAdv");
    }
    showUrlAdv(_e: YBEvent): void {
        this._logCall("showUrlAdv");
    }
    showPasterAdv(_e: YBEvent): void {
        this._logCall("showPasterAdv");
    }
    closeVideoAdv(_e: YBEvent): void {
        this._logCall("closeVideoAdv");
    }
    closeInterAdv(_e: YBEvent): void {
        this._logCall("closeInterAdv");
    }
    closeBannerAdv(_e: YBEvent): void {
        this._logCall("closeBannerAdv");
    }
    closeEmbeddedAdv(_e: YBEvent): void {
        this._logCall("closeEmbeddedAdv");
    }
    closeUrlAdv(_e: YBEvent): void {
        this._logCall("closeUrlAdv");
    }
    closePasterAdv(_e: YBEvent): void {
        this._logCall("closePasterAdv");
    }
    onClickNativeAdv(_e: YBEvent): void {
        this._logCall("onClickNativeAdv");
    }
    onCloseNativeAdv(_e: YBEvent): void {
        this._logCall("onCloseNativeAdv");
    }

    private _logCall(op: string): void {
        YBSDK.console.log(`${this.name}.${op}`);
    }
}
