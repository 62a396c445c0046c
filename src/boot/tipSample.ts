// The "?sample=tips" route: a list of 200 rows and the tip manager's prompt and tips, on the real
// managers, so browser tests and people can look at them. Sounds are browsed in the test scene
// "TestSound" ("?dev=TestSound").
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { Label } from "../engine/components/Label";
import { SizeMode, Sprite, SpriteType } from "../engine/components/Sprite";
import { Node } from "../engine/core/Node";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrTip } from "../game/manager/mgrTip";
import { vLevelBar } from "../game/view/tip/vLevelBar";
import { vTitleBar } from "../game/view/tip/vTitleBar";
import { ReuseLayouterVBox } from "../zerovivodiv/component/ReuseLayouterVBox";
import { ReuseList } from "../zerovivodiv/component/ReuseList";
import { Manager } from "../zerovivodiv/manager/Manager";
import { DIALOG_CLOSE_CLIP, DIALOG_OPEN_CLIP } from "../zerovivodiv/view/DialogBase";
import { ViewHost } from "../zerovivodiv/view/ViewHost";

/**
 * The list is filled by the time the caller gets this, but `titleBar` and `levelBar` are set in
 * the preload's callback, so wait for `ready` before reading them.
 */
export interface TipSample {
    ready: Promise<void>;
    list: ReuseList;
    titleBar?: vTitleBar;
    levelBar?: vLevelBar;
    mgrTip: typeof mgrTip;
}

const ROW_COLOURS = ["#FFF4E0", "#F7E3EA"];

/**
 * Builds the list at once and leaves the bars to the preload's callback, which fills in the same
 * object that is returned here.
 */
export function buildTipSample(canvas: Node): TipSample {
    const list = new ReuseList("sampleList");
    list.setContentSize(520, 900);
    canvas.addChild(list);
    list.setLayouter(new ReuseLayouterVBox().setCellSize(500, 88).setGap(12).setPending(10))
        .setCreator((cell) => {
            const bg = cell.addComponent(Sprite);
            bg.type = SpriteType.SLICED;
            bg.sizeMode = SizeMode.CUSTOM;
            const text = new Node("label");
            const label = text.addComponent(Label);
            label.fontSize = 30;
            text.setColorRGB(90, 56, 72);
            cell.addChild(text);
            // Kept on the cell so that the setter can write the text without searching the
            // children.
            cell.label = label;
            cell.bg = bg;
            assetManager.load("2d/ui/common/panel", AssetKind.SPRITE_FRAME, (_e, f) => {
                bg.spriteFrame = f;
                // The same 500 by 88 that the layouter was given for a cell; change both together.
                cell.setContentSize(500, 88);
            });
        })
        .setSetter((cell, data) => {
            // The data are indices from 0 and the text counts from 1, so datum 0 shows 1 and the
            // last, 199, shows 200.
            (cell.label as Label).string = `第 ${Number(data) + 1} 件衣服`;
            // The colour follows the datum's parity, not the cell, so a cell reused for another
            // row gets that row's colour: datum 41 takes entry 1, #F7E3EA.
            cell.setColorRGB(...hexRgb(ROW_COLOURS[Number(data) % 2]!));
        })
        .setDatas(Array.from({ length: 200 }, (_, i) => i));
    // The callback below writes into `sample`, so the object has to exist first; its resolved
    // promise only fills the field until the next statement replaces it.
    const sample: TipSample = { ready: Promise.resolve(), list, mgrTip };
    sample.ready = new Promise<void>((resolve) => {
        ViewHost.get().preloadRess(
            [
                { path: "cfg/mergeForm", assetType: AssetKind.JSON },
                { path: DIALOG_OPEN_CLIP, assetType: AssetKind.ANIMATION_CLIP },
                { path: DIALOG_CLOSE_CLIP, assetType: AssetKind.ANIMATION_CLIP },
            ],
            () => {
                // This lookup reads synchronously, so it has to wait for the preload; a table that
                // is not loaded comes back as undefined.
                mgrCfg.processDb((url) => assetManager.tryGet(url, AssetKind.JSON)?.json);
                Manager.loadAllManagers();
                // the counters over the list, and a row of stars under them
                const bar = new vTitleBar();
                // 478 is 28 more than half the list's height of 900; the stars use the same
                // distance downwards.
                bar.setPosition(0, 478);
                canvas.addChild(bar);
                sample.titleBar = bar;
                const stars = new vLevelBar();
                stars.setPosition(0, -478);
                canvas.addChild(stars);
                stars.setLevel(5, 3);
                sample.levelBar = stars;
                resolve();
            },
        );
    });
    return sample;
}

/**
 * Needs a hash and six digits, read as one number and cut into bytes: "#FFF4E0" gives 255, 244,
 * 224. A short "#FFF" would give 0, 15, 255.
 */
function hexRgb(hex: string): [number, number, number] {
    const n = Number.parseInt(hex.slice(1), 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}
