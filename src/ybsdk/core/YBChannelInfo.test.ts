/*
 * Checks the two answers a `YBChannelInfo` builds, the full response data and the shorter base
 * information, along with its preparation flags and the panel rows it supplies through the event
 * dispatcher. Settings, configuration and dispatcher are shared across tests, so each test starts
 * from a reset of all three and a new `info`. A typical test changes fields on `info` or pushes
 * values into `YBConfig`, then builds an answer and compares it. Building the full answer can also
 * write back to `info`, so the order of calls within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { YBEventDispatcher } from "../events/YBEventDispatcher";
import { YBSettings } from "../utils/YBSettings";
import { YBChannelInfo } from "./YBChannelInfo";
import { YBConfig } from "./YBConfig";

let info: YBChannelInfo;

// The dispatcher is reset before `info` is constructed, because the panel test reaches this
// instance through the dispatcher without registering anything itself. Constructed earlier, `info`
// would be tied to the discarded dispatcher.
beforeEach(() => {
    YBSettings.setSource({});
    YBConfig.reset();
    YBEventDispatcher.resetInstance();
    info = new YBChannelInfo();
});

// Tests write into the shared configuration, one of them directly into its object, so it is reset
// here as well and nothing carries over to later code in the same process.
afterEach(() => {
    YBSettings.setSource(null);
    YBConfig.reset();
});

describe("YBChannelInfo", () => {
    it("answers the full channel information with its 47 keys in order", () => {
        const data = info.toResponseData();
        expect(Object.keys(data)).toHaveLength(47);
        // The JSON round trip compares what a receiver of serialised data would get. The snapshot
        // prints keys sorted by name, so it fixes the values but says nothing about their order.
        expect(JSON.parse(JSON.stringify(data))).toMatchInlineSnapshot(`
          {
            "appIdOrPkgName": "",
            "appName": "",
            "cardType": 0,
            "cdkChannelId": "",
            "channelUserId": "",
            "copChannelId": "",
            "copInfo": "{}",
            "customerServiceInfo": [
              "客服邮箱：service@gamekora.example",
            ],
            "findMinigamesImageUrl": "",
            "gameLanguage": "",
            "isAbout": false,
            "isJumpLeisureEnabled": false,
            "isMoreGame": false,
            "isNewUser": true,
            "isPayEnabled": false,
            "isShareEnabled": false,
            "isShowUrlAdIcon": false,
            "isSupportChannelBlockAd": false,
            "isSupportChannelMoreGameBox": false,
            "isSupportClipboardData": false,
            "isSupportContentSecurityCheck": false,
            "isSupportFavoriteGuide": false,
            "isSupportFindMinigames": false,
            "isSupportFollowOfficialAccount": false,
            "isSupportGridAd": false,
            "isSupportInstallShortcut": false,
            "isSupportJumpInfoVideoType": false,
            "isSupportJumpList": false,
            "isSupportOpenUrl": false,
            "isSupportPasterAdv": false,
            "isSupportRecommendationBtn": false,
            "isSupportRecordShare": false,
            "isSupportSubscribe": false,
            "isSupportVibrate": false,
            "isSupportVideoRank": false,
            "isThirdExit": false,
            "isUseSdkRank": false,
            "isYBMoreGame": false,
            "isZephWatermark": false,
            "jumpInfo": [],
            "loginDays": 0,
            "packageVersion": "",
            "payInfo": {},
            "referenceBannerHeight": 200,
            "sdcardPath": "",
            "uuid": "",
            "ybsdkVersion": "",
          }
        `);
        // `Object.keys` follows insertion order, so this list is what fails when a key is moved
        // without its value changing.
        expect(Object.keys(data)).toEqual([
            "copInfo",
            "cardType",
            "isThirdExit",
            "isAbout",
            "payInfo",
            "isMoreGame",
            "isYBMoreGame",
            "uuid",
            "sdcardPath",
            "packageVersion",
            "copChannelId",
            "ybsdkVersion",
            "isShowUrlAdIcon",
            "cdkChannelId",
            "isPayEnabled",
            "isShareEnabled",
            "isUseSdkRank",
            "isSupportRecordShare",
            "isSupportInstallShortcut",
            "isSupportClipboardData",
            "isSupportFindMinigames",
            "findMinigamesImageUrl",
            "isSupportRecommendationBtn",
            "isSupportJumpList",
            "isZephWatermark",
            "appName",
            "jumpInfo",
            "channelUserId",
            "referenceBannerHeight",
            "isNewUser",
            "loginDays",
            "isSupportPasterAdv",
            "gameLanguage",
            "isSupportChannelMoreGameBox",
            "isSupportChannelBlockAd",
            "isSupportSubscribe",
            "isSupportGridAd",
            "isSupportVideoRank",
            "isSupportFavoriteGuide",
            "isSupportFollowOfficialAccount",
            "customerServiceInfo",
            "appIdOrPkgName",
            "isSupportContentSecurityCheck",
            "isJumpLeisureEnabled",
            "isSupportVibrate",
            "isSupportOpenUrl",
            "isSupportJumpInfoVideoType",
        ]);
    });

    it("clears a gated flag whose key is off, in the record too, and never sets one", () => {
        expect(info.isSupportVibrate).toBe(true);
        // Building the answer applies the gate and stores the result: the field was true one line
        // earlier and reads false one line later.
        expect(info.toResponseData().isSupportVibrate).toBe(false);
        expect(info.isSupportVibrate).toBe(false);
        // Switching the key on afterwards does not bring the flag back, since the earlier answer
        // already cleared the field and a gate can only turn true into false.
        YBConfig.updateValueByCop({ i_sdk_phone_vibrate: 1 });
        expect(info.toResponseData().isSupportVibrate).toBe(false);
        info.isSupportJumpList = true;
        info.isSupportInstallShortcut = false;
        const d = info.toResponseData();
        expect(d.isSupportJumpList).toBe(true);
        expect(d.isSupportInstallShortcut).toBe(false);
    });

    // The configured height wins over the channel's, which wins over the default: 120 with 150
    // configured gives 150, 120 alone stays 120, and neither gives 200.
    it.each([
        ["untouched", undefined, undefined, 200],
        ["set by the channel", 120, undefined, 120],
        ["set by the configuration", 120, 150, 150],
    ])("reference banner height %s", (_n, channel, configured, expected) => {
        // An undefined column skips its assignment, so the first row really exercises the default
        // instead of overwriting it with undefined.
        if (channel !== undefined) info.referenceBannerHeight = channel;
        if (configured !== undefined) YBConfig.updateValueByCop({ i_sdk_adv_reference_banner_height: configured });
        expect(info.toResponseData().referenceBannerHeight).toBe(expected);
    });

    // Entry "1" loses its extra `id`, entry "2" is dropped whole, and entry "3" stays although it
    // has no rewards, received state or name: those are filled with an empty list, false and an
    // empty string.
    it("keeps well-formed jump entries with their five keys and drops broken ones", () => {
        info.jumpInfo = [
            { index: "1", id: "x", url: "a.png", rewards: [[2, 100]], bReceived: true, appName: "A" },
            { index: "2", url: "" },
            { index: "3", url: "c.png" },
        ];
        expect(info.toResponseData().jumpInfo).toEqual([
            { index: "1", url: "a.png", rewards: [[2, 100]], bReceived: true, appName: "A" },
            { index: "3", url: "c.png", rewards: [], bReceived: false, appName: "" },
        ]);
    });

    it("lower-cases the app name in the full answer only", () => {
        info.appName = "DressMerge";
        expect(info.toResponseData().appName).toBe("dressmerge");
        // Asked after the full answer, the base answer still has the capitals, so lower-casing is
        // not written back to `info` the way a cleared flag is.
        expect(info.toBaseChannelInfoData().appName).toBe("DressMerge");
    });

    it("answers the base channel information", () => {
        // The `/n` in the configured text comes out as a backslash followed by the letter n, two
        // characters and not a real line break.
        YBConfig.updateValueByCop({ s_sdk_licence_info: "第一行/n第二行" });
        expect(info.toBaseChannelInfoData()).toEqual({
            gameName: "合成换装小屋",
            gameLanguage: "",
            channelName: "default",
            appName: "",
            isShowLicenceInfo: true,
            licenceInfo: "第一行\\n第二行",
            isShowAgeLevelInfo: true,
            ageLevelInfo: YBConfig.get("s_sdk_age_level_info"),
            isStartGameByTouch: true,
        });
        YBConfig.updateValueByCop({ s_sdk_age_level_info: "", i_sdk_age_level_info_mode: 0 });
        const base = info.toBaseChannelInfoData();
        // `in` tests that the key itself is absent; `toEqual` would also accept a key holding
        // undefined.
        expect("ageLevelInfo" in base).toBe(false);
        expect(base.isShowAgeLevelInfo).toBe(false);
    });

    it("leaves the contact list out when the configuration has none", () => {
        // This writes to the live configuration object, so the next answer sees the change.
        YBConfig.getConfig().t_customer_service_info = undefined;
        // Serialising drops keys whose value is undefined, so the check is about the serialised
        // form; the answer object itself may still hold the key.
        expect(JSON.parse(JSON.stringify(info.toResponseData()))).not.toHaveProperty("customerServiceInfo");
    });

    // Flags behave like an ordered set: adding "cop" twice keeps one, so a single removal clears
    // it, and removing an unknown name does nothing. `info` is ready when no flag is left.
    it("keeps one preparation flag per name", () => {
        expect(info.isReady()).toBe(true);
        info.addPreparationFlag("cop");
        info.addPreparationFlag("cop");
        info.addPreparationFlag("other");
        expect(info.getPreparationFlags()).toEqual(["cop", "other"]);
        info.removePreparationFlag("cop");
        info.removePreparationFlag("absent");
        expect(info.getPreparationFlags()).toEqual(["other"]);
        info.removePreparationFlag("other");
        expect(info.isReady()).toBe(true);
    });

    it("lists the full answer on the panel, which applies the gates", () => {
        const rows = YBEventDispatcher.getInstance().dispatchWithReturn("/sdk/collectionModuleCheckerConfig", {}) as {
            type: string;
            text?: string;
        }[];
        // The assertion operator only satisfies the compiler; without a "labelArea" row the next
        // line throws and the test fails.
        const area = rows.find((r) => r.type === "labelArea")!;
        expect(area.text).toContain("[isSupportVibrate] = [false]\n");
        // Listing the panel is not a pure read: it clears the gated flag on `info` just as a
        // direct call does.
        expect(info.isSupportVibrate).toBe(false);
    });
});
