/*
 * Turns sound ids into playing audio: play looks up the table row and takes the music or the
 * effect path. Both paths first look for a held clip and otherwise load it through mgrDirector,
 * checking again on arrival whether the sound is still wanted. The players are components on one
 * persistent node, and _ensureRoot has to run before the player fields are used, because it clears
 * them when it replaces the node. The wanted music id, the volumes and the pause names are static
 * state that the playing, volume and lifecycle calls share.
 */
import { AssetKind } from "../../engine/assets/AssetKind";
import { AudioClip } from "../../engine/assets/AudioClip";
import { AudioSource } from "../../engine/components/AudioSource";
import { engine } from "../../engine/core/Engine";
import { Node } from "../../engine/core/Node";
import { platform } from "../../engine/platform/Platform";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import type { SoundRow } from "../CfgRows";
import { mgrCfg } from "./mgrCfg";
import { mgrDirector } from "./mgrDirector";
import { mgrRecord } from "./mgrRecord";

const RECORD_KEY = "sound";
const SOUND_NODE_NAME = "sound";
/** Pause name of the application going to the background. */
const BACKGROUND_PAUSE = "mgrSound";

const stopSource = (s: AudioSource): void => s.stop();
const pauseSource = (s: AudioSource): void => s.pause();

/**
 * Keeps a volume within 0 to 1: 1.7 gives 1 and -0.2 gives 0. NaN and both infinities give 0, so a
 * bad number means silence.
 */
function clampVolume(v: number): number {
    return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}

/**
 * Music and sound effects by `sound_db` id. One music loops at a time; effects play once each
 * on players kept per id, so an effect can overlap itself. Volumes live in the "sound"
 * sub-record; named pauses hold all sound until the last name is resumed. A music asked for
 * while its volume is 0 is remembered and starts when the volume rises.
 */
export class mgrSound extends Manager {
    static readonly SOUND_TYPE_MUSIC = 1;
    /**
     * play compares only with the music type, so a row with any other type value takes the effect
     * path.
     */
    static readonly SOUND_TYPE_EFFECT = 2;

    /**
     * The music last asked for, not proof that it sounds: the id is also set while the clip loads,
     * during a pause and at volume 0.
     */
    static playingMusicSoundId: number | undefined = undefined;
    static musicVolume = 1;
    static effectVolume = 1;
    /**
     * Clips by sound id, not by path, filled from the director's cache or from a finished load.
     */
    static allAudioClips = new Map<number, AudioClip>();
    /**
     * Names that currently hold the sound, each at most once; an empty list means no pause.
     */
    static pauseRouters: string[] = [];
    static _nodeRoot: Node | undefined = undefined;
    static _musicSource: AudioSource | undefined = undefined;
    /**
     * A list grows to the largest number of copies that sounded at once and is emptied only with
     * the node or on load.
     */
    static _effectSources = new Map<number, AudioSource[]>();
    private static _unsubscribeLifecycle: (() => void) | undefined = undefined;

    /**
     * The old player references are dropped before _ensurePlayers runs, so the players are taken
     * from a root that was looked up afresh.
     */
    static override onLoad(): void {
        super.onLoad();
        mgrSound.playingMusicSoundId = undefined;
        mgrSound.allAudioClips.clear();
        mgrSound.pauseRouters = [];
        mgrSound._effectSources.clear();
        mgrSound._nodeRoot = undefined;
        mgrSound._musicSource = undefined;
        mgrSound.loadRecord();
        // Ends the subscription of an earlier load; otherwise one lifecycle signal would reach two
        // listeners.
        mgrSound._unsubscribeLifecycle?.();
        mgrSound._unsubscribeLifecycle = platform.lifecycle.subscribe((visible) =>
            visible ? mgrSound.resumeSound(BACKGROUND_PAUSE) : mgrSound.pauseSound(BACKGROUND_PAUSE),
        );
        mgrSound._ensurePlayers();
    }

    static override loadRecord(): void {
        super.loadRecord();
        const sub = mgrRecord.getData(RECORD_KEY);
        // Clamped after reading, so a stored 3 becomes 1 rather than reaching a player.
        mgrSound.musicVolume = clampVolume(mgrRecord.readNumber(sub, "musicVolume", 1, "mgrSound"));
        mgrSound.effectVolume = clampVolume(mgrRecord.readNumber(sub, "effectVolume", 1, "mgrSound"));
    }

    static override saveRecord(): void {
        super.saveRecord();
        mgrRecord.setData(RECORD_KEY, { musicVolume: mgrSound.musicVolume, effectVolume: mgrSound.effectVolume });
    }

    // ---- playing ---------------------------------------------------------------------------------

    static play(soundId: number): void {
        const row = mgrSound._row(soundId);
        if (!row) return;
        if (row.type === mgrSound.SOUND_TYPE_MUSIC) mgrSound._playMusic(soundId);
        else mgrSound._playEffect(soundId, row);
    }

