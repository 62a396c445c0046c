// Starts the game in the page: canvas, frame loop on animation frames, entry module, first scene.
import { engine, SystemPriority } from "../engine/core/Engine";
import { runMainScene } from "../engine/core/MainScene";
import { installBrowserPlatform } from "../engine/platform/Platform";
import { CanvasSurface } from "../engine/render/CanvasSurface";
import { RafDriver } from "../engine/scheduler/RafDriver";
import { init } from "../init";
import { main } from "../main";
import { installYbsdk } from "../ybsdk/middleware/installYbsdk";

const BACKDROP = "#FFF4E0";

function boot(): void {
    const canvas = document.getElementById("game");
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
    const surface = new CanvasSurface(canvas, engine.designSize);
    engine.addSystem({ update: () => surface.clear(BACKDROP) }, SystemPriority.RENDER);
    installBrowserPlatform();
    // the script SDK where the game's web bridge finds it; the bridge starts it
    installYbsdk();

    init();
    const { canvas: canvasNode } = runMainScene();
    canvasNode.addComponent(main);
    engine.startLoop(new RafDriver());
    (globalThis as { __game?: unknown }).__game = { engine, surface };
}

boot();
