// Every view the director opens by name registers itself when its module loads; importing this
// module once from the entry module loads them all, as the whole script bundle loads at start.
import "./dialog/vMergeDialog";
import "./node/vWarpSceneNode";
import "./scene/vHubScene";
import "./dialog/vHubDoubleIncomeDialog";
import "./dialog/vShopDialog";
import "./dialog/vMallDialog";
import "./node/vShopItem";
import "./dialog/vSettingDialog";
import "./dialog/vCdkDialog";
import "./dialog/vAgeTipDialog";
import "./dialog/vFindMeDialog";
import "./scene/vLoadingScene";
import "./scene/vSplashScene";
import "./dialog/vStoryDialog";
import "./dialog/vIntitleDialog";
import "./dialog/vSignDialog";
import "./dialog/vAdSignDialog";
import "./dialog/vOnlineDialog";
import "./dialog/vDailyTaskDialog";
import "./scene/vUpdaterScene";
import "./scene/vWishPoolScene";
import "./dialog/vWishExchangeDialog";