    static stopAll(): void {
        mgrSound._eachEffect(stopSource);
        // A music whose clip is still loading does not start later either: its callback compares
        // ids, and the id is cleared below.
        mgrSound._musicSource?.stop();
        // forgotten, so that the same music can be asked for again
        mgrSound.playingMusicSoundId = undefined;
    }

    // ---- pauses ----------------------------------------------------------------------------------

    static pauseSound(name: string): void {
        LogWrap.log(`暂停声音:${name}`);
        const wasEmpty = mgrSound.pauseRouters.length === 0;
        // Pausing twice under one name adds it once, so a single resume releases it.
        if (!mgrSound.pauseRouters.includes(name)) mgrSound.pauseRouters.push(name);
        // Only the first name touches the players. With "mgrAd" already holding, a pause by
        // "mgrSound" just joins the list.
        if (!wasEmpty) return;
        mgrSound._musicSource?.pause();
        mgrSound._eachEffect(pauseSource);
    }

    static resumeSound(name: string): void {
        LogWrap.log(`恢复声音:${name}`);
        const i = mgrSound.pauseRouters.indexOf(name);
        if (i >= 0) mgrSound.pauseRouters.splice(i, 1);
        // Only the music goes on. Paused effects stay where they are until _startEffect takes
        // their players for a new sound.
        if (mgrSound.pauseRouters.length === 0) mgrSound._musicSource?.resume();
    }

    static isPaused(): boolean {
        return mgrSound.pauseRouters.length > 0;
    }

    // ---- volumes ---------------------------------------------------------------------------------

    static getMusicVolmue(): number {
        return mgrSound.musicVolume;
    }

    static setMusicVomue(volume: number, bNoSave?: boolean): void {
        mgrSound.musicVolume = clampVolume(volume);
        if (mgrSound.musicVolume <= 0) mgrSound._musicSource?.stop();
        else if (mgrSound.playingMusicSoundId !== undefined) mgrSound._startOrLoadMusic(mgrSound.playingMusicSoundId);
        if (!bNoSave) mgrSound.saveRecord();
    }

    static getEffectVolume(): number {
        return mgrSound.effectVolume;
    }

    static setEffectVolume(volume: number, bNoSave?: boolean): void {
        mgrSound.effectVolume = clampVolume(volume);
        // Players already sounding are touched only at 0; any other value counts from the next
        // effect that starts.
        if (mgrSound.effectVolume <= 0) mgrSound._eachEffect(stopSource);
        if (!bNoSave) mgrSound.saveRecord();
    }

    // ---- clips -----------------------------------------------------------------------------------

    static preload(soundId: number, done?: (soundId: number) => void): void {
        const url = mgrSound.getUrl(soundId);
        // In these cases done runs before preload returns, so a caller must be ready for it inside
        // its own call.
        if (!url || mgrSound._clipOf(soundId)) {
            done?.(soundId);
            return;
        }
        // done is reached only with a real clip; a load that ends with something else logs a
        // warning and stays silent.
        mgrSound._load(soundId, url, () => done?.(soundId));
    }

    /** The resource path of an id: its file name less the extension when it has exactly one dot. */
    static getUrl(soundId: number): string {
        const row = mgrSound._row(soundId);
        if (!row) return "";
        const name = typeof row.fileName === "string" ? row.fileName : "";
        const parts = name.split(".");
        // "sound/click.wav" splits into two parts and gives "sound/click"; "sound/a.b.wav" gives
        // three and is returned whole, as is a name without a dot.
        return parts.length === 2 ? parts[0]! : name;
    }

    // ---- inside ----------------------------------------------------------------------------------

    private static _row(soundId: number): SoundRow | undefined {
        const row = mgrCfg.get_from_sound_db(soundId);
        return row && typeof row === "object" ? row : undefined;
    }

    private static _playMusic(soundId: number): void {
        // Keeps a running music from restarting when it is asked for again. This relies on stopAll
        // and _ensureRoot clearing the id once the music is really gone.
        if (mgrSound.playingMusicSoundId === soundId) return;
        // Set before any load begins, since the load callback compares against it.
        mgrSound.playingMusicSoundId = soundId;
        if (mgrSound.musicVolume <= 0) {
            // remembered: starts when the volume rises
            mgrSound._musicSource?.stop();
            return;
        }
        mgrSound._startOrLoadMusic(soundId);
    }

    private static _startOrLoadMusic(soundId: number): void {
        const clip = mgrSound._clipOf(soundId);
        if (clip) {
            mgrSound._startMusic(clip);
            return;
        }
        const url = mgrSound.getUrl(soundId);
        if (!url) return;
        mgrSound._load(soundId, url, (loaded) => {
            // Things may have changed while the clip loaded. If music 1 is asked for and then 140,
            // the late clip of 1 finds 140 here and is only kept, not played.
            if (mgrSound.playingMusicSoundId === soundId && mgrSound.musicVolume > 0) mgrSound._startMusic(loaded);
        });
    }

