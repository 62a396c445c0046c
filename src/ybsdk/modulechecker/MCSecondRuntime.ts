import type { SecondRuntime, SRLabel, SRNode } from "./SecondRuntimeApi";

export type { SRNode, SRPointerEvent } from "./SecondRuntimeApi";

/** Name of the SDK root node on the second runtime's stage. */
export const SR_ROOT_NAME = "__ybsdk_ui_node_root__";
const INFO_NAME = "__ybsdk_debug_info__";

/** The facade's side of the second 2D runtime: its global, the SDK root node, the info line. */
export class MCSecondRuntime {
    /** The runtime, when its global `SecondEngine` is present. */
    static runtime(): SecondRuntime | null {
        const rt = (globalThis as { SecondEngine?: unknown }).SecondEngine;
        return typeof rt === "object" && rt !== null && "stage" in rt ? (rt as SecondRuntime) : null;
    }

    static stage(): SRNode | null {
        return MCSecondRuntime.runtime()?.stage ?? null;
    }

    static stageSize(): { width: number; height: number } {
        const s = MCSecondRuntime.stage();
        return s ? { width: s.width, height: s.height } : { width: 0, height: 0 };
    }

    static root(): SRNode | null {
        return MCSecondRuntime.stage()?.getChildByName(SR_ROOT_NAME) ?? null;
    }

    /**
     * Creates the SDK root at the stage's centre (z-order 40000), whose handler sees every click on
     * the stage, and keeps it centred every second. An existing root is left as it is.
     */
    static ensureRoot(
        onClick: (x: number, y: number, stageWidth: number) => void,
        loop: (span: number, fn: () => void) => void,
    ): SRNode | null {
        const rt = MCSecondRuntime.runtime();
        if (!rt) return null;
        const found = MCSecondRuntime.root();
        if (found) return found;
        const stage = rt.stage;
        const root = rt.createSprite(SR_ROOT_NAME);
        root.size(0, 0);
        root.zOrder = 40000;
        const centre = (): void => {
            root.pos(stage.width / 2, stage.height / 2);
        };
        centre();
        stage.addChild(root);
        stage.on("click", (e) => onClick(e.stageX, e.stageY, stage.width));
        loop(1, centre);
        return root;
    }

    /** The information line: red, wrapped, its top edge on the stage's middle; it does not blink. */
    static showInfoLine(text: string): void {
        const rt = MCSecondRuntime.runtime();
        const root = MCSecondRuntime.root();
        if (!rt || !root) return;
        let label = root.getChildByName(INFO_NAME) as SRLabel | null;
        if (!label) {
            label = rt.createLabel("");
            label.name = INFO_NAME;
            label.fontSize = 24;
            label.color = "#ff0000ff";
            label.align = "center";
            label.wordWrap = true;
            label.width = rt.stage.width - 10;
            root.addChild(label);
        }
        label.text = text;
        // root sits at the stage's centre: the line's top on the middle, centred across
        label.pos(-label.width / 2, 0);
    }

    static removeInfoLine(): void {
        MCSecondRuntime.root()?.getChildByName(INFO_NAME)?.destroy();
    }
}
