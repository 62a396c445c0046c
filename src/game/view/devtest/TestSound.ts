/*
 * Lists the rows of `sound_db`, remembers one picked id and hands it to `mgrSound` when the menu
 * asks for playback. `onResourceLoaded` starts `buildUi`, which fills the list, sets the menu
 * beside it and ties each slider to a volume. The list's callbacks share `selectedSoundId` with
 * the play button, so a pick has to store the id before the cells are refreshed.
 */
import { SLIDER_EVENT, Slider } from "../../../engine/components/Slider";
import { Color } from "../../../engine/core/math/Color";
import { Node } from "../../../engine/core/Node";
import type { ReuseList } from "../../../zerovivodiv/component/ReuseList";
import { SceneBase } from "../../../zerovivodiv/view/SceneBase";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";
import { ViewHost } from "../../../zerovivodiv/view/ViewHost";
import { ViewRegistry } from "../../../zerovivodiv/view/ViewRegistry";
import { DebugMenu } from "../../debug/DebugMenu";
import { createDebugTextList } from "../../debug/DebugTextList";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrSound } from "../../manager/mgrSound";
import { mgrTip } from "../../manager/mgrTip";
import { ROW_WHITE, TABLE_LIST } from "./TestPreviewScene";

const ROW_PICKED = new Color(0, 255, 0, 255);
const ROW_BACKGROUND = new Color(0, 0, 0, 255);

/** Browses `sound_db`: plays the chosen sound, stops everything, and sets both volumes by slider. */
/** Room between the sound list and the menu beside it. */
const MENU_GAP = 20;

export class TestSound extends SceneBase {
    layoutList: Node | null = null;
    sliderMusic: Slider | null = null;
    sliderEffect: Slider | null = null;
    /**
     * Undefined means nothing is picked yet; an id of 0 would still count as a choice.
     */
    selectedSoundId: number | undefined = undefined;
    list: ReuseList | null = null;

    override _getResourceName(): string {
        return "_devtest/TestSound";
    }

    override _getResourceBindingConfig(): BindingConfig {
        return { CC_layoutList: [Node], CC_sliderMusic: [Slider], CC_sliderEffect: [Slider] };
    }

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        this.buildUi();
    }

    buildUi(): void {
        const ids: number[] = [];
        mgrCfg.forDb_from_sound_db((key) => {
            // Ids are kept as numbers, so the strict comparison in `colour` and the call to `play`
            // use the same type.
            ids.push(Number(key));
        });
        if (this.layoutList) {
            this.list = createDebugTextList(this.layoutList, ids, {
                ...TABLE_LIST,
                background: ROW_BACKGROUND,
                text: (id: number) => {
                    const row = mgrCfg.get_from_sound_db(id);
                    // A row 12 of type 1 named "click" reads "12[1]-click"; with no row found it
                    // reads "12[0]-".
                    return `${id}[${row?.type ?? 0}]-${row?.name ?? ""}`;
                },
                colour: (id: number) => (id === this.selectedSoundId ? ROW_PICKED : ROW_WHITE),
                onPick: (id: number) => this.onSelectSound(id),
            });
        }
        const size = ViewHost.get().size;
        const menu = new DebugMenu(
            [
                ["播放", () => this.playSelected()],
                ["停止", () => mgrSound.stopAll()],
            ],
            250,
            50,
            4,
        );
        // beside the list's right edge (the list keeps to the middle on a wide screen), never over its rows
        const list = this.layoutList;
        // With x -100, width 400 and anchor 0.5 the right edge is at 100, so the menu goes to 120.
        // Without a list a 640-wide view gives 0.
        const x = list ? list.x + list.width * (1 - list.anchorX) + MENU_GAP : -size.width / 2 + 320;
        menu.setPosition(x, size.height / 2 - 60);
        this.addChild(menu);
        if (this.sliderMusic) {
            // The handle takes the current volume before the handler is attached, so this
            // assignment is not answered by `onSlideSliderMusic`.
            this.sliderMusic.progress = mgrSound.getMusicVolmue();
            this.sliderMusic.node.on(SLIDER_EVENT, this.onSlideSliderMusic, this);
        }
        if (this.sliderEffect) {
            this.sliderEffect.progress = mgrSound.getEffectVolume();
            this.sliderEffect.node.on(SLIDER_EVENT, this.onSlideSliderEffect, this);
        }
    }

    onSelectSound(id: number): void {
        this.selectedSoundId = id;
        // The row colour depends on the stored id, so visible cells are redrawn to move the green
        // from the old row to the new one.
        this.list?.refreshActiveCells();
    }

    playSelected(): void {
        if (this.selectedSoundId === undefined) {
            mgrTip.showMsgTip("请先选择一个声音");
            return;
        }
        mgrSound.play(this.selectedSoundId);
    }

    onSlideSliderMusic(slider: Slider): void {
        mgrSound.setMusicVomue(slider.progress);
    }

    onSlideSliderEffect(slider: Slider): void {
        mgrSound.setEffectVolume(slider.progress);
    }
}

ViewRegistry.register("TestSound", TestSound);
