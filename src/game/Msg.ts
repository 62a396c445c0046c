// Names of the game's messages. A name's text is the constant's own name, so a table that names
// a message (the guide's start and end messages) reaches the same handlers. Add new names here.

/** mgrPlayer, whenever an item amount changes; data {itemId}. */
export const MSG_ITEM_AMOUNT_CHANGED = "MSG_ITEM_AMOUNT_CHANGED";
/** mgrRecord, after a cloud record replaced the local one; no data. Sent before MSG_RECORD_UI_REFRESH. */
export const MSG_RECORD_RESET = "MSG_RECORD_RESET";
/** mgrRecord, right after MSG_RECORD_RESET, so views may redraw; no data. */
export const MSG_RECORD_UI_REFRESH = "MSG_RECORD_UI_REFRESH";
/** mgrSdk, when the cloud record arrives; data {userData} (the record's JSON text, or empty). Heard by mgrRecord. */
export const MSG_SDK_RECORD_GET = "MSG_SDK_RECORD_GET";
/** mgrNetwork, once per rank-server request, answered or failed; data {requestData, responseData}. */
export const MSG_NETWORK_RESPONSE = "MSG_NETWORK_RESPONSE";
/** mgrRank, when a rank list's player count arrived; data {rankId}. */
export const MSG_PVP_PLAYER_COUNT_CHANGED = "MSG_PVP_PLAYER_COUNT_CHANGED";
/** mgrRank, when a rank list's name arrived (the name is not kept); data {rankId}. */
export const MSG_PVP_SUBJECT_CHANGED = "MSG_PVP_SUBJECT_CHANGED";
/** mgrRank, when the own player of a rank list arrived; data {rankId}. Heard by the rank scene. */
export const MSG_PVP_SELF_DATA_CHANGED = "MSG_PVP_SELF_DATA_CHANGED";
/** mgrRank, when another player asked for by id arrived; data {rankId, player} (an sRankPlayer). */
export const MSG_PVP_OTHER_PALYER_INFO_GETED = "MSG_PVP_OTHER_PALYER_INFO_GETED";
/** mgrRank, when a player asked for by id has no data on the server; no data. */
export const MSG_PLAYER_INFO_IS_NULL = "MSG_PLAYER_INFO_IS_NULL";
/** mgrRank, when players by position arrived; data {players (by rank), rankId, requestData}. Heard by the rank scene. */
export const MSG_PVP_RESPONSE_PLAYER_FROM_RANK = "MSG_PVP_RESPONSE_PLAYER_FROM_RANK";
/** mgrRank, when the own upload succeeded; data {rankId, requestData}. */
export const MSG_PVP_UPLOAD_SUCCESS = "MSG_PVP_UPLOAD_SUCCESS";
/** mgrRank, when an add-score request succeeded; data {rankId}. */
export const MSG_PVP_ADD_SCORE_SUCCESS = "MSG_PVP_ADD_SCORE_SUCCESS";
/** mgrRank, when an add-score request failed for good and was taken back; data {rankId, uid, amount}. */
export const MSG_PVP_ADD_SCORE_FAILD = "MSG_PVP_ADD_SCORE_FAILD";
/** mgrRank, when a vote pair was asked for while the list holds fewer than 2 players; data {rankId}. */
export const MSG_PVP_NO_DATA = "MSG_PVP_NO_DATA";
/** Views, for taps and events a tutorial step may wait for; data {id} ("vMergeDialog.mergeSuccessful"). */
export const MSG_GUIDE_POINT = "MSG_GUIDE_POINT";
/** mgrMerge, every tipInterval seconds; no data. Each slot view shows its output flutter. */
export const MSG_SHOW_OUTPUT_TIP = "MSG_SHOW_OUTPUT_TIP";
/** Sets a buff's state; data {buffId, active}. Heard by mgrBuff; nothing sends it yet. */
export const MSG_ACTIVE_BUFF = "MSG_ACTIVE_BUFF";
/** The shop, after it placed a part on a merge board; no data. The merge dialog rebuilds its board. */
export const MSG_REFRESH_MERGE_STATE = "MSG_REFRESH_MERGE_STATE";
/** The merge dialog, when a part is dropped on the heroine; data: the part id itself. Heard by the hub. */
export const MSG_MERGE_DIALOG_WEAR = "MSG_MERGE_DIALOG_WEAR";
/** The merge dialog, after a buy; no data. The hub refreshes its gold label. */
export const MSG_HUB_SCENE_REFRESH_GOLD_COUNT = "MSG_HUB_SCENE_REFRESH_GOLD_COUNT";
/** mgrTip, once per gold icon of a coin flight arriving at its counter; no data. Heard by the hub. */
export const MSG_GOLD_FLY_END = "MSG_GOLD_FLY_END";
/** mgrTip, once per diamond icon of a coin flight arriving; no data. Heard by the hub. */
export const MSG_Diamond_FLY_END = "MSG_Diamond_FLY_END";
/** mgrTip, once per wish-coin icon of a coin flight arriving; no data. Heard by the wish pool. */
export const MSG_Exchange_FLY_END = "MSG_Exchange_FLY_END";
/** A scene, once loaded behind the cloud curtain; no data. The curtain opens. Nothing sends it yet. */
export const MSG_SCENE_LOADED = "MSG_SCENE_LOADED";
/** mgrAd, when a rewarded or other ad event succeeded; data {adEventId, userData} (the request's own user data). */
export const MSG_AD_EVENT_SUCCESSD = "MSG_AD_EVENT_SUCCESSD";
/** mgrAd, when the SDK reported how many rewarded videos it has; no data. */
export const MSG_AD_VIDEO_VALID_COUNT_CHANGED = "MSG_AD_VIDEO_VALID_COUNT_CHANGED";
/** mgrNativeAdSdk and mgrAdNative, when the native content of an ad kind changed; data {advId, userData}. */
export const MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH = "MSG_NATIVE_AD_SDK_NATIVE_DATA_REFRESH";
/** mgrNativeAdSdk, after the SDK answered a native-ad click; data {advId, userData}. Nothing listens. */
export const MSG_NATIVE_AD_SDK_CLICK_SUCCESS = "MSG_NATIVE_AD_SDK_CLICK_SUCCESS";
/** The shop, after a pack's items were delivered; data {shopId}. */
export const MSG_SHOP_BUY_SUCCESSED = "MSG_SHOP_BUY_SUCCESSED";

