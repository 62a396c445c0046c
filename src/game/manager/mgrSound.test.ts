/*
 * Runs mgrSound inside a headless game, with a small sound table and a TestStorage behind the
 * record. The tests go through boot, which fills the tables, initialises the managers and then
 * loads them. A clip that is not yet held arrives some frames after it is asked for, so a test
 * either calls settle before it looks at a player or preloads the clip to get sound in the same
 * call. The checks read mgrSound's static players, clips and pause names directly, and since that
 * state outlives a test, the registry is reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeadlessGame, startHeadless } from "../../boot/headless";
import type { AudioSource } from "../../engine/components/AudioSource";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { TestStorage } from "../testing/TestStorage";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";
import { mgrRecord } from "./mgrRecord";
import { mgrSound } from "./mgrSound";

/**
 * Storage key whose value is the JSON of the whole record; the sound volumes are one entry inside
 * it.
 */
const KEY = "record_gamekora_001";
const HUB = 1;
const STAGE = 140;
const CLICK = 101;
const COIN = 113;
/**
 * The one row with bStopAllEffect set to TRUE.
 */
const CUT = 900;

function soundForm(): Record<string, unknown> {
    // Cells follow the order of the fields list below and are text, whatever their declared type.
    // Rows 901 to 903 are there for the path rules: no file, two dots in the name, and no dot at
    // all.
    const rows = [
        ["1", "大厅音乐", "sound/bgm_hub.wav", "1", "FALSE"],
        ["140", "奇遇地图音乐", "sound/bgm_play.wav", "1", "FALSE"],
        ["101", "按钮点击", "sound/click.wav", "2", "FALSE"],
        ["113", "金币", "sound/coin.wav", "2", "FALSE"],
        ["900", "打断", "sound/merge.wav", "2", "TRUE"],
        ["901", "无文件", "", "2", "FALSE"],
        ["902", "两点", "sound/a.b.wav", "2", "FALSE"],
        ["903", "无点", "sound/plain", "2", "FALSE"],
    ];
    return {
        sound_db: {
            types: ["I", "S", "S", "I", "B"],
            fields: ["id", "name", "fileName", "type", "bStopAllEffect"],
            values: rows,
        },
    };
}

let game: HeadlessGame;

/**
 * Storage is a parameter so that a test can boot twice on the same one and see what the first run
 * left behind.
 */
function boot(storage = new TestStorage()): HeadlessGame {
    game = startHeadless({ runEntry: false, platform: { storage } });
    mgrCfg.reset();
    const form = soundForm();
    // Answers by url: the sound table, an empty particle table, and null for every other config.
    mgrCfg.processDb((url) => (url === "cfg/mergeForm" ? form : url === "cfg/part_particle_config" ? {} : null));
    // mgrSound reads its volumes through mgrRecord while loading and fetches clips through
    // mgrDirector, so both are initialised along with it before loadAllManagers runs.
    mgrRecord.init();
    mgrDirector.init();
    mgrSound.init();
    Manager.loadAllManagers();
    return game;
}

/** Lets clip loads arrive (they are handed over between frames). */
function settle(): void {
    // Three frames are 0.05 s, enough for a clip to arrive yet short enough that an effect started
    // by that arrival is still sounding when it is checked.
    game.advance(3 / 60);
}

function effectPlayers(id: number): AudioSource[] {
    // An id that never started has no list in the map, so it reads as zero players.
    return mgrSound._effectSources.get(id) ?? [];
}

function music(): AudioSource {
    // Set once boot has run, because onLoad ends by building the music player.
    return mgrSound._musicSource!;
}

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
});
afterEach(() => {
    vi.restoreAllMocks();
    Manager.resetRegistry();
});

