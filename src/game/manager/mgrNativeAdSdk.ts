/*
 * Turns the SDK's answers about native ads into a cache with one slot per advId, and into refresh
 * and click messages for the game. An open answer is checked, copied and stored, or it empties the
 * slot, and in both cases a refresh message follows. A click answer is reported first, then the
 * slot is emptied, mgrAdNative is told, and the ad is closed through mgrSdk. Handlers are
 * registered in onLoad and share the cache and the serial counter, which init resets.
 */
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import {
    MSG_NATIVE_AD_SDK_CLICK_SUCCESS,
    MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH,
    MSG_SDK_CLICK_NATIVE_ADV_RESULT,
    MSG_SDK_CLOSE_NATIVE_ADV_RESULT,
    MSG_SDK_OPEN_NATIVE_ADV_RESULT,
} from "../Msg";
import { toWholeNumber } from "./mgrAd";
import { mgrAdNative } from "./mgrAdNative";
import { mgrSdk } from "./mgrSdk";
import { isAllowedPictureUrl } from "./pictureAddress";

/** Native content of one ad kind, as the SDK sends it plus what the cache adds. */
export interface NativeData {
    title?: string;
    desc?: string;
    targetTitle?: string;
    adSource?: string;
    /** Address of the icon picture. */
    url?: string;
    serialNumber?: number;
    advId?: string;
    spriteFrame?: SpriteFrame;
    /** A native interstitial was opened for this content. */
    bShown?: boolean;
    [field: string]: unknown;
}

/**
 * Nothing in an answer is taken on trust: each field is unknown, so a handler has to test or
 * convert it before use. An advId of 12, for example, becomes "12".
 */
interface NativeAnswer {
    code?: unknown;
    msg?: unknown;
    advId?: unknown;
    userData?: unknown;
    tag?: unknown;
    nativeData?: unknown;
}

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out here before a caller
 * reads fields by name.
 */
function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The user data text of an answer as an object; missing or broken text gives an empty one. */
export function parseUserData(text: unknown): Record<string, unknown> {
    // An object is handed back as it is, not copied, so the caller shares it with the sender.
    if (isObject(text)) return text;
    if (typeof text !== "string" || !text) return {};
    try {
        const v: unknown = JSON.parse(text);
        // Valid JSON is not enough: "5", "null" and "[1]" all parse, yet give an empty object.
        return isObject(v) ? v : {};
    } catch {
        return {};
    }
}

/** The latest native content per SDK ad kind, and the click and close reports. */
export class mgrNativeAdSdk extends Manager {
    /**
     * A slot has three states: no key before the first answer, null once emptied, or the content
     * itself.
     */
    static cacheNativeDatas: Record<string, NativeData | null> = {};
    /**
     * One counter serves all kinds, so the first stored content gets 1 and the next gets 2,
     * whatever their advId.
     */
    static NATIVE_DATA_SERIAL_NUMBER = 0;

    static override init(): void {
        super.init();
        mgrNativeAdSdk.reset();
    }

    static reset(): void {
        mgrNativeAdSdk.cacheNativeDatas = {};
        mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER = 0;
    }

