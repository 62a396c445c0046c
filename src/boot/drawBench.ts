// The draw benchmark's scene: 300 sprites and 100 labels, and a timer of frames drawn on demand.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { Label } from "../engine/components/Label";
import { SizeMode, Sprite, SpriteType } from "../engine/components/Sprite";
import { Node } from "../engine/core/Node";
import type { CanvasRenderer } from "../engine/render/CanvasRenderer";

const PICTURES = ["2d/ui/common/bow", "2d/ui/common/btn_close", "2d/ui/common/check_box", "2d/ui/common/panel"];
const TINTS: [number, number, number][] = [
    [255, 255, 255],
    [247, 183, 197],
    [201, 182, 228],
    [189, 229, 216],
];

export interface FrameStats {
    median: number;
    p95: number;
}

export interface DrawBench {
    /** Resolves when the pictures are in. */
    ready: Promise<void>;
    /** Draws `frames` frames with the scene shown (or hidden for an empty frame), in milliseconds. */
    measure(frames: number, empty: boolean): FrameStats;
}

export function buildDrawBenchScene(canvas: Node, renderer: CanvasRenderer): DrawBench {
    const root = new Node("benchRoot");
    root.setContentSize(576, 1024);
    canvas.addChild(root);
    const ready = Promise.all(PICTURES.map((p) => assetManager.loadAsync(p, AssetKind.SPRITE_FRAME))).then(() => {
        for (let i = 0; i < 300; i++) {
            const n = new Node(`sprite${i}`);
            const s = n.addComponent(Sprite);
            s.sizeMode = SizeMode.CUSTOM;
            s.spriteFrame = assetManager.tryGet(PICTURES[i % PICTURES.length]!, AssetKind.SPRITE_FRAME);
            if (i % PICTURES.length === 3) s.type = SpriteType.SLICED;
            n.setContentSize(48 + (i % 5) * 8, 40 + (i % 3) * 8);
            n.setPosition(((i * 37) % 540) - 270, ((i * 53) % 980) - 490);
            n.angle = (i * 13) % 30;
            const t = TINTS[i % TINTS.length]!;
            n.setColorRGB(t[0], t[1], t[2]);
            root.addChild(n);
        }
        for (let i = 0; i < 100; i++) {
            const n = new Node(`label${i}`);
            const l = n.addComponent(Label);
            l.string = i % 2 ? `金币 ${i * 1234}` : "可爱的蝴蝶结";
            l.fontSize = 20 + (i % 4) * 4;
            l.outlineWidth = i % 3 === 0 ? 2 : 0;
            n.setColorRGB(90, 56, 72);
            n.setPosition(((i * 71) % 500) - 250, ((i * 97) % 960) - 480);
            root.addChild(n);
        }
    });
    return {
        ready: ready.then(() => undefined),
        measure(frames: number, empty: boolean): FrameStats {
            root.active = !empty;
            // every frame drawn whole: the cost of the scene, not of what changed
            const partial = renderer.partial;
            renderer.partial = false;
            const times: number[] = [];
            for (let i = 0; i < frames; i++) {
                const t0 = performance.now();
                renderer.render();
                // reading one pixel waits for the drawing to finish, as a shown frame would
                renderer.ctx.getImageData(0, 0, 1, 1);
                times.push(performance.now() - t0);
            }
            renderer.partial = partial;
            root.active = true;
            times.sort((a, b) => a - b);
            return { median: times[Math.floor(times.length / 2)]!, p95: times[Math.floor(times.length * 0.95)]! };
        },
    };
}