    private static _startMusic(clip: AudioClip): void {
        const src = mgrSound._ensurePlayers();
        // The player is shared by all music, so everything a former clip left on it, the position
        // included, is set again before play.
        src.clip = clip;
        src.loop = true;
        src.volume = mgrSound.musicVolume;
        src.currentTime = 0;
        src.play();
        // asked for during a pause: it waits for the resume
        if (mgrSound.pauseRouters.length > 0) src.pause();
    }

    private static _playEffect(soundId: number, row: SoundRow): void {
        if (mgrSound.effectVolume <= 0) return;
        // Comes before the clip lookup, so the other effects are cut at once even when this one
        // still has to load.
        if (row.bStopAllEffect) mgrSound._eachEffect(stopSource);
        const clip = mgrSound._clipOf(soundId);
        if (clip) {
            mgrSound._startEffect(soundId, clip);
            return;
        }
        const url = mgrSound.getUrl(soundId);
        if (!url) return;
        mgrSound._load(soundId, url, (loaded) => {
            // The volume is read again because it may have dropped to 0 during the load.
            if (mgrSound.effectVolume > 0) mgrSound._startEffect(soundId, loaded);
        });
    }

    private static _startEffect(soundId: number, clip: AudioClip): void {
        // Has to come before the map is read: a rebuilt root clears _effectSources, and a list
        // fetched earlier would then hold players of the old node.
        const root = mgrSound._ensureRoot();
        let list = mgrSound._effectSources.get(soundId);
        if (!list) mgrSound._effectSources.set(soundId, (list = []));
        // Finished, stopped and paused players are all free to reuse. Three quick calls find none
        // free and make three players; a call after they end takes the first.
        let src = list.find((s) => !s.playing);
        if (!src) {
            src = root.addComponent(AudioSource);
            list.push(src);
        }
        src.clip = clip;
        src.loop = false;
        src.volume = mgrSound.effectVolume;
        src.currentTime = 0;
        src.play();
    }

    private static _clipOf(soundId: number): AudioClip | undefined {
        const held = mgrSound.allAudioClips.get(soundId);
        if (held) return held;
        // Not held under this id, but the director may have the asset from another load; if so it
        // is kept here for the next call.
        const url = mgrSound.getUrl(soundId);
        const cached = url ? mgrDirector.tryGetRes(url, AssetKind.AUDIO_CLIP) : null;
        if (cached instanceof AudioClip) {
            mgrSound.allAudioClips.set(soundId, cached);
            return cached;
        }
        return undefined;
    }

    private static _load(soundId: number, url: string, done: (clip: AudioClip) => void): void {
        // without an owner: the director retries until the clip arrives
        mgrDirector.loadRes(url, AssetKind.AUDIO_CLIP, (_err, asset) => {
            // Also the way out for a failed load: the error argument is ignored, and a missing
            // asset fails this test.
            if (!(asset instanceof AudioClip)) {
                LogWrap.warn("[警告] mgrSound clip is not a sound:", soundId, url);
                return;
            }
            // Stored before done runs, so the clip is kept even when the callback decides not to
            // play it.
            mgrSound.allAudioClips.set(soundId, asset);
            done(asset);
        });
    }

    /** The node "sound" under the running scene, kept across scene changes; one is reused. */
    private static _ensureRoot(): Node {
        const old = mgrSound._nodeRoot;
        if (old?.isValid) return old;
        const scene = engine.runningScene;
        // After onLoad has dropped its reference, a node still in the scene is found by name, so
        // no second one is made.
        let node = scene?.getChildByName(SOUND_NODE_NAME) ?? null;
        if (!node) {
            node = new Node(SOUND_NODE_NAME);
            if (scene) scene.addChild(node);
        }
        // Without a running scene the node is neither attached nor made persistent, but it is
        // still remembered as the root.
        if (scene) engine.addPersistRootNode(node);
        mgrSound._nodeRoot = node;
        // These belonged to the former root; keeping them would send new sounds to players on a
        // node no longer in use.
        mgrSound._musicSource = undefined;
        mgrSound._effectSources.clear();
        // the players went with the old node: no music sounds now, so the same one may start again
        mgrSound.playingMusicSoundId = undefined;
        return node;
    }

    /** Every effect player, for the stop-and-pause-everything paths. */
    private static _eachEffect(fn: (s: AudioSource) => void): void {
        for (const list of mgrSound._effectSources.values()) for (const s of list) fn(s);
    }

    private static _ensurePlayers(): AudioSource {
        const root = mgrSound._ensureRoot();
        // One music player per root: a second is added only after _ensureRoot has cleared the
        // field, hence the root is fetched first.
        mgrSound._musicSource ??= root.addComponent(AudioSource);
        return mgrSound._musicSource;
    }
}
