/** Game-wide constants: item ids, z-orders, the design resolution range and the rank-server settings. */
export class Const {
    static packageVersion = "1.0.0";
    static sdcardPath = "";
    static copChannelId = "";
    static ybsdkVersion = "";
    static cdkChannelId = "";
    static GAME_VERSION = "unknown";
    static DOWNLOAD_FRAMES: Record<string, unknown> = {};

    static readonly ITEM_ID_DIAMONDS = 1;
    static readonly ITEM_ID_GOLD = 2;
    static readonly ITEM_ID_ENERGY = 4;
    static readonly ITEM_ID_WISHPOOL_EXCHANGE = 6;
    static readonly ITEM_ID_VIDEO_SHARE_COUNT = 9;
    static readonly ITEM_ID_SHARE_COUNT = 10;
    static readonly ITEM_ID_VOTE_COUNT = 11;
    static readonly ITEM_ID_PVP_LIKE_COUNT = 14;
    static readonly ITEM_ID_PVP_REWARD_CURR_NUM = 15;
    static readonly ITEM_ID_TRAIL_COUNT = 20;
    static readonly ITEM_ID_WISH_AD_COUNT = 21;
    static readonly ITEM_ID_VIP = 113;

    static readonly ITEM_FLAG_MONEY = 1;
    static readonly ITEM_FLAG_PART = 2;

    static readonly GLOBAL_ORDER_TIP_ICON = 900;
    static readonly GLOBAL_ORDER_DIALOG = 1000;
    static readonly GLOBAL_ORDER_TIP = 1100;
    static readonly GLOBAL_ORDER_GUIDE = 1200;
    static readonly GLOBAL_ORDER_WARP_SCENE_NODE = 10000;
    static readonly GLOBAL_ORDER_MASK = 10001;

    static readonly RESOLUTION_RANGE = Object.freeze({
        maxWidth: 768,
        minWidth: 576,
        maxHeight: 1152,
        minHeight: 1024,
    });

    /** Base address of the rank server; a build setting (VITE_RANK_SERVER_HOST), the game's own origin + "/api" by default. */
    static SERVER_HOST: string = rankServerHostSetting();
    static readonly SERVER_URL_FORMAT = "%s/quillmoor/";
    static readonly SERVER_APP_ID = 53;
    static readonly SERVER_COLLECTION_RANK_ID = 67;
    static readonly SERVER_MATCH_RANK_ID = 70;

    static readonly RADIAN2EULAR = 180 / Math.PI;
}

function rankServerHostSetting(): string {
    const env = (import.meta as { env?: Record<string, unknown> }).env;
    const v = env?.VITE_RANK_SERVER_HOST;
    if (typeof v === "string" && v !== "") return v;
    // the stand-in server answers on the page's own origin; outside a page (tests) its standalone port
    const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
    return typeof origin === "string" && /^https?:\/\//.test(origin) ? `${origin}/api` : "http://127.0.0.1:5180/api";
}