    static override onLoad(): void {
        super.onLoad();
        mgrNativeAdSdk.registerListeners({
            [MSG_SDK_OPEN_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgSdkOpenNativeAdvResult,
            [MSG_SDK_CLICK_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgSdkClickNativeAdvResult,
            [MSG_SDK_CLOSE_NATIVE_ADV_RESULT]: mgrNativeAdSdk.onMsgSdkCloseNativeAdvResult,
        });
    }

    static getNativeDataByNativeType(advId: string): NativeData | null | undefined {
        // The own-key test keeps inherited names such as "toString" from being returned as if they
        // were content.
        return Object.hasOwn(mgrNativeAdSdk.cacheNativeDatas, advId)
            ? mgrNativeAdSdk.cacheNativeDatas[advId]
            : undefined;
    }

    static cleanNativeDataByNativeType(advId: string): void {
        // The key stays with null in it; both null and undefined are falsy, so onClickNativeAd
        // refuses either.
        mgrNativeAdSdk.cacheNativeDatas[advId] = null;
        LogWrap.log("原生缓存清除成功！！！ advId = ", advId);
    }

    /** Content that may be shown, or undefined with a warning naming the field that is wrong. */
    static validNativeData(raw: unknown): NativeData | undefined {
        if (!isObject(raw)) {
            LogWrap.warn("[warn] mgrNativeAdSdk nativeData is not an object:", raw);
            return undefined;
        }
        // A missing or empty url passes, since content may come without a picture. A refused url
        // rejects the whole content, not just the picture.
        if (raw.url !== undefined && raw.url !== "" && !isAllowedPictureUrl(raw.url)) {
            LogWrap.warn("[warn] mgrNativeAdSdk nativeData.url is neither http(s) nor our origin:", raw.url);
            return undefined;
        }
        const text = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
        const out: NativeData = {};
        // Only these five fields are copied, so a bShown or serialNumber sent by the SDK cannot
        // reach the cache.
        for (const f of ["title", "desc", "targetTitle", "adSource", "url"] as const) {
            const v = text(raw[f]);
            if (v !== undefined) out[f] = v;
        }
        return out;
    }

    static onMsgSdkOpenNativeAdvResult(data: NativeAnswer | undefined): void {
        const answer = isObject(data) ? (data as NativeAnswer) : {};
        const userData = parseUserData(answer.userData);
        // An advId of 0 is kept as "0"; undefined, null and "" end the handler before the cache or
        // any listener is touched.
        const advId = answer.advId === undefined || answer.advId === null ? "" : String(answer.advId);
        if (!advId) {
            LogWrap.warn("[warn] mgrNativeAdSdk.onMsgSdkOpenNativeAdvResult advId missing");
            return;
        }
        const code = toWholeNumber(answer.code);
        // This only warns. With code undefined the test for 1 below fails, so the slot is emptied
        // like after any failed open.
        if (answer.code !== undefined && code === undefined)
            LogWrap.warn("[warn] mgrNativeAdSdk.onMsgSdkOpenNativeAdvResult code is not a whole number:", answer.code);
        const content =
            code === 1 && answer.nativeData !== undefined
                ? mgrNativeAdSdk.validNativeData(answer.nativeData)
                : undefined;
        if (content) {
            content.serialNumber = ++mgrNativeAdSdk.NATIVE_DATA_SERIAL_NUMBER;
            content.advId = advId;
            mgrNativeAdSdk.cacheNativeDatas[advId] = content;
        } else {
            mgrNativeAdSdk.cleanNativeDataByNativeType(advId);
        }
        // Sent after the cache has changed, so a listener that reads the slot finds the new
        // content or null.
        mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId, userData });
    }

    static onMsgSdkClickNativeAdvResult(data: NativeAnswer | undefined): void {
        const answer = isObject(data) ? (data as NativeAnswer) : {};
        const userData = parseUserData(answer.userData);
        const advId = answer.advId === undefined || answer.advId === null ? "" : String(answer.advId);
        if (!advId) {
            LogWrap.warn("[warn] mgrNativeAdSdk.onMsgSdkClickNativeAdvResult advId missing");
            return;
        }
        // Sent while the clicked content is still in its slot; the refresh message below goes out
        // after it has been emptied.
        mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_CLICK_SUCCESS, { advId, userData });
        mgrNativeAdSdk.cleanNativeDataByNativeType(advId);
        mgrAdNative.__invokeRefreshData(userData);
        mgrNativeAdSdk.sendMsg(MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH, { advId, userData });
        const tag = typeof userData.adEventId === "string" ? userData.adEventId : "";
        mgrNativeAdSdk.onCloseNativeAd(advId, userData, tag);
    }

    /** The close answer changes nothing. */
    static onMsgSdkCloseNativeAdvResult(): void {}

    static onClickNativeAd(advId: string, userData: unknown, tag: string): void {
        // A click answer empties the slot, so a further click on the same advId stops here until
        // an open answer fills it again.
        if (!mgrNativeAdSdk.getNativeDataByNativeType(advId)) {
            LogWrap.warn(" inbuild sdk: onClickNativeAd: nativeData not found! advId= ", advId);
            return;
        }
        mgrSdk.clickNativeAdv(advId, JSON.stringify(isObject(userData) ? userData : {}), tag);
    }

    static onCloseNativeAd(advId: string, userData: unknown, _tag: string): void {
        // Unlike a click, closing does not ask for cached content: the click handler calls this
        // with the slot already empty, and such a check would block the close.
        mgrSdk.closeAdv(advId, JSON.stringify(isObject(userData) ? userData : {}));
    }
}
