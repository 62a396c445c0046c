import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";

/** Commands to the platform SDK and the messages made of its answers. */
export class mgrSdk extends Manager {
    /** Uploads the save record's JSON text to the cloud save. */
    static saveServerRecord(_recordText: string): void {
        LogWrap.log("mgrSdk.saveServerRecord: no SDK connected, cloud upload skipped");
    }

    /** Asks for the cloud save; the answer comes back as MSG_SDK_RECORD_GET. */
    static getServerRecord(): void {
        LogWrap.log("mgrSdk.getServerRecord: no SDK connected, no cloud record asked for");
    }

    /** Starts or stops the game-video recording ("start", "stop"). */
    static recordGameVideo(action: string): void {
        LogWrap.log("mgrSdk.recordGameVideo: no SDK connected", action);
    }

    /** Reports a statistics event with its value ("合成", "1"). */
    static statisCommonEvent(name: string, value: string): void {
        LogWrap.log("mgrSdk.statisCommonEvent: no SDK connected", name, value);
    }
}
