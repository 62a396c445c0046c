import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cConfig } from "../assets/cConfig";
import { CREDENTIAL_KEYS, YBCredentialMask } from "../utils/YBCredentialMask";
import { YBSettings } from "../utils/YBSettings";
import { YBConsts } from "../YBConsts";
import { YBConfig } from "./YBConfig";
import { YBPanel } from "./YBPanel";
import { YBSDK } from "./YBSDK";

beforeEach(() => {
    YBSettings.setSource({});
    YBConfig.reset();
    YBCredentialMask.reset();
});

afterEach(() => {
    YBSettings.setSource(null);
    YBConfig.reset();
    YBCredentialMask.reset();
    YBSDK.console.allowConsole = false;
    vi.restoreAllMocks();
});

describe("cConfig", () => {
    it("holds 388 keys, starting and ending as the table is ordered", () => {
        const keys = Object.keys(cConfig);
        expect(keys).toHaveLength(388);
        expect(keys.slice(0, 3)).toEqual(["s_prj_name", "s_game_name", "s_sdk_version"]);
        expect(keys.at(-1)).toBe("t_sdk_bilibili_jump_games");
        expect(keys.indexOf("//") + 1).toBe(keys.indexOf("i_sdk_adv_reference_banner_height"));
    });

    it("has 359 simulated cities and the defaults the SDK reads", () => {
        expect(Object.keys(cConfig.t_sdk_cop_simulate_city_data as object)).toHaveLength(359);
        expect(cConfig).toMatchObject({
            i_net_timeout: 5000,
            i_channel_info_timeout: 3000,
            i_sdk_debug_mode: 3,
            s_sdk_cop_game_id: "1",
            s_sdk_megadata_game_id: "1",
            t_sdk_cop_default_cop: { ad_h5: 0 },
            i_sdk_adv_reference_banner_height: null,
        });
    });

    it("gives every credential the empty text as its built-in value", () => {
        for (const key of CREDENTIAL_KEYS) expect(cConfig[key]).toBe("");
    });
});

describe("YBConfig", () => {
    it("the defaults survive JSON, Base64 and JSON with Chinese text, null and numeric keys", () => {
        const table = { s_a: "中文「引号」\n", i_n: null, t_m: { "2": { min: 15 }, "*": [1, "二"] }, i_x: 1.5 };
        expect(YBConfig.buildDefaults(table)).toEqual(table);
        const d = YBConfig.getDefaults();
        expect(d.i_sdk_adv_reference_banner_height).toBeNull();
        expect(Object.keys(d.t_sdk_record_duration_limit_object as object)).toEqual(["2", "*"]);
        expect(d.s_sdk_age_level_info).toBe(cConfig.s_sdk_age_level_info);
    });

    it("hands out a copy: changing it leaves the defaults alone", () => {
        const c = YBConfig.getConfig();
        (c.t_sdk_cop_default_cop as Record<string, unknown>).ad_h5 = 9;
        expect((YBConfig.getDefaults().t_sdk_cop_default_cop as Record<string, unknown>).ad_h5).toBe(0);
    });

    it("starts each overlay from a fresh copy, so a dropped key returns to its default", () => {
        YBConfig.updateValueByCop({ i_net_timeout: 100, ad_h5: "1", s_sdk_cdk_app_id: "nil" });
        expect(YBConfig.get("i_net_timeout")).toBe(100);
        expect(YBConfig.get("ad_h5")).toBe("1");
        expect(YBConfig.get("s_sdk_cdk_app_id")).toBe("");
        const first = YBConfig.getConfig();
        YBConfig.updateValueByCop({ ad_h5: "0" });
        expect(YBConfig.getConfig()).not.toBe(first);
        expect(YBConfig.get("i_net_timeout")).toBe(5000);
        expect(YBConfig.get("s_sdk_cdk_app_id")).toBe("0");
    });

    it("switches inner debugging only at an overlay", () => {
        YBConfig.getConfig();
        expect(YBConsts.B_INNER_DEBUG).toBe(false);
        YBConfig.updateValueByCop({});
        expect(YBConsts.B_INNER_DEBUG).toBe(true);
        YBConfig.updateValueByCop({ i_sdk_debug_mode: 1 });
        expect(YBConsts.B_INNER_DEBUG).toBe(false);
    });

    it("keeps a debug level chosen on the panel through later overlays", () => {
        YBConfig.setDebugMode(0);
        YBConfig.updateValueByCop({ ad_h5: "0" });
        expect(YBConfig.get("i_sdk_debug_mode")).toBe(0);
    });

    it("takes settings by key, typed by the prefix", () => {
        YBSettings.setSource({
            VITE_YB_s_sdk_oppoqg_private_key: "-----BEGIN PRIVATE KEY-----abc",
            VITE_YB_i_net_timeout: "1234",
            VITE_YB_t_customer_service_info: '["客服"]',
            VITE_YB_t_sdk_adv_banner_style: "{broken",
        });
        const d = YBConfig.getDefaults();
        expect(d.s_sdk_oppoqg_private_key).toBe("-----BEGIN PRIVATE KEY-----abc");
        expect(d.i_net_timeout).toBe(1234);
        expect(d.t_customer_service_info).toEqual(["客服"]);
        expect(d.t_sdk_adv_banner_style).toEqual({});
    });

    it("never logs a credential: the start-up dump and any later line are masked", () => {
        const secret = "MIIEvQIBADANBgkqhkiG9w0BAQEFAASC";
        YBSettings.setSource({ VITE_YB_s_sdk_weixin_appsecret: secret });
        YBSDK.console.allowConsole = true;
        const lines: string[] = [];
        vi.spyOn(console, "log").mockImplementation((...v: unknown[]) => {
            lines.push(JSON.stringify(v));
        });
        YBConfig.getConfig();
        YBSDK.console.log("config", YBConfig.getConfig(), `text with ${secret} inside`);
        expect(lines.length).toBeGreaterThan(2);
        const all = lines.join("\n");
        expect(all).not.toContain(secret);
        expect(all).not.toContain(Buffer.from(secret).toString("base64").slice(0, 16));
        expect(all).toContain("******");
    });

    it("masks credentials in the panel's list of values", () => {
        YBSettings.setSource({ VITE_YB_s_sdk_vivo_app_secret: "0123456789abcdef0123456789abcdef" });
        const picked: { text: string; value: unknown }[] = [];
        const button = YBConfig.panelRows().find((r) => r.text === "显示cConfig")!;
        const facade = {
            showPickerDialog: (_t: string, options: { text: string; value: unknown }[]) => picked.push(...options),
        };
        YBPanel.facade = facade as unknown as typeof YBPanel.facade;
        button.onClick!();
        YBPanel.facade = null;
        const line = picked.find((o) => o.value === "s_sdk_vivo_app_secret")!;
        expect(line.text).toBe('[s_sdk_vivo_app_secret] = ["******"]\n');
        const long = picked.find((o) => o.value === "s_sdk_age_level_info")!;
        expect(long.text).toHaveLength(64);
        expect(long.text.endsWith("..")).toBe(true);
    });
});
