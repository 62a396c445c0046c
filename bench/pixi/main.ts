// The reference page of the start benchmark: PixiJS 8's getting-started scene, one picture turning
// in the middle of a window-sized canvas, written against its documented API only. The bench
// builds it like our game and serves it beside it; `__pixiReady` says the sprite is on the stage.
import { Application, Assets, Sprite } from "pixi.js";

const app = new Application();
await app.init({ background: "#FFF4E0", resizeTo: window });
document.body.appendChild(app.canvas);
const texture = await Assets.load("./sprite.png");
const sprite = new Sprite(texture);
sprite.anchor.set(0.5);
sprite.x = app.screen.width / 2;
sprite.y = app.screen.height / 2;
app.stage.addChild(sprite);
app.ticker.add((time) => {
    sprite.rotation += 0.05 * time.deltaTime;
});
(globalThis as { __pixiReady?: boolean }).__pixiReady = true;