// ---- native bridge and SDK adapter ----

/** mgrNative, once per SDK callback on the 1/60 s pump, oldest first; data {responseData}. Heard by mgrSdk. */
export const MSG_NATIVE_CALLBACK = "MSG_NATIVE_CALLBACK";
/** mgrSdk, after each base channel information answer; no data. */
export const MSG_SDK_BASE_CHANNEL_INFO_CHANGED = "MSG_SDK_BASE_CHANNEL_INFO_CHANGED";
/** mgrSdk, once switches, channel name, promotion list, pay list and operating parameters are set; data: the answer. */
export const MSG_SDK_CHANNEL_INFO_RESULT = "MSG_SDK_CHANNEL_INFO_RESULT";
/** mgrSdk, "/c/openAdvResult" unchanged: {code, msg, advId, userData}. Heard by the ad events. */
export const MSG_SDK_OPEN_ADV_RESULT = "MSG_SDK_OPEN_ADV_RESULT";
/** mgrSdk, "/c/openNativeAdvResult" unchanged: {code, msg, advId, userData, tag, nativeData}. */
export const MSG_SDK_OPEN_NATIVE_ADV_RESULT = "MSG_SDK_OPEN_NATIVE_ADV_RESULT";
/** mgrSdk, "/c/clickNativeAdvResult" unchanged. */
export const MSG_SDK_CLICK_NATIVE_ADV_RESULT = "MSG_SDK_CLICK_NATIVE_ADV_RESULT";
/** mgrSdk, "/c/closeNativeAdvResult" unchanged. */
export const MSG_SDK_CLOSE_NATIVE_ADV_RESULT = "MSG_SDK_CLOSE_NATIVE_ADV_RESULT";
/** mgrSdk, "/c/closeAdvResult" unchanged; nothing listens. */
export const MSG_SDK_ADV_CLOSE_RESULT = "MSG_SDK_ADV_CLOSE_RESULT";
/** mgrSdk, "/c/advValidCountResult" unchanged; its `video` is the number of videos available. */
export const MSG_SDK_ADV_VALID_COUNT = "MSG_SDK_ADV_VALID_COUNT";
/** mgrSdk, on "/c/recorderGameVideoResult"; data {bSuccessful, msg, action}. */
export const MSG_SDK_RECORD_GAME_VIDEO_RESULT = "MSG_SDK_RECORD_GAME_VIDEO_RESULT";
/** mgrSdk, on "/c/getUserInfoMsgResult"; data {code, bSuccessful, msg}; nothing listens. */
export const MSG_SDK_GET_USER_INFO_MSG_RESULT = "MSG_SDK_GET_USER_INFO_MSG_RESULT";
/** mgrSdk, after a gift code granted its goods; data {items: [{itemId, amount}]}. */
export const MSG_SDK_USE_CDK_SUCCESSFUL = "MSG_SDK_USE_CDK_SUCCESSFUL";
/** mgrSdk, on "/c/payResult" after closing the waiting dialog; data {bSuccessful, payId, userData} (the echoed user data). Heard by the shop. */
export const MSG_SDK_PAY_RESULT = "MSG_SDK_PAY_RESULT";
/** mgrSdk, on "/c/prePayResult" (an earlier payment delivered late); data {bSuccessful, payId, userData}. */
export const MSG_SDK_PRE_PAY_RESULT = "MSG_SDK_PRE_PAY_RESULT";
/** mgrSdk, on "/c/shareResult"; data {bSuccessful}. Heard by mgrChannel (share reward) and the hub. */
export const MSG_SDK_SHARE_RESULT = "MSG_SDK_SHARE_RESULT";
/** mgrSdk, on "/c/shareGameVideoResult"; data {bSuccessful}. Heard by mgrChannel. */
export const MSG_SDK_SHARE_VIDEO_RESULT = "MSG_SDK_SHARE_VIDEO_RESULT";
/** mgrSdk, on "/c/installShortcutResult"; data {code, msg} (1 and 2 mean installed). Heard by mgrChannel. */
export const MSG_SDK_INSTALL_SHORTCUT_RESULT = "MSG_SDK_INSTALL_SHORTCUT_RESULT";
/** mgrSdk, on "/c/appShareResult"; data {bSuccessful}. Heard by mgrChannel. */
export const MSG_SDK_APP_SHARE_RESULT = "MSG_SDK_APP_SHARE_RESULT";
/** mgrSdk, on "/c/lifeCycle"; data {lifeCycle} ("onBackPressed" is the back key). */
export const MSG_SDK_LIFE_CYCLE = "MSG_SDK_LIFE_CYCLE";
/** mgrSdk, on "/c/setClipboardDataResult"; data {bSuccessful}. */
export const MSG_SDK_SET_CLIPBOARD_DATA_RESULT = "MSG_SDK_SET_CLIPBOARD_DATA_RESULT";
/** mgrSdk, on "/c/getClipboardDataResult"; data {bSuccessful, clipboardData, ...the answer}. */
export const MSG_SDK_GET_CLIPBOARD_DATA_RESULT = "MSG_SDK_GET_CLIPBOARD_DATA_RESULT";
/** mgrSdk, "/c/jumpOtherGameResult" unchanged. */
export const MSG_SDK_JUMP_OTHER_GAME_RESULT = "MSG_SDK_JUMP_OTHER_GAME_RESULT";
/** mgrSdk, "/c/addGameToMyFavoriteResult" unchanged. */
export const MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT = "MSG_SDK_ADD_GAME_TO_MY_FAVORITE_RESULT";
/** mgrSdk, on an entry from the official account; data {bInit} (true: the reward waits; false: granted at once). */
export const MSG_SDK_WX_GZH_ENTER = "MSG_SDK_WX_GZH_ENTER";
/** mgrChannel, after granting the desk-shortcut reward; no data. The hub refreshes its buttons (hides its button). */
export const MSG_SDK_INSTALL_SHORT_CUT_SUC = "MSG_SDK_INSTALL_SHORT_CUT_SUC";
/** The guide, when a step shows (guide_db startMsg); no data. The stage map, room and contest lists stop scrolling. */
export const MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL = "MSG_GUIDE_DISABLE_REUSE_LIST_SCROOL";
/** The guide, when a step ends (guide_db endMsg); no data. The lists scroll again. */
export const MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL = "MSG_GUIDE_ENABLE_REUSE_LIST_SCROOL";
/** Nothing sends it; mgrGuide plays sound 603. */
export const MSG_PLAY_SOUND603 = "MSG_PLAY_SOUND603";
/** Nothing sends it; mgrGuide plays sound 604. */
export const MSG_PLAY_SOUND604 = "MSG_PLAY_SOUND604";
/** Nothing sends it; mgrGuide plays sound 605. */
export const MSG_PLAY_SOUND605 = "MSG_PLAY_SOUND605";

