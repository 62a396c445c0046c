// Which script a view's module ships in: views fetched when first opened go in one script per
// feature, so a feature's dialogs arrive together and the game's scripts stay few (each script
// costs its own compression and its own request). Views the first script imports are left out.
import { basename } from "node:path";

const GROUPS: readonly [string, RegExp][] = [
    // what the loading scene leads to
    ["views-start", /^(vSplashScene|vStoryDialog|vStoryLeftTalk|vStoryRightTalk|vIntitleDialog)$/],
    [
        "views-merge",
        /^(vMergeDialog|vMergeItem|vGotItemDialog|vGotItemRouterDialog|vNewLevelUnlockedDialog|partDialogFill|vPartIcon)$/,
    ],
    [
        "views-match",
        /^(vMatch\w*|vAdMatchSubmitDialog|vSearchDialog|vSinglePlayerVoteDialog|vInviteVoteDialog|rankEntry)$/,
    ],
    [
        "views-ads",
        /^(vAd\w*|vNative\w*|NativeAd\w*|vLuckly\w*|vNormalDoubleDialog|vJumpOtherGameBanner|vMoreGameDialog)$/,
    ],
    [
        "views-room",
        /^(vRoomScene|vStageScene|vStageConfirmDialog|vRoomPart|vDressSceneBase|trialPartList|vStageMapUnit)$/,
    ],
    ["views-collection", /^(vCollection\w*|vSuit\w*|vBuff\w*)$/],
    ["views-daily", /^(vSignDialog|vOnlineDialog|vDailyTask\w*|vOpNcovTipDialog|vWishPoolScene|vWishExchangeDialog)$/],
    [
        "views-more",
        /^(vHubDoubleIncomeDialog|vShop\w*|vMallDialog|vSettingDialog|vCdkDialog|vAgeTipDialog|vFindMeDialog)$/,
    ],
    ["views-more", /^(vUpdaterScene|vWarpSceneNode|vGameCustomer|vGameItem)$/],
];

/**
 * The layers below the views and the views the first script shows or imports: one script, the
 * game's, whatever the bundler would split off (each split costs compression and a request).
 */
const CORE =
    /\/src\/(engine|zerovivodiv|ybsdk|game\/(manager|struct|debug)|game\/view\/(guide|tip)|init\.ts|main\.ts)\/?|\/src\/game\/[^/]+\.ts$|\/src\/game\/view\/[^/]+\.ts$/;
const FIRST_VIEWS =
    /\/(vLoadingScene|StartRoute|startSceneLook|vHubScene|vAvatar|vComboAvatar|vHubGoldUp|vJumpOtherGame|promotionList|JumpOtherGameIcon)\.ts$/;

/** The script of a module id under src/game/view/, or null for the bundler's own choice. */
export function viewChunkName(id: string): string | null {
    const path = id.replace(/\\/g, "/").replace(/\?.*$/, "");
    if (CORE.test(path) || FIRST_VIEWS.test(path)) return "game";
    if (!path.includes("/src/game/view/") || path.endsWith(".test.ts")) return null;
    if (path.includes("/src/game/view/devtest/")) return "views-devtest";
    const name = basename(path).replace(/\.ts$/, "");
    if (name === "vDebugInfoDialog") return "views-devtest";
    for (const [chunk, test] of GROUPS) if (test.test(name)) return chunk;
    return null;
}
