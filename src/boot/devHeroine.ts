// Developer entry "?dev=heroine": the heroine and the views nothing in the game opens yet. Four dolls
// in the level-1, 10, 20 and 31 outfits; a suit card with its doll; a customer walking in with the
// outfit it wants; a larger doll whose outfit changes on "换装"; "摇头" makes the customer shake its head.
import { Label } from "../engine/components/Label";
import { Sprite } from "../engine/components/Sprite";
import { Node } from "../engine/core/Node";
import { MSG_GAME_CUSTOM_ENTER } from "../game/Msg";
import { mgrCfg } from "../game/manager/mgrCfg";
import { mgrPart } from "../game/manager/mgrPart";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { vComboAvatar } from "../game/view/node/vComboAvatar";
import { vGameCustomer } from "../game/view/node/vGameCustomer";
import { vGameItem } from "../game/view/node/vGameItem";
import { vSuitItem } from "../game/view/node/vSuitItem";
import { ScaleableButton } from "../zerovivodiv/component/ScleableButton";
import { MsgHandler } from "../zerovivodiv/manager/MsgHandler";
import { addDevBackdrop, handshake, loadDevTables } from "./devStart";

/** The levels of the four dolls across the top, and the outfits the large doll goes through. */
export const DEV_DOLL_LEVELS = [1, 10, 20, 31];
const CHANGE_LEVELS = [5, 15, 25, 31, 3, 12, 22, 28];
/** The suit on the card, and the customer's skeleton. */
const DEV_SUIT_ID = 1001;
const CUSTOMER_SPINE = "game_customer_1";

export interface DevHeroine {
    ready: Promise<void>;
    dolls: vComboAvatar[];
    big?: vComboAvatar;
    suit?: vSuitItem;
    customer?: vGameCustomer;
    item?: vGameItem;
    /** Dolls whose refresh has called back (the four, then the large one). */
    loaded: number;
    bCustomerEntered: boolean;
    /** Outfit changes asked and finished. */
    changes: number;
    changed: number;
    change(): void;
    shake(): void;
    mgrPart: typeof mgrPart;
    mgrCfg: typeof mgrCfg;
}

/** One part of each chain, the shoes and a decoration of a level (the chain parts, not the limited ones). */
export function outfitOfLevel(level: number): number[] {
    const ids: number[] = [];
    const taken = new Set<number>();
    mgrCfg.forDb_from_part_db((_k, row) => {
        if (row.level !== level || taken.has(row.type) || row.id % 1000 >= 60) return;
        if (row.type === 101 || row.type === 102) return;
        taken.add(row.type);
        ids.push(row.id);
    });
    return ids;
}

function label(parent: Node, text: string, x: number, y: number, size = 24): Label {
    const n = new Node(`label_${text}`);
    n.setPosition(x, y);
    n.setColorRGB(0x5a, 0x38, 0x48);
    const l = n.addComponent(Label);
    l.fontSize = size;
    l.string = text;
    parent.addChild(n);
    return l;
}

function button(parent: Node, text: string, x: number, y: number, onTap: () => void): Node {
    const n = new Node(`button_${text}`);
    n.setPosition(x, y);
    const sprite = n.addComponent(Sprite);
    sprite.loadSpriteFrame("2d/ui/common/btn_rose", () => n.setContentSize(120, 72));
    n.setContentSize(120, 72);
    const b = n.addComponent(ScaleableButton);
    b.registerOnTouchCallback((e) => {
        if (e.isClick()) onTap();
    });
    const l = label(n, text, 0, 4, 28);
    l.node.setColorRGB(255, 255, 255);
    parent.addChild(n);
    return n;
}

export function openDevHeroine(canvasNode: Node): DevHeroine {
    const dev: DevHeroine = {
        ready: Promise.resolve(),
        dolls: [],
        loaded: 0,
        bCustomerEntered: false,
        changes: 0,
        changed: 0,
        change: () => {},
        shake: () => {},
        mgrPart,
        mgrCfg,
    };
    dev.ready = (async (): Promise<void> => {
        const root = await addDevBackdrop(canvasNode);
        await loadDevTables();
        await handshake();
        DEV_DOLL_LEVELS.forEach((level, i) => {
            const doll = new vComboAvatar();
            doll.setPosition(-216 + i * 144, 214);
            doll.setScale(0.3);
            doll.fillByPartIds(outfitOfLevel(level));
            root.addChild(doll);
            doll.refresh(() => dev.loaded++);
            dev.dolls.push(doll);
            label(root, `${level}级`, -216 + i * 144, 192, 22);
        });
        // own the suit's parts but the last, so its card shows a lock and no badge
        const suit = mgrCfg.get_from_suit_db(DEV_SUIT_ID);
        for (const id of suit?.partIds.slice(0, -1) ?? [])
            if (mgrPlayer.getItemAmount(id) <= 0) mgrPlayer.addItemAmount(id, 1, "dev");
        const card = new vSuitItem({ suitId: DEV_SUIT_ID });
        card.setPosition(0, 22);
        card.setScale(0.9);
        root.addChild(card);
        dev.suit = card;

        const big = new vComboAvatar();
        big.setPosition(104, -490);
        big.setScale(0.42);
        big.fillByPartIds(outfitOfLevel(CHANGE_LEVELS[0]!));
        root.addChild(big);
        big.refresh(() => dev.loaded++);
        dev.big = big;

        const watcher = new MsgHandler(null);
        watcher.registerListeners({ [MSG_GAME_CUSTOM_ENTER]: () => (dev.bCustomerEntered = true) });
        watcher.startProcMsg();
        // the customer walks in to the origin of its own row of the screen
        const row = new Node("customerRow");
        row.setPosition(-150, -236);
        root.addChild(row);
        const customer = new vGameCustomer({ spineId: CUSTOMER_SPINE, partIds: outfitOfLevel(18) });
        row.addChild(customer);
        dev.customer = customer;

        const item = new vGameItem({
            itemId: 805018,
            fClickItem: () => dev.shake(),
            fOnLoadFinished: (view: vGameItem) =>
                view.spriteIcon?.loadSpriteFrameAndKeepSize("2d/part_icon/805/805018"),
        });
        item.setPosition(-60, -440);
        item.setScale(0.8);
        root.addChild(item);
        dev.item = item;

        dev.change = () => {
            dev.changes++;
            const level = CHANGE_LEVELS[dev.changes % CHANGE_LEVELS.length]!;
            big.fillByPartIds(outfitOfLevel(level));
            big.refresh(() => dev.changed++);
        };
        dev.shake = () => customer.playErrorAction();
        button(root, "换装", 226, -300, () => dev.change());
        button(root, "摇头", 226, -392, () => dev.shake());
    })();
    return dev;
}
