import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { deadAddress, type RunningStandIn, startStandIn } from "../../../../server/testServer";
import { YBSdkManager } from "../../core/YBSdkManager";
import { type SdkRun, startSdk, stopSdk } from "../../testing/sdkFixture";
import { YBModuleUserData } from "./YBModuleUserData";

let standIn: RunningStandIn;
let sdk: SdkRun;

beforeAll(async () => {
    standIn = await startStandIn();
});
afterAll(async () => {
    await standIn.close();
});
afterEach(() => {
    stopSdk();
});

/** An SDK whose cloud-save module listens at an active priority (this system's set-up keeps it off). */
function start(base = standIn.url, uuid = "1_cloud_0"): void {
    sdk = startSdk({
        s_sdk_cop_addr: `${standIn.url}/api/cop/getdata/`,
        s_sdk_user_data_save_url: `${base}/api/userdata/savealluserdata`,
        s_sdk_user_data_get_url: `${base}/api/userdata/getuserdata`,
    });
    // The instance is created by hand with priority 1, because the default priority leaves the
    // commands untaken.
    new YBModuleUserData(1).init();
    // Setting the id after init is early enough, since the module reads it at each command.
    YBSdkManager.getInstance().channelInfo.uuid = uuid;
}

describe("YBModuleUserData", () => {
    it("listens at the disabled priority in this system, so nothing takes the command", () => {
        sdk = startSdk({ s_sdk_cop_addr: `${standIn.url}/api/cop/getdata/` });
        // request returns false when no listener has taken the command.
        expect(sdk.request("/c/saveUserData", { userData: "{}" })).toBe(false);
        expect(sdk.request("/c/getUserData")).toBe(false);
    });

    it("saves the game's text on the cloud-save server and loads it back", async () => {
        start();
        sdk.request("/c/saveUserData", { userData: '{"merge":{"a":1}}' });
        // The load must wait for the save's answer, or it could reach the server before the text
        // is stored.
        await sdk.until(() => sdk.of("/c/saveUserDataResult").length === 1);
        sdk.request("/c/getUserData");
        await sdk.until(() => sdk.of("/c/getUserDataResult").length === 1);
        expect(sdk.of("/c/saveUserDataResult")).toEqual([{ code: 1, msg: "存档成功" }]);
        expect(sdk.of("/c/getUserDataResult")).toEqual([{ code: 1, userData: '{"merge":{"a":1}}', msg: "模拟成功" }]);
    });

    it("a user without a save reads 读取存档失败; a save without a user id is not answered", async () => {
        // A different user id is needed, because the shared server may already hold a save for the
        // default one.
        start(standIn.url, "1_nobody_0");
        sdk.request("/c/getUserData");
        await sdk.until(() => sdk.of("/c/getUserDataResult").length === 1);
        expect(sdk.of("/c/getUserDataResult")).toEqual([{ code: 0, userData: {}, msg: "读取存档失败" }]);
        YBSdkManager.getInstance().channelInfo.uuid = "";
        sdk.request("/c/saveUserData", { userData: "{}" });
        // With no answer to wait for, a short fixed pause gives a wrong one the chance to show up.
        await new Promise((r) => setTimeout(r, 30));
        expect(sdk.of("/c/saveUserDataResult")).toEqual([]);
    });

    it("an unreachable server answers 存档超时 and 读取存档超时", async () => {
        start(await deadAddress());
        sdk.request("/c/saveUserData", { userData: "{}" });
        sdk.request("/c/getUserData");
        // Both requests are under way together and may fail in either order, so the wait covers
        // both.
        await sdk.until(
            () => sdk.of("/c/saveUserDataResult").length === 1 && sdk.of("/c/getUserDataResult").length === 1,
        );
        expect(sdk.of("/c/saveUserDataResult")).toEqual([{ code: 0, msg: "存档超时" }]);
        expect(sdk.of("/c/getUserDataResult")).toEqual([{ code: 0, userData: {}, msg: "读取存档超时" }]);
    });
});
