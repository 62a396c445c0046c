// The sample openings of the collection album, its suit card and its rank for the "?dev=dialogs" page.
import { Color } from "../engine/core/math/Color";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrOfflinePartRank } from "../game/manager/mgrOfflinePartRank";
import { vCollectionItem } from "../game/view/node/vCollectionItem";
import { Tools } from "../zerovivodiv/utils/Tools";
import { LayerColor } from "../zerovivodiv/view/LayerColor";
import { DevDialogSamples } from "./DevDialogSamples";

/** Suit 1027, the wish pool's, whose card nothing in the game opens: shown over a shade that a tap takes away. */
function showSuitCard(): void {
    const shade = new LayerColor(new Color(0, 0, 0, 150));
    shade.name = "devSuitCard";
    shade.setContentSize(mgrDirector.fullWidth, mgrDirector.fullHeight);
    shade.zIndex = 1000;
    const card = new vCollectionItem({
        fOnClickItem: (partId: number) => mgrDirector.openDialog("vGotItemRouterDialog", { itemId: partId }),
        fOnClickActiveBuff: (suitId: number) => mgrDirector.openDialog("vSuitPreviewDialog", { suitId }),
    });
    card.fillBySuitId(1027);
    shade.addChild(card);
    Tools.registerTouchHandler(shade, (e) => {
        if (e.isClick()) shade.destroy();
    });
    mgrDirector.getRoot().addChild(shade);
}

export function registerCollectionDialogSamples(): void {
    const S = DevDialogSamples.register;
    S("vCollectionDialog", "图鉴", () => mgrDirector.openDialog("vCollectionDialog"));
    S("vCollectionItem", "套装卡片", showSuitCard);
    S("vCollectionRankDialog", "收集排行榜", () => {
        // the rank's collectors come from the contest's entries by its 10 s update; run it now
        mgrOfflinePartRank.tryUpdateDatas();
        mgrDirector.openDialog("vCollectionRankDialog");
    });
}
