import { engine } from "./Engine";
import { Node } from "./Node";
import { Scene } from "./Scene";

export interface MainScene {
    scene: Scene;
    /** The whole-screen node; its anchor sits at the screen centre. */
    canvas: Node;
    camera: Node;
}

/**
 * Builds and runs the start scene "main": the node "Canvas" the size of the visible screen,
 * centred, with "Main Camera" under it. Everything the game shows hangs under "Canvas".
 */
export function runMainScene(): MainScene {
    const scene = new Scene("main");
    const canvas = new Node("Canvas");
    canvas.setContentSize(engine.visibleSize.width, engine.visibleSize.height);
    canvas.setPosition(engine.visibleSize.width / 2, engine.visibleSize.height / 2);
    scene.addChild(canvas);
    const camera = new Node("Main Camera");
    canvas.addChild(camera);
    engine.runScene(scene);
    return { scene, canvas, camera };
}
