// The screen of a window that does not play because another window of the game does: the game's
// backdrop and prompt panel, and a button to play here instead. It stands before the game has
// started (nothing of the game runs in this window), so it is built from the prefab directly.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { Prefab } from "../engine/assets/Prefab";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Label } from "../engine/components/Label";
import { SizeMode, Sprite } from "../engine/components/Sprite";
import { engine } from "../engine/core/Engine";
import { Node } from "../engine/core/Node";
import { ScaleableButton } from "../zerovivodiv/component/ScleableButton";

const BACKDROP = "2d/ui/common/bg_pastel";
const PANEL = "view/dialog/vPromptDialog";

const TITLE = "提示";
const OPEN_ELSEWHERE = "游戏已在其他窗口打开。\n要在这里玩吗？\n那个窗口会先保存进度再停下。";
const PLAYED_ELSEWHERE = "游戏已在其他窗口继续，\n这里不再保存进度。\n要回到这里玩吗？";
const WAITING = "正在等待另一个窗口保存进度……";
const PLAY_HERE = "在这里玩";
const PLAY_ANYWAY = "仍在这里玩";

/** What the window shows and does: waiting for the player, or for the other window to hand over. */
export type OtherWindowState = "choosing" | "asking";

export class OtherWindowScreen {
    readonly node = new Node("otherWindowScreen");
    state: OtherWindowState = "choosing";
    /** The play-here button, once the panel is in. */
    button: Node | null = null;
    private _content: Label | null = null;
    private _buttonLabel: Label | null = null;

    /**
     * Shows the screen over `canvas`. `bHandedOver`: this window played until another took over.
     * `onPlayHere` runs at each tap of the button; `bForceable`: a second tap still means something
     * (the other window may be gone without a word), so the button stays.
     */
    constructor(
        canvas: Node,
        bHandedOver: boolean,
        private readonly _bForceable: boolean,
        private readonly _onPlayHere: () => void,
    ) {
        this.node.setContentSize(engine.visibleSize.width, engine.visibleSize.height);
        canvas.addChild(this.node);
        void this._build(bHandedOver ? PLAYED_ELSEWHERE : OPEN_ELSEWHERE);
    }

    destroy(): void {
        if (this.node.isValid) this.node.destroy();
    }

    private async _build(text: string): Promise<void> {
        const [frame, prefab] = await Promise.all([
            assetManager.loadAsync(BACKDROP, AssetKind.SPRITE_FRAME),
            assetManager.loadAsync(PANEL, AssetKind.PREFAB),
        ]);
        if (!this.node.isValid) return;
        if (frame instanceof SpriteFrame) {
            const backdrop = new Node("backdrop");
            const sprite = backdrop.addComponent(Sprite);
            sprite.sizeMode = SizeMode.CUSTOM;
            sprite.spriteFrame = frame;
            backdrop.setContentSize(this.node.width, this.node.height);
            this.node.addChild(backdrop);
        }
        if (!(prefab instanceof Prefab)) {
            console.warn("[boot] the other-window screen has no panel:", PANEL);
            return;
        }
        const panel = prefab.instantiate();
        this.node.addChild(panel);
        for (const name of ["CC_button2", "CC_buttonClose"]) {
            const n = panel.findDeep(name);
            if (n) n.active = false;
        }
        const title = panel.findDeep("CC_labelTitle")?.getComponent(Label);
        if (title) title.string = TITLE;
        this._content = panel.findDeep("CC_labelContent")?.getComponent(Label) ?? null;
        if (this._content) this._content.string = this.state === "asking" ? WAITING : text;
        const button = panel.findDeep("CC_button1");
        if (!button) return;
        button.x = 0;
        this._buttonLabel = button.getChildByName("label")?.getComponent(Label) ?? null;
        if (this._buttonLabel) this._buttonLabel.string = PLAY_HERE;
        button.getComponent(ScaleableButton)?.registerOnTouchCallback((e) => {
            if (e.name === "ended" && e.isClick()) this._tapped();
        });
        this.button = button;
        this._showState();
    }

    private _tapped(): void {
        this.state = "asking";
        this._showState();
        this._onPlayHere();
    }

    private _showState(): void {
        if (this.state !== "asking") return;
        if (this._content) this._content.string = WAITING;
        if (this._buttonLabel) this._buttonLabel.string = PLAY_ANYWAY;
        if (this.button) this.button.active = this._bForceable;
    }
}