// ---- stages and the heroine ----

/** mgrStage, whenever a stage's stored rating rises; data {stageId, rating}. Spelled so by the game. */
export const MSG_STAGE_RATING_CHAGNED = "MSG_STAGE_RATING_CHAGNED";
/** vGameCustomer, once it has walked in and shown its bubble; no data. */
export const MSG_GAME_CUSTOM_ENTER = "MSG_GAME_CUSTOM_ENTER";
/** vGameCustomer, when it starts walking out; no data. */
export const MSG_GAME_CUSTOM_OUT = "MSG_GAME_CUSTOM_OUT";

// ---- developer keys ----
/** mgrDebug, for every key press that is not a modifier, before `MSG_ON_KEY_DOWN`; data {keyDesc}. */
export const MSG_DEBUG_KEY_DOWN = "MSG_DEBUG_KEY_DOWN";
/**
 * mgrDebug, right after `MSG_DEBUG_KEY_DOWN`; data the key description itself ("w", "ctrl_s").
 * The room submits with 100 points on "w"; the part placement editor takes its keys from it.
 */
export const MSG_ON_KEY_DOWN = "MSG_ON_KEY_DOWN";

// ---- dormant reward managers ----
/** mgrOnline, when its day refresh begins a new calendar day; no data. Nothing listens yet. */
export const MSG_ONLINE_DAILY_INFO_REFRESHED = "MSG_ONLINE_DAILY_INFO_REFRESHED";
/** mgrAchievement, when an achievement's state changes; data {id, state}. */
export const MSG_ACHIEVEMENT_STATE_CHANGED = "MSG_ACHIEVEMENT_STATE_CHANGED";
/** Heard by mgrAchievement; nothing sends it (the game has no pets). */
export const MSG_PET_LEVEL_CHANGED = "MSG_PET_LEVEL_CHANGED";
/** Heard by mgrAchievement; nothing sends it. */
export const MSG_PET_ADVENTURE_CHANGED = "MSG_PET_ADVENTURE_CHANGED";
/** Heard by mgrAchievement; nothing sends it. */
export const MSG_PET_COMBINE_LOG_CHANGED = "MSG_PET_COMBINE_LOG_CHANGED";
/** Heard by mgrAchievement; nothing sends it. */
export const MSG_PVE_COUNT_CHANGED = "MSG_PVE_COUNT_CHANGED";
