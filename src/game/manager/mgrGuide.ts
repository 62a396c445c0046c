import type { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { mgrTip } from "./mgrTip";

/**
 * The data-driven tutorial guide. For now the least the views need: no step is ever in hand,
 * and guide nodes are kept by name without further effect.
 */
export class mgrGuide extends Manager {
    /** The guide step in hand, if any. */
    static activeGuideId: number | undefined = undefined;
    /** Set by `_debugCancelDebug`: the guide stays off for this run. */
    static bDebugCloseGuide = false;
    private static _nodes = new Map<string, Node>();

    static override init(): void {
        super.init();
        mgrGuide.activeGuideId = undefined;
        mgrGuide.bDebugCloseGuide = false;
        mgrGuide._nodes = new Map();
    }

    /** Drops the step in hand. */
    static cancelGuide(): void {
        mgrGuide.activeGuideId = undefined;
    }

    /** Switches the guide off for this run (testers skip the tutorial this way). */
    static _debugCancelDebug(): void {
        mgrGuide.bDebugCloseGuide = true;
        mgrGuide.cancelGuide();
        mgrTip.showMsgTip("取消新手引导");
    }

    static isGuiding(): boolean {
        return mgrGuide.activeGuideId !== undefined;
    }

    static registerGuideNode(name: string, node: Node): void {
        mgrGuide._nodes.set(name, node);
    }

    static unregisterGuideNode(name: string): void {
        mgrGuide._nodes.delete(name);
    }

    /** The node registered under the name, while it is valid. */
    static getGuideNode(name: string): Node | null {
        const n = mgrGuide._nodes.get(name);
        return n?.isValid ? n : null;
    }
}