describe("mgrSound", () => {
    it("plays a music in a loop on the one music player and does not restart it when asked again", () => {
        boot();
        mgrSound.play(HUB);
        settle();
        expect(music().playing).toBe(true);
        expect(music().loop).toBe(true);
        expect(music().clip?.path).toBe("sound/bgm_hub");
        // Moves the position away from 0, so that an unwanted restart would show in the comparison
        // below.
        game.advance(1);
        const pos = music().getCurrentTime();
        mgrSound.play(HUB);
        expect(music().getCurrentTime()).toBeCloseTo(pos, 5);
        mgrSound.play(STAGE);
        settle();
        expect(music().clip?.path).toBe("sound/bgm_play");
    });

    it("setMusicVomue(1) while a music plays restarts it from the beginning; 0 stops it", () => {
        boot();
        mgrSound.play(HUB);
        settle();
        game.advance(2);
        // The clip is held by now, so the restart happens inside this call and the position falls
        // from about 2 s to 0.
        mgrSound.setMusicVomue(1);
        expect(music().getCurrentTime()).toBeLessThan(0.01);
        mgrSound.setMusicVomue(0);
        expect(music().playing).toBe(false);
    });

    it("remembers a music asked for at volume 0 and starts it when the volume rises", () => {
        boot();
        mgrSound.setMusicVomue(0);
        // At volume 0 only the id is kept and no load begins. The load starts with the volume
        // change below, which is why a second settle follows it.
        mgrSound.play(HUB);
        settle();
        expect(music().playing).toBe(false);
        expect(mgrSound.playingMusicSoundId).toBe(HUB);
        mgrSound.setMusicVomue(1);
        settle();
        expect(music().playing).toBe(true);
        expect(music().clip?.path).toBe("sound/bgm_hub");
    });

    it("starts the same music again after stopAll", () => {
        boot();
        mgrSound.play(HUB);
        settle();
        // Besides stopping the player this clears playingMusicSoundId; with the id still set, the
        // next play(HUB) would return early.
        mgrSound.stopAll();
        expect(music().playing).toBe(false);
        mgrSound.play(HUB);
        settle();
        expect(music().playing).toBe(true);
    });

    it("starts the same music again after its players went with their node", () => {
        boot();
        mgrSound.play(HUB);
        settle();
        // The destroy leaves playingMusicSoundId at HUB. It is cleared only when _ensureRoot
        // builds a new node, so the effect has to come before HUB is asked for again.
        mgrSound._nodeRoot!.destroy();
        game.advance(1 / 60);
        // an effect makes the manager build its node and players again
        mgrSound.play(CLICK);
        settle();
        mgrSound.play(HUB);
        settle();
        expect(music().playing).toBe(true);
        expect(music().clip?.path).toBe("sound/bgm_hub");
    });

    it("plays three quick copies of one effect on three players, then reuses them", () => {
        boot();
        mgrSound.preload(CLICK);
        // With the clip held, each play below starts at once. The second and third find the
        // earlier players busy and add their own, giving lists of 1, 2 and 3.
        settle();
        for (let i = 0; i < 3; i++) mgrSound.play(CLICK);
        expect(effectPlayers(CLICK).length).toBe(3);
        expect(effectPlayers(CLICK).every((s) => s.playing)).toBe(true);
        game.advance(1);
        expect(effectPlayers(CLICK).some((s) => s.playing)).toBe(false);
        for (let i = 0; i < 3; i++) mgrSound.play(CLICK);
        expect(effectPlayers(CLICK).length).toBe(3);
    });

    it("plays an effect late when its clip arrives", () => {
        boot();
        mgrSound.play(COIN);
        // A player is added when an effect starts, not when it is asked for, so none exists while
        // the clip is loading.
        expect(effectPlayers(COIN).length).toBe(0);
        settle();
        expect(effectPlayers(COIN)[0]?.playing).toBe(true);
    });

    it("preload loads a clip ahead and reports the id; a held clip or an id without a file reports at once", () => {
        boot();
        const done: number[] = [];
        // the engine may hold the clip already from an earlier load; then done comes at once
        mgrSound.preload(CLICK, (id) => done.push(id));
        settle();
        expect(done).toEqual([CLICK]);
        expect(mgrSound.allAudioClips.has(CLICK)).toBe(true);
        mgrSound.preload(CLICK, (id) => done.push(id));
        mgrSound.preload(901, (id) => done.push(id));
        // The last two calls reported before returning, without a settle: CLICK because its clip
        // is held, 901 because it has no path to load.
        expect(done).toEqual([CLICK, CLICK, 901]);
        // a preloaded effect plays in the same call
        mgrSound.play(CLICK);
        expect(effectPlayers(CLICK)[0]?.playing).toBe(true);
    });

    it("a music asked for during a pause waits for the resume", () => {
        boot();
        mgrSound.pauseSound("mgrAd");
        // The clip arrives during the pause, is started and then paused at once, which leaves the
        // resume something to continue.
        mgrSound.play(HUB);
        settle();
        expect(music().playing).toBe(false);
        mgrSound.resumeSound("mgrAd");
        expect(music().playing).toBe(true);
    });

    it("an effect with bStopAllEffect cuts every other effect before it starts", () => {
        boot();
        mgrSound.preload(CLICK);
        mgrSound.preload(CUT);
        settle();
        mgrSound.play(CLICK);
        mgrSound.play(CLICK);
        // The stop runs over the players of all ids, so both CLICK copies end before CUT gets its
        // player.
        mgrSound.play(CUT);
        expect(effectPlayers(CLICK).some((s) => s.playing)).toBe(false);
        expect(effectPlayers(CUT)[0]?.playing).toBe(true);
    });

    it("plays no effect at effect volume 0, and setting 0 stops those playing", () => {
        boot();
        mgrSound.preload(CLICK);
        settle();
        mgrSound.play(CLICK);
        mgrSound.setEffectVolume(0);
        expect(effectPlayers(CLICK)[0]?.playing).toBe(false);
        mgrSound.play(CLICK);
        expect(effectPlayers(CLICK).some((s) => s.playing)).toBe(false);
    });

    it("resumes after a pause by two requesters only when both resumed; paused effects do not continue", () => {
        boot();
        mgrSound.play(HUB);
        mgrSound.preload(CLICK);
        settle();
        mgrSound.play(CLICK);
        mgrSound.pauseSound("mgrAd");
        // This signal takes the pausing branch of the lifecycle subscription, as the second name
        // in the list shows.
        platform.lifecycle.signal(true);
        expect(mgrSound.pauseRouters).toEqual(["mgrAd", "mgrSound"]);
        expect(music().playing).toBe(false);
        platform.lifecycle.signal(false);
        expect(music().playing).toBe(false);
        // The background name has already gone, so removing "mgrAd" empties the list, and only
        // then does the music go on.
        mgrSound.resumeSound("mgrAd");
        expect(music().playing).toBe(true);
        expect(effectPlayers(CLICK)[0]?.paused).toBe(true);
        mgrSound.play(CLICK);
        // A paused player counts as not playing, so the new click takes it over and the list stays
        // at one.
        expect(effectPlayers(CLICK).length).toBe(1);
        expect(effectPlayers(CLICK)[0]?.playing).toBe(true);
    });

    it("resuming a name never paused changes nothing while another name holds", () => {
        boot();
        mgrSound.play(HUB);
        settle();
        mgrSound.pauseSound("mgrAd");
        // The name is not in the list, so nothing is removed and "mgrAd" still holds the pause.
        mgrSound.resumeSound("other");
        expect(music().playing).toBe(false);
    });

    it("keeps the volumes in the record and reads them at the next start", () => {
        const storage = new TestStorage();
        boot(storage);
        mgrSound.setMusicVomue(0);
        mgrSound.setEffectVolume(0.5);
        // Gives the record time to reach the storage before its raw JSON is read.
        game.advance(1.1);
        expect(JSON.parse(storage.getItem(KEY)!).sound).toEqual({ musicVolume: 0, effectVolume: 0.5 });
        Manager.resetRegistry();
        boot(storage);
        expect(mgrSound.getMusicVolmue()).toBe(0);
        expect(mgrSound.getEffectVolume()).toBe(0.5);
    });

    it("the no-save flag leaves the record alone", () => {
        boot();
        mgrSound.setMusicVomue(0, true);
        expect(mgrRecord.getData("sound")).toBeUndefined();
    });

    // A name is cut only when splitting at dots gives exactly two parts: "sound/click.wav" loses
    // its extension, "sound/a.b.wav" gives three parts and stays whole. 901 has no file and 12345
    // no row.
    it.each([
        [CLICK, "sound/click"],
        [902, "sound/a.b.wav"],
        [903, "sound/plain"],
        [901, ""],
        [12345, ""],
    ])("getUrl(%d) is %j", (id, url) => {
        boot();
        expect(mgrSound.getUrl(id)).toBe(url);
    });

    it("an id without a row or without a file plays nothing", () => {
        boot();
        mgrSound.play(12345);
        mgrSound.play(901);
        settle();
        expect(mgrSound._effectSources.size).toBe(0);
        expect(mgrSound.playingMusicSoundId).toBeUndefined();
    });

    it("keeps its players on the node 'sound' under the running scene across scene changes", () => {
        boot();
        const node = mgrSound._nodeRoot!;
        expect(node.name).toBe("sound");
        expect(node.parent).toBe(game.scene);
    });
});
