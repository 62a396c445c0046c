/*
 * Connects the native ad content held by mgrNativeAdSdk with the views that display it. A view
 * registers under its ad event id, which requests an ad if the event is allowed and then announces
 * a refresh. The refresh message stores the request's user data, updates the views of that ad kind
 * at once, and loads the picture; when that ends, interstitial content may open a dialog and the
 * views are updated again. Registrations are keyed by event id but content by advId, so several
 * events can share one content object. The spriteFrame and bShown marks are written onto that
 * object and last as long as it does.
 */
import { AssetKind } from "../../engine/assets/AssetKind";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Node } from "../../engine/core/Node";
import { LifeCycleMonitor } from "../../zerovivodiv/component/LifeCycleMonitor";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Timer } from "../../zerovivodiv/utils/Timer";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH } from "../Msg";
import { mgrAd } from "./mgrAd";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";
import { mgrNativeAdSdk, type NativeData } from "./mgrNativeAdSdk";
import { mgrSdk } from "./mgrSdk";
import { absolutePictureUrl } from "./pictureAddress";

/** Values of the `nativeType` column of `ad_event_db`. */
export enum NATIVE_AD_TYPE {
    banner = 1,
    /**
     * The one type this class treats specially: its content opens a dialog, at most once per
     * content object.
     */
    insert = 2,
    embed = 3,
}

export type NativeRefreshFun = (data: NativeData | null | undefined) => void;

/** A view that shows the native content of one ad event. */
export interface NativeRegistration {
    /**
     * Null, like node, when a message for the event arrived before any view registered.
     */
    fun: NativeRefreshFun | null;
    node: Node | null;
    /**
     * Data of the latest refresh message, handed back to the SDK on a click; null once a click has
     * used it up.
     */
    userData: Record<string, unknown> | null;
}

/** A node that shows native content, with the flag the embedded screens read. */
export type NativeNode = Node & { _bTrigger?: boolean };

/**
 * Seconds from a view's destruction to the removal of its entry. The node is checked again at that
 * moment, so a view registered for the same event in between is kept.
 */
const CLEANUP_DELAY = 0.3;
/** A picture that has not come after this long is given up (the director's queue retries while its owner lives). */
const PICTURE_GIVE_UP_SECONDS = 15;
const INSERT_DIALOGS = ["vNativeDialog", "vNativeDialogSmall"] as const;

/**
 * Per ad event, the view that shows native content and its refresh function: registering a view
 * requests its ad, content refreshes every view of the same ad kind, pictures are loaded once per
 * content, and interstitial content opens the native interstitial dialog.
 */
export class mgrAdNative extends Manager {
    /**
     * Holds one view per event id: registering a second view for the same event replaces the
     * first, which then receives no more refreshes.
     */
    static nativeBannerRefreshFun: Record<string, NativeRegistration> = {};

    static override init(): void {
        super.init();
        mgrAdNative.reset();
    }

    static reset(): void {
        mgrAdNative.nativeBannerRefreshFun = {};
    }

    static override onLoad(): void {
        super.onLoad();
        // The handler is passed without its class, which works because it refers to mgrAdNative by
        // name and not to this.
        mgrAdNative.registerListeners({
            [MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH]: mgrAdNative.onMsgNativeDataRefresh,
        });
    }

    static requestSomeNativeAdAtStart(): void {}

    /**
     * Config row of an event, or undefined for an empty or non-string id, so callers can pass on
     * unchecked ids.
     */
    private static _row(adEventId: string) {
        return typeof adEventId === "string" && adEventId ? mgrCfg.get_from_ad_event_db(adEventId) : undefined;
    }

