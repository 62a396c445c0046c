import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBConsts } from "../YBConsts";
import { YBSDK } from "./YBSDK";

/**
 * The SDK's key-value store of texts. It asks over the bus whoever answers the storage commands
 * (the channel module) and keeps a copy of every value seen in this run.
 */
export class YBStorageManager {
    private static _instance: YBStorageManager | null = null;
    readonly cacheStorage = new Map<string, string | null>();

    static getInstance(): YBStorageManager {
        YBStorageManager._instance ??= new YBStorageManager();
        return YBStorageManager._instance;
    }

    static resetInstance(): void {
        YBStorageManager._instance = null;
    }

    getStorage(key: string): string | null | undefined {
        const answer = YBEventDispatcher.getInstance().dispatchWithReturn(YBConsts.CMD_SDK_GET_STORAGE, { key });
        const value = typeof answer === "string" ? answer : answer === null ? null : undefined;
        YBSDK.console.log(`YBStorageManager.getStorage(${key}) => [${value}]`);
        if (value === undefined || value === null) {
            return this.cacheStorage.has(key) ? this.cacheStorage.get(key) : undefined;
        }
        this.cacheStorage.set(key, value);
        return value;
    }

    /** Writes a text; null clears the key. */
    setStorage(key: string, value: string | null): void {
        this.cacheStorage.set(key, value);
        const bRan = YBEventDispatcher.getInstance().dispatch(YBConsts.CMD_SDK_SET_STORAGE, { key, data: value });
        if (!bRan) YBSDK.console.warn("YBStorageManager.setStorage 未找到实现！");
    }

    /** A stored JSON record: absent or unreadable texts give an empty record. */
    getRecord(key: string): Record<string, unknown> {
        const text = this.getStorage(key) ?? "{}";
        try {
            const v: unknown = JSON.parse(text);
            return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
        } catch {
            YBSDK.console.warn("YBStorageManager.getRecord unreadable record:", key);
            return {};
        }
    }
}
