// Every view the director opens by name registers itself when its module loads; importing this
// module once from the entry module loads them all, as the whole script bundle loads at start.
import "./dialog/vMergeDialog";
import "./node/vWarpSceneNode";
import "./scene/vHubScene";
import "./dialog/vHubDoubleIncomeDialog";
import "./scene/vLoadingScene";
import "./scene/vSplashScene";
import "./dialog/vStoryDialog";
import "./dialog/vIntitleDialog";
import "./dialog/vAdAddCountDialog";
import "./dialog/vAdDoubleProduceDialog";
import "./dialog/vAdRoomFailedDialog";
import "./dialog/vAdUnlockDialog";
import "./dialog/vAdUnlockPartDialog";
import "./dialog/vNormalDoubleDialog";
import "./dialog/vLucklyAdGoldDialog";
import "./dialog/vLucklyAdGoldWithPayDialog";
import "./dialog/vLucklyGiftDialog";
import "./dialog/vNativeBanner";
import "./dialog/vNativeDialog";
import "./dialog/vNativeDialogSmall";
import "./dialog/vJumpOtherGameBanner";
import "./dialog/vMoreGameDialog";
import "./node/vJumpOtherGame";