    /**
     * Does nothing for an invalid node or an unknown event. Otherwise the entry is stored before
     * the ad is triggered and the message sent, because the refresh finds the view through that
     * entry.
     */
    static registerNativeBannerRefreshFun(adEventId: string, fun: NativeRefreshFun, node: NativeNode): void {
        const row = mgrAdNative._row(adEventId);
        if (!node?.isValid || !row) return;
        const old = mgrAdNative.nativeBannerRefreshFun[adEventId];
        mgrAdNative.nativeBannerRefreshFun[adEventId] = { fun, node, userData: old?.userData ?? null };
        Tools.registerTouchHandler(node, (e) => {
            if (e.name !== "ended" || !e.isClick()) return;
            // Looked up at the time of the tap, since the entry and its user data may have changed
            // after registration. Without content or user data the tap is ignored.
            const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
            if (mgrNativeAdSdk.getNativeDataByNativeType(row.advId) && reg?.userData)
                mgrNativeAdSdk.onClickNativeAd(row.advId, reg.userData, adEventId);
        });
        const watch = node.addComponent(LifeCycleMonitor);
        watch.setOnDestroyCallback(() => {
            Timer.callLater(CLEANUP_DELAY, () => mgrAdNative.onNativeAdViewClenup(adEventId, true), true);
        });
        const bTrigger = mgrAd.preCheckCanTriggerAdEvent(adEventId);
        // Tells the view whether its event was accepted; a refused event sends no request.
        node._bTrigger = bTrigger;
        if (bTrigger) mgrAd.triggerAdEvent(adEventId, null, true);
        // Sent even when the event was refused, so the new view shows whatever its kind already
        // holds. For example, a banner of kind "2" picks up content that another "2" event fetched
        // earlier.
        mgrAdNative.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId: row.advId, userData: { adEventId } });
    }

    /** Forgets a registration whose view is gone; a later view of the same event keeps its own. */
    static onNativeAdViewClenup(adEventId: string, _bForce = false): void {
        const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
        // An entry whose node is null counts as gone too and is removed.
        if (!reg || reg.node?.isValid) return;
        delete mgrAdNative.nativeBannerRefreshFun[adEventId];
    }

    /** After a click the clicked content is spent: the event's view forgets the request it answered. */
    static __invokeRefreshData(userData: Record<string, unknown>): void {
        const id = typeof userData?.adEventId === "string" ? userData.adEventId : "";
        const reg = id ? mgrAdNative.nativeBannerRefreshFun[id] : undefined;
        // From here taps on the node do nothing until another refresh message supplies user data.
        if (reg) reg.userData = null;
    }

    /**
     * Differs from the touch handler: it does not look for content first, and it substitutes a
     * bare event id when the user data is already spent.
     */
    static clickNative(adEventId: string): void {
        const row = mgrAdNative._row(adEventId);
        const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
        if (!row || !reg) return;
        mgrNativeAdSdk.onClickNativeAd(row.advId, reg.userData ?? { adEventId }, adEventId);
    }

    /**
     * Undefined means the event is unknown; for a known event the result is whatever the SDK
     * manager holds for its kind, which is null after the content was emptied.
     */
    static getNativeDataByAdEventId(adEventId: string): NativeData | null | undefined {
        const row = mgrAdNative._row(adEventId);
        return row ? mgrNativeAdSdk.getNativeDataByNativeType(row.advId) : undefined;
    }

    static refreshNativeBanner(adEventId: string): void {
        const reg = mgrAdNative.nativeBannerRefreshFun[adEventId];
        if (!reg) {
            LogWrap.warn(yb.format(":)adEventId:%s isn't regist!!!", adEventId));
            return;
        }
        if (!reg.node?.isValid || !reg.fun) return;
        // A view that throws is logged here so that the loop in __tryRefreshLogic still reaches
        // the remaining views.
        try {
            reg.fun(mgrAdNative.getNativeDataByAdEventId(adEventId));
        } catch (err) {
            LogWrap.caught("[警告] mgrAdNative.refreshNativeBanner refresh failed:", err, adEventId);
        }
    }

    static __tryRefreshLogic(advId: string): void {
        if (!advId) return;
        // Object.keys takes a snapshot, so a refresh function may add or remove registrations
        // while the loop runs.
        for (const id of Object.keys(mgrAdNative.nativeBannerRefreshFun)) {
            if (mgrAdNative._row(id)?.advId === advId) mgrAdNative.refreshNativeBanner(id);
        }
    }

    static __invokeClientRefresh(adEventId: string, bForce: boolean): void {
        mgrAd.triggerAdEvent(adEventId, null, bForce);
    }

    static onMsgNativeDataRefresh(data: { advId?: unknown; userData?: unknown } | undefined): void {
        // Turned into text because advId is compared strictly with the config rows; a missing one
        // becomes "" and refreshes no view.
        const advId = data?.advId === undefined || data?.advId === null ? "" : String(data.advId);
        const userData =
            typeof data?.userData === "object" && data.userData !== null
                ? (data.userData as Record<string, unknown>)
                : {};
        const id = typeof userData.adEventId === "string" ? userData.adEventId : "";
        // The empty object covers unknown events and emptied kinds: it has no url, so the picture
        // step below is skipped.
        const content = (id ? mgrAdNative.getNativeDataByAdEventId(id) : undefined) ?? {};
        if (id) {
            const reg = (mgrAdNative.nativeBannerRefreshFun[id] ??= { fun: null, node: null, userData: null });
            reg.userData = userData;
        }
        // Runs before the picture is loaded, so texts appear immediately and views go blank when
        // the content has been withdrawn.
        mgrAdNative.__tryRefreshLogic(advId);
        // Content without an address ends here and so opens no dialog, while content that already
        // has its picture goes straight on without a second load.
        if (!content.url || content.spriteFrame) {
            if (content.url && content.spriteFrame) mgrAdNative._onPicture(id, userData, content);
            return;
        }
        mgrAdNative._loadPicture(content, () => mgrAdNative._onPicture(id, userData, content));
    }

    /** The picture of a content, once; `done` runs when it has come or failed. */
    private static _loadPicture(content: NativeData, done: () => void): void {
        const url = String(content.url);
        const address = absolutePictureUrl(url);
        // Serves only as the lifetime of this load and is not added to the scene; destroying it
        // ends the director's retries.
        const owner = new Node("nativePictureLoad");
        Timer.callLater(PICTURE_GIVE_UP_SECONDS, () => owner.destroy(), true);
        mgrDirector.loadRes(
            address,
            AssetKind.SPRITE_FRAME,
            (err, asset) => {
                owner.destroy();
                if (err || !(asset instanceof SpriteFrame))
                    LogWrap.warn("[警告] native picture failed:", url, err?.message ?? "");
                else content.spriteFrame = asset;
                // Reached after a failure as well, so a dialog can open with an empty picture.
                // spriteFrame then stays unset, and a later refresh message for the same content
                // tries the load again.
                done();
            },
            owner,
        );
    }

    private static _onPicture(adEventId: string, userData: Record<string, unknown>, content: NativeData): void {
        const row = adEventId ? mgrAdNative._row(adEventId) : undefined;
        // content replaced while its picture loaded is shown by its own load
        if (!row || mgrAdNative.getNativeDataByAdEventId(adEventId) !== content) return;
        // The mark is set before opening, so content turned away because a dialog is already open
        // is not offered again.
        if (row.nativeType === NATIVE_AD_TYPE.insert && Object.keys(content).length > 0 && !content.bShown) {
            content.bShown = true;
            mgrAdNative._openInsert(adEventId, userData, content);
        }
        // Second refresh for the kind, this time with the picture in the content if it loaded.
        mgrAdNative.__tryRefreshLogic(row.advId);
    }

    private static _openInsert(adEventId: string, userData: Record<string, unknown>, content: NativeData): void {
        if (INSERT_DIALOGS.some((name) => DialogBase.CUR_VIEWS[name])) {
            LogWrap.warn("vNativeDialog or vNativeDialogSmall, already displayed!");
            return;
        }
        const mode = mgrSdk.getCopNumberValueByKey("native_insert_show_mode");
        let name: string | undefined;
        let nativeData = content;
        // The quotient runs from 0 to 0.999999: 900000 gives 0.9 and the large dialog, while
        // exactly 0.5 still gives the small one.
        if (mode === 1) name = Tools.random(0, 999_999) / 1_000_000 > 0.5 ? "vNativeDialog" : "vNativeDialogSmall";
        else if (mode === 2) name = "vNativeDialog";
        else if (mode === 3) {
            name = "vNativeDialogSmall";
            // A shallow copy: fields set later on the shared content do not reach this dialog.
            nativeData = { ...content };
        }
        // Any other mode, such as 0, leaves the name unset and opens nothing.
        if (name) mgrDirector.openDialog(name, { adEventId, userData, nativeData });
    }
}
