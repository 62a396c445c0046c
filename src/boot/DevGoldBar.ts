/*
 * Shows the player's gold as a coin picture with a number beside it. `onLoad` builds both child
 * nodes, subscribes to two messages and draws the first amount; later messages lead to `refresh`,
 * which reads the amount from `mgrPlayer` again. No amount is kept here, so the bar cannot add up
 * wrongly if a message is missed.
 */
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { HorizontalAlign, Label } from "../engine/components/Label";
import { SizeMode, Sprite } from "../engine/components/Sprite";
import { Component } from "../engine/core/Component";
import { Color } from "../engine/core/math/Color";
import { Node } from "../engine/core/Node";
import { Const } from "../game/Const";
import { MSG_HUB_SCENE_REFRESH_GOLD_COUNT, MSG_ITEM_AMOUNT_CHANGED } from "../game/Msg";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { MsgHandler } from "../zerovivodiv/manager/MsgHandler";
import { Tools } from "../zerovivodiv/utils/Tools";

const COIN_SIZE = 34;

/**
 * The developer entry's stand-in of the hub's gold counter: the merge dialog has none of its own,
 * so without it a buy could not be seen to cost anything.
 */
export class DevGoldBar extends Component {
    label: Label | null = null;
    private readonly _msg = new MsgHandler(this);

    override onLoad(): void {
        const coin = new Node("coin");
        coin.setContentSize(COIN_SIZE, COIN_SIZE);
        const sprite = coin.addComponent(Sprite);
        sprite.sizeMode = SizeMode.CUSTOM;
        // The picture arrives later, when the coin may already be destroyed, hence the `isValid`
        // check. The number does not wait for it.
        void assetManager.loadAsync("2d/ui/common/icon_gold", AssetKind.SPRITE_FRAME).then((frame) => {
            if (frame instanceof SpriteFrame && coin.isValid) sprite.spriteFrame = frame;
        });
        this.node.addChild(coin);
        const text = new Node("labelGold");
        text.anchorX = 0;
        // The text starts 34 / 2 + 8 = 25 units from the coin's position, and with `anchorX` 0 a
        // longer number grows to the right.
        text.x = COIN_SIZE / 2 + 8;
        text.color = Color.fromHex("#FFFFFF");
        const label = text.addComponent(Label);
        label.fontSize = 28;
        label.bold = true;
        label.horizontalAlign = HorizontalAlign.LEFT;
        label.outlineWidth = 3;
        label.outlineColor = Color.fromHex("#8C4A5E");
        this.node.addChild(text);
        this.label = label;
        this._msg.registerListeners({
            [MSG_HUB_SCENE_REFRESH_GOLD_COUNT]: this.refresh,
            [MSG_ITEM_AMOUNT_CHANGED]: this.onMsgItemAmountChanged,
        });
        this._msg.startProcMsg();
        // Messages report later changes, so the starting amount is drawn here. `label` has to be
        // set by now, since `refresh` does nothing without it.
        this.refresh();
    }

    override onDestroy(): void {
        this._msg.stopProcMsg();
    }

    onMsgItemAmountChanged(data?: { itemId?: number }): void {
        // A message without data, or about another item, leaves the text alone.
        if (data?.itemId === Const.ITEM_ID_GOLD) this.refresh();
    }

    refresh(): void {
        if (this.label) this.label.string = Tools.formatNumToStr(mgrPlayer.getItemAmount(Const.ITEM_ID_GOLD));
    }
}
