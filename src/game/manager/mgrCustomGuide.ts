import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { MSG_RECORD_RESET } from "../Msg";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "custom_guide";

interface CustomGuideRecord {
    finishedGuideIds: number[];
}

/** One-shot hint flags that features set and test themselves; permanent once set. */
export class mgrCustomGuide extends Manager {
    static readonly step_id_merge_close = 1;
    static readonly step_id_hub_stage = 2;
    static readonly step_id_hub_collection = 3;
    static readonly step_id_hub_match = 4;

    static finishedGuideIds: number[] = [];

    static override init(): void {
        super.init();
        mgrCustomGuide.finishedGuideIds = [];
    }

    static override onLoad(): void {
        super.onLoad();
        mgrCustomGuide.loadRecord();
        // a cloud record replaced the local one: take over its flags
        mgrCustomGuide.registerListeners({ [MSG_RECORD_RESET]: mgrCustomGuide.loadRecord });
    }

    /** The stored ids; a damaged list starts empty and a non-number entry is dropped, each with a warning. */
    static override loadRecord(): void {
        const data = mgrRecord.getData<Record<string, unknown>>(RECORD_KEY);
        const ids: number[] = [];
        const stored = data && typeof data === "object" ? data.finishedGuideIds : undefined;
        if (data !== undefined && (typeof data !== "object" || data === null))
            LogWrap.warn("[警告] mgrCustomGuide.loadRecord record is not an object, started empty:", data);
        else if (stored !== undefined && !Array.isArray(stored))
            LogWrap.warn("[警告] mgrCustomGuide.loadRecord finishedGuideIds is not a list, started empty:", stored);
        else if (Array.isArray(stored)) {
            for (const id of stored) {
                if (typeof id === "number" && Number.isFinite(id)) {
                    if (!ids.includes(id)) ids.push(id);
                } else LogWrap.warn("[警告] mgrCustomGuide.loadRecord guide id is not a number, dropped:", id);
            }
        }
        mgrCustomGuide.finishedGuideIds = ids;
    }

    static override saveRecord(): void {
        mgrRecord.setData(RECORD_KEY, {
            finishedGuideIds: mgrCustomGuide.finishedGuideIds.slice(),
        } satisfies CustomGuideRecord);
    }

    static isFinished(id: number): boolean {
        return mgrCustomGuide.finishedGuideIds.includes(id);
    }

    /** Adds the id once; saves in every case. */
    static finisGuide(id: number): void {
        if (!mgrCustomGuide.finishedGuideIds.includes(id)) mgrCustomGuide.finishedGuideIds.push(id);
        mgrCustomGuide.saveRecord();
    }
}
