import { YBSDK } from "../core/YBSDK";
import type { MCNationAdObject, MCNationData } from "./IMCPanel";

const TEXT_FIELDS = ["title", "desc", "icon", "url", "targetTitle"] as const;

function fn<T extends (...a: never[]) => void>(v: unknown, name: string): T | null {
    if (typeof v !== "function") return null;
    return ((...args: never[]) => {
        try {
            (v as T)(...args);
        } catch (err) {
            YBSDK.console.warn(`MCNationAd ${name} failed`, err);
        }
    }) as T;
}

/** SDK-drawn native ads as given by SDK components, made safe to draw and to call back. */
export class MCNationAd {
    /**
     * Whether an SDK-drawn ad of a kind may show: without a screen, or while one of its kind shows,
     * it warns under the owner's name, calls the ad's `onError` and gives false.
     */
    static mayShow(ad: MCNationAdObject, owner: string, kind: "banner" | "inter", bScreen: boolean, bShowing: boolean) {
        const op = kind === "banner" ? "showNationBanner" : "showNationInter";
        if (!bScreen) {
            YBSDK.console.warn(`${owner}.${op} ${owner === "DUDarovEdevevo" ? "nodeCanvas" : "root node"} not found!`);
            ad.onError?.("nodeCanvas not found!");
            return false;
        }
        if (bShowing) {
            YBSDK.console.warn(`${owner}.${op} 已经有 ${kind} 正在展示中`);
            ad.onError?.(`已经有 ${kind} 正在展示中`);
            return false;
        }
        return true;
    }

    /** Any value: a field that is not a text is empty, a callback that is not a function is skipped. */
    static from(value: unknown): MCNationAdObject {
        const o = (typeof value === "object" && value !== null ? value : {}) as Record<string, unknown>;
        const raw = (typeof o.nationData === "object" && o.nationData !== null ? o.nationData : {}) as Record<
            string,
            unknown
        >;
        const data = {} as MCNationData;
        for (const k of TEXT_FIELDS) data[k] = typeof raw[k] === "string" ? (raw[k] as string) : "";
        return {
            nationData: data,
            onShow: fn(o.onShow, "onShow"),
            onError: fn(o.onError, "onError"),
            onClick: fn(o.onClick, "onClick"),
            onClose: fn(o.onClose, "onClose"),
        };
    }
}
