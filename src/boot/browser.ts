// Starts the game in the page, loaded by src/boot/start.ts: canvas, renderer, input, assets, frame loop, entry module, first scene
// (the bare address plays the game from its loading scene; `__game.start` lets tests read the heroine and guide).
// Routes for tests and tools, each loaded on demand outside the main bundle: "?sample=dialog" opens the
// sample scene with its dialog built from a prefab; "?dev=damage" the repaint check; "?bench=draw" exposes
// the draw benchmark scene; "?dev=merge" opens the merge dialog (src/boot/devMerge.ts);
// "?dev=hub" the hub after the loading work (src/boot/devHub.ts); "?dev=match&scene=…" a contest screen
// (src/boot/devMatch.ts); "?dev=room" the dress-up room, free or
// with "&stage=N" a stage (src/boot/devRoom.ts); "&sdkConfirm=1" (merge, dialogs, room) lets the tester
// answer ads; "?sample=tips" a list of 200 rows with the prompt,
// tips and sounds; "?dev=heroine" the heroine in several outfits with the suit card and a customer
// (src/boot/devHeroine.ts); "?dev=dialogs" dialogs by name with sample contexts (src/boot/devDialogs.ts);
// "?sample=sdkui" every overlay of the SDK's tester panel and both SDK-drawn ad views
// (src/boot/sdkUiSample.ts); "?dev=devtest" the developer test scene and "?dev=TestParticle" (or
// another test scene's name) that test scene (src/boot/devTest.ts).
import rasters from "virtual:rasters";
import pictureManifest from "../../assets/2d/manifest.json";
import { assetManager } from "../engine/assets/AssetManager";
import { BrowserAssetSource } from "../engine/assets/BrowserAssetSource";
import { rastersIfDecodable, vectorDensity } from "../engine/assets/Rasters";
import { audioEngine } from "../engine/audio/AudioEngine";
import { WebAudioBackend } from "../engine/audio/WebAudioBackend";
import { EditBox } from "../engine/components/EditBox";
import { registerBuiltinComponents } from "../engine/components/registerBuiltinComponents";
import { TextMeasure } from "../engine/components/TextMeasure";
import { engine, SystemPriority } from "../engine/core/Engine";
import { runMainScene } from "../engine/core/MainScene";
import { DomEditBoxBackend } from "../engine/input/DomEditBoxBackend";
import { DomInput } from "../engine/input/DomInput";
import { input } from "../engine/input/InputManager";
import { installBrowserPlatform } from "../engine/platform/Platform";
import { openTabOwnership } from "../engine/platform/TabOwnership";
import { CanvasRenderer } from "../engine/render/CanvasRenderer";
import { CanvasSurface } from "../engine/render/CanvasSurface";
import { CanvasTextMeasurer } from "../engine/render/CanvasTextMeasurer";
import { RafDriver } from "../engine/scheduler/RafDriver";
import { mgrDirector } from "../game/manager/mgrDirector";
import { mgrGuide } from "../game/manager/mgrGuide";
import { mgrPlayer } from "../game/manager/mgrPlayer";
import { mgrRank } from "../game/manager/mgrRank";
import { mgrRecord } from "../game/manager/mgrRecord";
import { mgrTip } from "../game/manager/mgrTip";
import { init } from "../init";
import { main } from "../main";
import { YBSdkManager } from "../ybsdk/core/YBSdkManager";
import { installYbsdk } from "../ybsdk/middleware/installYbsdk";
import { DialogBase } from "../zerovivodiv/view/DialogBase";
import { ASSET_BASE, firstScreen } from "./firstLoads";
import { OtherWindowScreen } from "./OtherWindowScreen";

const BACKDROP = "#FFF4E0";
/** What one window at a time owns: the game's run with its save record and the SDK's storage. */
const OWNER_NAME = "gamekora.record";
/** The tab's own notes for its next page (session storage): it owned the game, or handed it over. */
const TAB_NOTE_KEY = "gamekora.window";
/** The page's colour: beyond the scenes' range the screen shows bars of it, as a letterbox. */
const LETTERBOX = "#5A3848";

/** Sound through Web Audio when the page has it; silent players otherwise. */
function installWebAudio(): void {
    if (typeof AudioContext === "undefined") return;
    try {
        const backend = new WebAudioBackend();
        audioEngine.use(backend);
        assetManager.setAudioDecoder(backend.decoder);
    } catch (err) {
        console.warn("[audio] Web Audio unavailable, sound is off", err);
    }
}

function boot(params: URLSearchParams): void {
    const canvas = document.getElementById("game");
    if (!(canvas instanceof HTMLCanvasElement)) throw new Error('the page has no <canvas id="game">');
    const surface = new CanvasSurface(canvas, engine.designSize);
    const trackFrame = (): void => {
        engine.frameSize.set(window.innerWidth, window.innerHeight);
    };
    trackFrame();
    surface.onResize(trackFrame);
    engine.setVisibleSize(surface.visible.width, surface.visible.height);
    surface.onResize(() => engine.setVisibleSize(surface.visible.width, surface.visible.height));
    installBrowserPlatform();
    registerBuiltinComponents();
    TextMeasure.set(new CanvasTextMeasurer());
    // vector art rasterised at the screen's density (or the build's rasters of it, resized to it)
    const density = vectorDensity(surface.backingScale);
    assetManager.setSource(new BrowserAssetSource(ASSET_BASE, density, rastersIfDecodable(rasters)));
    // every start needs the picture sizes before its first picture: they come with the script
    assetManager.setPictureManifest(pictureManifest);
    engine.addSystem(assetManager, SystemPriority.ASSETS);
    const renderer = new CanvasRenderer(surface, BACKDROP);
    engine.addSystem(renderer, SystemPriority.RENDER);
    new DomInput(surface, input);
    EditBox.backend = new DomEditBoxBackend(surface);
    installWebAudio();
    const game: Record<string, unknown> = {
        engine,
        surface,
        renderer,
        input,
        DialogBase,
        audioEngine,
        YBSdkManager,
        mgrDirector,
    };
    engine.startLoop(new RafDriver());
    inOneWindow(() => startGame(params, renderer, game));
}

