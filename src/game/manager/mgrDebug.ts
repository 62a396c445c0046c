import { AssetKind } from "../../engine/assets/AssetKind";
import { InputEventType, input } from "../../engine/input/InputManager";
import type { KeyInput } from "../../engine/input/KeyInput";
import { keyNameOf } from "../../engine/input/KeyName";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { Tools } from "../../zerovivodiv/utils/Tools";
import { Const } from "../Const";
import { MSG_DEBUG_KEY_DOWN, MSG_NETWORK_RESPONSE, MSG_ON_KEY_DOWN } from "../Msg";
import { mgrDirector } from "./mgrDirector";
import { mgrGuide } from "./mgrGuide";
import { mgrPlayer } from "./mgrPlayer";
import { mgrTip } from "./mgrTip";

/** The settlement clip the "p" key preloads. */
export const DEBUG_PRELOAD_CLIP = "2d/anim_node/jiesuan/jiesuan_clip";
/** The hair part the "d" key shows in the got-item dialog. */
const DEBUG_GOT_ITEM_ID = 100049;
/** 1 September 2019, 00:00 UTC: the "1" key's reference time. */
const DEBUG_EPOCH_MS = Date.UTC(2019, 8, 1);

type Cheat = () => void;

/**
 * Tester keys, present in every build: each key press that is not a modifier becomes a description
 * ("ctrl_" "alt_" "shift_" then the engine's key name), runs its cheat and is announced, first as
 * `MSG_DEBUG_KEY_DOWN` {keyDesc}, then as `MSG_ON_KEY_DOWN` with the description. Nothing is saved;
 * a start clears every switch.
 */
export class mgrDebug extends Manager {
    static bPressedCtrl = false;
    static bPressedAlt = false;
    static bPressedShift = false;
    /** Every stage counts as unlocked (the "m" key; for the run only, never saved). */
    static bUnlockAllStage = false;

    private static readonly CHEATS: Record<string, Cheat> = {
        a: () => {
            // straight into the live table: no message, no save of its own; the next save carries it
            mgrPlayer._items[Const.ITEM_ID_GOLD] = 0;
        },
        b: () => mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 500, "测试"),
        ctrl_b: () => mgrPlayer.addItemAmount(Const.ITEM_ID_GOLD, 50000, "测试"),
        d: () => mgrDirector.openDialog("vGotItemDialog", { itemId: DEBUG_GOT_ITEM_ID }),
        e: () => mgrDirector.warpSceneWithEffect("vDevTestScene"),
        t: () => mgrDirector.warpSceneWithEffect("vDevTestScene"),
        // the guide shows its own tip "取消新手引导"
        ctrl_g: () => mgrGuide._debugCancelDebug(),
        m: () => {
            mgrDebug.bUnlockAllStage = true;
            mgrTip.showMsgTip("所有关卡已解锁");
        },
        p: () =>
            mgrDirector.preloadRes(DEBUG_PRELOAD_CLIP, AssetKind.ANIMATION_CLIP, () =>
                LogWrap.log("预加载 animation 成功!"),
            ),
        "1": () => {
            const now = Math.round(Tools.time() * 1000);
            LogWrap.log(DEBUG_EPOCH_MS, now, now - DEBUG_EPOCH_MS);
        },
    };

    static override init(): void {
        super.init();
        mgrDebug.bPressedCtrl = false;
        mgrDebug.bPressedAlt = false;
        mgrDebug.bPressedShift = false;
        mgrDebug.bUnlockAllStage = false;
    }

    static override onLoad(): void {
        super.onLoad();
        input.on(InputEventType.KEY_DOWN, mgrDebug._onEngineKeyDown, mgrDebug);
        input.on(InputEventType.KEY_UP, mgrDebug._onEngineKeyUp, mgrDebug);
        // keys released while the page had no focus never report their release
        input.on(InputEventType.BLUR, mgrDebug._clearModifiers, mgrDebug);
        mgrDebug.registerListeners({
            [MSG_NETWORK_RESPONSE]: (data: unknown) => LogWrap.log("onMsgNetworkResponse", data),
        });
    }

    /** The description of a key press with the modifiers held now: "ctrl_alt_shift_<name>". */
    static describe(name: string): string {
        return `${mgrDebug.bPressedCtrl ? "ctrl_" : ""}${mgrDebug.bPressedAlt ? "alt_" : ""}${mgrDebug.bPressedShift ? "shift_" : ""}${name}`;
    }

    /** Runs the cheat of a description, then announces the key. */
    static onKeyDown(keyDesc: string): void {
        const cheat = Object.hasOwn(mgrDebug.CHEATS, keyDesc) ? mgrDebug.CHEATS[keyDesc] : undefined;
        if (cheat) {
            try {
                cheat();
            } catch (err) {
                LogWrap.warn("[警告] mgrDebug cheat failed:", keyDesc, err);
            }
        }
        mgrDebug.sendMsg(MSG_DEBUG_KEY_DOWN, { keyDesc });
    }

    private static _onEngineKeyDown(key: KeyInput): void {
        const name = keyNameOf(key);
        if (mgrDebug._setModifier(name, true) || !name) return;
        const desc = mgrDebug.describe(name);
        mgrDebug.onKeyDown(desc);
        mgrDebug.sendMsg(MSG_ON_KEY_DOWN, desc);
    }

    private static _onEngineKeyUp(key: KeyInput): void {
        mgrDebug._setModifier(keyNameOf(key), false);
    }

    /** Alt, ctrl and shift only move their flag; answers whether the name was one of them. */
    private static _setModifier(name: string, down: boolean): boolean {
        if (name === "ctrl") mgrDebug.bPressedCtrl = down;
        else if (name === "alt") mgrDebug.bPressedAlt = down;
        else if (name === "shift") mgrDebug.bPressedShift = down;
        else return false;
        return true;
    }

    private static _clearModifiers(): void {
        mgrDebug.bPressedCtrl = false;
        mgrDebug.bPressedAlt = false;
        mgrDebug.bPressedShift = false;
    }
}
