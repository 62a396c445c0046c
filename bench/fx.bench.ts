// A frame with 20 skeletons and 10 particle systems running, and the scene transition's frames,
// each against an empty frame of the same run (headless: update work; the browser bench draws).
import { readFileSync } from "node:fs";
import { bench, describe } from "vitest";
import { startHeadless } from "../src/boot/headless";
import { Node } from "../src/engine/core/Node";
import { mgrCfg } from "../src/game/manager/mgrCfg";
import { mgrDirector } from "../src/game/manager/mgrDirector";
import { mgrPool } from "../src/game/manager/mgrPool";
import { EffectGoneWithWind } from "../src/zerovivodiv/effect/EffectGoneWithWind";
import { Manager } from "../src/zerovivodiv/manager/Manager";
import type { Particle } from "../src/zerovivodiv/node/Particle";
import type { Spine } from "../src/zerovivodiv/node/Spine";

/**
 * The lookup given to processDb knows this one key; any other url yields undefined.
 */
const assets: Record<string, unknown> = {
    "cfg/mergeForm": JSON.parse(readFileSync("assets/cfg/mergeForm.json", "utf8")),
};
console.log = () => {};
const game = startHeadless();
mgrCfg.processDb((url) => assets[url]);
Manager.loadAllManagers();
const fx = new Node("fx");
mgrDirector.getSceneRoot().addChild(fx);
// Five columns by four rows: i = 7 is column 2, row 1, so x = 0 and y = -50.
for (let i = 0; i < 20; i++) {
    const s = mgrPool.get("spine", "ui_guide_click") as Spine;
    s.setPosition((i % 5) * 100 - 200, Math.floor(i / 5) * 150 - 200);
    fx.addChild(s);
    s.play("mov_1", true);
}
// Odd i takes guangyun_fen and even i tuowei_xing, five of each.
for (let i = 0; i < 10; i++) {
    const p = mgrPool.get("particle", i % 2 ? "guangyun_fen" : "tuowei_xing") as Particle;
    p.setPosition(i * 40 - 200, 300);
    fx.addChild(p);
}
// Runs the crowd on before timing, so its first moments stay out of the samples.
game.advance(1);
const empty = startHeadlessEmpty();

/**
 * Starts no second engine: the returned function steps the shared game, and the frame is empty
 * only while the caller keeps fx inactive.
 */
function startHeadlessEmpty(): () => void {
    return () => game.driver.step(1 / 60);
}

describe("effects frame", () => {
    bench("frame with 20 skeletons and 10 particle systems", () => {
        game.driver.step(1 / 60);
    });
    bench("transition frames (600 tiles leaving)", () => {
        const e = new EffectGoneWithWind("bench");
        mgrDirector.getRoot().addChild(e);
        e.playStage2();
        // One iteration covers 40 steps, about 0.67 s of game time, so divide its time by 40
        // before comparing with the single-frame benches.
        for (let i = 0; i < 40; i++) game.driver.step(1 / 60);
    });
    bench("empty frame (baseline of this run)", () => {
        // Restored after the step, because the benches share fx.
        fx.active = false;
        empty();
        fx.active = true;
    });
});
