// Developer entry "?dev=dialogs": a page of buttons, one per sample opening of DevDialogSamples,
// over the pastel backdrop; "&open=<view name>" opens one sample at once (browser tests, people).
import { Label } from "../engine/components/Label";
import { Sprite } from "../engine/components/Sprite";
import { Color } from "../engine/core/math/Color";
import { Node } from "../engine/core/Node";
import { loadAllViews } from "../game/view/views";
import { ScaleableButton } from "../zerovivodiv/component/ScleableButton";
import "../zerovivodiv/material/SpriteEx";
import { LogWrap } from "../zerovivodiv/utils/LogWrap";
import { registerAdDialogSamples } from "./adDialogSamples";
import { registerCollectionDialogSamples } from "./collectionDialogSamples";
import { DevDialogSamples } from "./DevDialogSamples";
import { addDevBackdrop, askTesterForSdkAnswers, handshake, loadDevTables } from "./devStart";
import { registerFeatureDialogSamples } from "./featureDialogSamples";
import { registerMatchDialogSamples } from "./matchDialogSamples";
import { registerNcovDialogSamples } from "./ncovDialogSamples";
import { registerShopDialogSamples } from "./shopDialogSamples";

// three narrow columns: every sample stays on the design screen
const COLUMNS = 3;
/**
 * Three buttons and two gaps take 3 * 176 + 2 * 10 = 548 units across.
 */
const BUTTON_W = 176;
const BUTTON_H = 54;
const GAP = 10;
const TOP = 450;

export interface DevDialogs {
    /**
     * Resolves once the buttons stand and the first sample, if one was asked for, has been opened.
     * Wait for it before calling open, as the views and tables are loaded by then.
     */
    ready: Promise<void>;
    /** Opens a sample by view name; false when there is none. */
    open(name: string): boolean;
    samples: typeof DevDialogSamples;
}

function button(title: string, onClick: () => void): Node {
    const n = new Node(`devButton_${title}`);
    n.setContentSize(BUTTON_W, BUTTON_H);
    const sprite = n.addComponent(Sprite);
    sprite.type = "sliced";
    sprite.sizeMode = "custom";
    // Sets the size again when the picture has arrived, so that the button keeps its grid cell
    // whatever the loading did to it.
    sprite.loadSpriteFrame("2d/ui/common/btn_rose", () => n.setContentSize(BUTTON_W, BUTTON_H));
    const text = new Node("label");
    text.setContentSize(BUTTON_W - 20, BUTTON_H - 10);
    text.color = new Color(255, 255, 255);
    const label = text.addComponent(Label);
    label.string = title;
    label.fontSize = 24;
    // Without wrapping, a long title shrinks on its one line to fit 156 by 44 units.
    label.overflow = "shrink";
    label.enableWrapText = false;
    label.outlineWidth = 2;
    label.outlineColor = new Color(140, 74, 94);
    n.addChild(text);
    n.addComponent(ScaleableButton).registerOnTouchCallback((e) => {
        // Other touch events are ignored, and so is an event that has no isClick at all.
        if ((e as { isClick?: () => boolean }).isClick?.()) onClick();
    });
    return n;
}

export function openDevDialogs(canvasNode: Node, first: string | null, sdkConfirm = false): DevDialogs {
    // The samples are registered before anything is awaited, so the list is complete when the
    // buttons are made.
    registerAdDialogSamples();
    registerShopDialogSamples();
    registerFeatureDialogSamples();
    registerCollectionDialogSamples();
    registerNcovDialogSamples();
    registerMatchDialogSamples();
    const open = (name: string): boolean => {
        const sample = DevDialogSamples.get(name);
        if (!sample) {
            // An unknown name, for example a mistyped one in the address, leaves a warning and
            // doesn't throw, so ready still resolves.
            LogWrap.warn("[警告] devDialogs: no sample of", name);
            return false;
        }
        sample.open();
        return true;
    };
    const ready = (async (): Promise<void> => {
        // every sample opens its view at once: every view's code first
        await loadAllViews();
        const backdrop = await addDevBackdrop(canvasNode);
        await loadDevTables();
        await handshake();
        if (sdkConfirm) askTesterForSdkAnswers();
        const list = DevDialogSamples.list();
        list.forEach((sample, i) => {
            const b = button(sample.title, () => sample.open());
            const col = i % COLUMNS;
            const row = Math.floor(i / COLUMNS);
            // Columns are centred on x = 0 and rows go down from TOP. Sample 4 has column 1 and
            // row 1, so it sits at x = 0, y = 450 - 64 = 386.
            b.setPosition((col - (COLUMNS - 1) / 2) * (BUTTON_W + GAP), TOP - row * (BUTTON_H + GAP));
            backdrop.addChild(b);
        });
        // Comes last, because a sample may need the tables and the handshake made above.
        if (first) open(first);
    })();
    return { ready, open, samples: DevDialogSamples };
}
