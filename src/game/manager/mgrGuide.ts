import type { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";

/**
 * The data-driven tutorial guide. For now the least the views need: no step is ever in hand,
 * and guide nodes are kept by name without further effect.
 */
export class mgrGuide extends Manager {
    /** The guide step in hand, if any. */
    static activeGuideId: number | undefined = undefined;
    private static _nodes = new Map<string, Node>();

    static override init(): void {
        super.init();
        mgrGuide.activeGuideId = undefined;
        mgrGuide._nodes = new Map();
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
