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
