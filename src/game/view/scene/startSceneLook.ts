import { act } from "../../../engine/actions/act";
import { Label } from "../../../engine/components/Label";
import { Node } from "../../../engine/core/Node";
import type { BindingConfig } from "../../../zerovivodiv/view/ViewBase";

/** The nodes the update, loading and splash scenes share from their common look. */
export const START_SCENE_BINDINGS: BindingConfig = {
    CC_labelProgress: [Label],
    CC_nodeInformation: [Node],
    CC_nodeRound: [Node],
    CC_nodeYun: [Node],
};

const SPIN_SECONDS = 3;

/** The ring turns once every 3 s, for ever. */
export function spinForever(node: Node | null): void {
    node?.runAction(act.repeatForever(act.rotateBy(SPIN_SECONDS, 360)));
}