/** Where this window stands among the game's windows (tests read it as `__oneWindow`). */
interface OneWindow {
    state: "starting" | "waiting" | "playing" | "handing over";
    screen?: OtherWindowScreen;
}

/**
 * Starts the game once this window owns it: one window at a time plays and writes the record (and
 * the SDK's storage). A second window shows so and waits; asked to play there, this window writes
 * its record, stops writing and reloads into the waiting screen, whose page the other then follows.
 */
function inOneWindow(start: () => void): void {
    const ownership = openTabOwnership(OWNER_NAME);
    if (!ownership) {
        start();
        return;
    }
    const note = tabNote();
    let screen: OtherWindowScreen | null = null;
    const where: OneWindow = { state: "starting" };
    (globalThis as { __oneWindow?: OneWindow }).__oneWindow = where;
    void ownership
        .own(() => {
            const { canvas } = runMainScene();
            const bHandedOver = note === "handed over";
            screen = new OtherWindowScreen(canvas, bHandedOver, ownership.bForceable, () => ownership.askOwner());
            where.state = "waiting";
            where.screen = screen;
        }, note === "owner")
        .then(() => {
            tabNote("owner");
            (screen as OtherWindowScreen | null)?.destroy();
            ownership.onAsked(() => {
                where.state = "handing over";
                mgrRecord.handOver();
                tabNote("handed over");
                location.reload();
            });
            where.state = "playing";
            delete where.screen;
            start();
        });
}

/** Reads the tab's note for its next page, or writes it; null without one (or without session storage). */
function tabNote(value?: "owner" | "handed over"): string | null {
    try {
        if (value) sessionStorage.setItem(TAB_NOTE_KEY, value);
        return sessionStorage.getItem(TAB_NOTE_KEY);
    } catch {
        return null;
    }
}

/** The SDK, the entry module, the first scene and the route the address asks for. */
function startGame(params: URLSearchParams, renderer: CanvasRenderer, game: Record<string, unknown>): void {
    // the script SDK where the game's web bridge finds it; the bridge starts it
    installYbsdk();
    // tester switch: the rank-server client, its search and its invitations
    init({ bRankClient: params.get("rank") === "1" });
    // the backdrop covers the scene area; the rest of the screen shows as bars
    renderer.letterbox = { color: LETTERBOX, width: () => mgrDirector.width, height: () => mgrDirector.height };
    const { canvas: canvasNode } = runMainScene();
    // the developer and sample routes build their own screens; the bare address starts the game
    const bGame = firstScreen(params) === "game";
    if (bGame) canvasNode.addComponent(main);
    if (bGame) game.start = { mgrPlayer, mgrGuide };
    if (params.get("rank") === "1") game.rank = { mgrRank, mgrTip };
    // developer pages, samples and benchmark scenes load only when the address asks for one
    const route = (key: string, open: () => Promise<unknown>): void => {
        open().then(
            (value) => (game[key] = value),
            (err) => console.warn(`[boot] the ${key} page failed to open`, err),
        );
    };

    if (params.get("sample") === "dialog")
        route("sample", async () => (await import("./sampleDialog")).openSample(canvasNode));
    if (params.get("dev") === "heroine")
        route("heroine", async () => (await import("./devHeroine")).openDevHeroine(canvasNode));
    if (params.get("dev") === "match")
        route("match", async () =>
            (await import("./devMatch")).openDevMatch(canvasNode, params.get("scene"), params.get("rank")),
        );
    const devName = params.get("dev") ?? "";
    if (devName === "devtest" || /^Test[A-Za-z0-9]+$/.test(devName))
        route("devtest", async () => (await import("./devTest")).openDevTest(devName));
    // the simulation channel asks the tester at each ad instead of passing
    const sdkConfirm = params.get("sdkConfirm") === "1";
    if (params.get("dev") === "room")
        route("room", async () => (await import("./devRoom")).openDevRoom(params.get("stage"), sdkConfirm));
    if (params.get("dev") === "hub") route("hub", async () => (await import("./devHub")).openDevHub());
    if (params.get("dev") === "merge")
        route("merge", async () =>
            (await import("./devMerge")).openDevMerge(canvasNode, params.get("demo") === "1", sdkConfirm),
        );
    if (params.get("dev") === "dialogs")
        route("dialogs", async () =>
            (await import("./devDialogs")).openDevDialogs(canvasNode, params.get("open"), sdkConfirm),
        );
    if (params.get("sample") === "tips")
        route("sample", async () => (await import("./tipSample")).buildTipSample(canvasNode));
    if (params.get("sample") === "sdkui")
        route("sample", async () => (await import("./sdkUiSample")).buildSdkUiSample(canvasNode));
    if (params.get("sample") === "fx")
        route("sample", async () => (await import("./fxSample")).buildFxSample(renderer));
    if (params.get("bench") === "draw")
        route("bench", async () => (await import("./drawBench")).buildDrawBenchScene(canvasNode, renderer));
    if (params.get("dev") === "damage")
        route("damage", async () => (await import("./devDamage")).openDamageCheck(canvasNode, renderer));
    (globalThis as { __game?: unknown }).__game = game;
}

boot(new URLSearchParams(location.search));
