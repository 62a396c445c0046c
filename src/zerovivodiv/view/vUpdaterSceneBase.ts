import { AssetKind } from "../../engine/assets/AssetKind";
import { JsonAsset } from "../../engine/assets/JsonAsset";
import { HttpClient, type HttpOutcome, type HttpRequestHandle } from "../../engine/platform/HttpClient";
import {
    fetchPatchPlatform,
    type PatchDownloadHandle,
    type PatchFile,
    type PatchPlatform,
    sha1Hex,
} from "../../engine/platform/PatchPlatform";
import { platform } from "../../engine/platform/Platform";
import { LogWrap } from "../utils/LogWrap";
import { Timer } from "../utils/Timer";
import { SceneBase } from "./SceneBase";
import { ViewHost } from "./ViewHost";

/** One patch of a manifest's `PATCH_LIST`. */
export interface PatchEntry {
    pid: number;
    version: string;
    hash: string;
    reboot: boolean;
}

/** The manifest `patch_info.json`; only the fields the updater reads are typed. */
export interface PatchInfo {
    PATCH_LIST: unknown;
    P_ID: unknown;
    VERSION?: unknown;
    HOST?: unknown;
    HOST_CDN?: unknown;
    PATCH_PATH?: unknown;
    APP?: unknown;
    CHANNEL?: unknown;
    PATCH_INFO_FILENAME?: unknown;
    CONF?: { LOGO_TEXTURES?: unknown } & Record<string, unknown>;
    [key: string]: unknown;
}

export type UpdaterUiMsg =
    | "UPDATER_UI_MSG_GET_VERSION"
    | "UPDATER_UI_MSG_DOWNLOAD_PROGRESS"
    | "UPDATER_UI_MSG_DOWNLOAD_SUCCESS"
    | "UPDATER_UI_MSG_ENTER_NEXT_SCENE";

export interface DownloadProgress {
    bytePercent: number;
    filePercent: number;
}

/** Where the application keeps the manifest it carries. */
export const CARRIED_MANIFEST = "patch_info";
/** Settings that replace the carried addresses (each may carry its scheme, "https://..."). */
export const HOST_SETTING = "VITE_PATCH_HOST";
export const HOST_CDN_SETTING = "VITE_PATCH_HOST_CDN";
export const KEY_SKIP_LOGO_ONCE = "B_SKIP_LOGO_ONCE";
export const KEY_GAME_VERSION = "GAME_VERSION";
/** A patch whose download fails (or whose bytes do not match) is tried this many times in all. */
export const PATCH_TRIES = 3;
const HASH_FORM = /^[0-9a-fA-F]{40}$/;

type SettingsSource = Readonly<Record<string, string | undefined>>;

function environment(): SettingsSource {
    const viteEnv = (import.meta as { env?: SettingsSource }).env;
    const nodeEnv = (globalThis as { process?: { env?: SettingsSource } }).process?.env;
    return { ...(nodeEnv ?? {}), ...(viteEnv ?? {}) };
}

function isObject(v: unknown): v is Record<string, unknown> {
    return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An address with its scheme; a bare host gets "http://". */
function withScheme(host: string): string {
    return /^https?:\/\//i.test(host) ? host.replace(/\/+$/, "") : `http://${host.replace(/\/+$/, "")}`;
}

/**
 * The native application's first scene, without its look: reads the carried manifest, asks the
 * patch server for the current one, downloads the newer patches (each checked against its SHA-1
 * `hash`), installs them all at once, publishes `VERSION_DATA` and leaves through `startGame`,
 * once. Every failure on the way starts the game on the installed version.
 */
export class vUpdaterSceneBase extends SceneBase {
    /** Replaces the environment's settings (tests); null goes back to it. */
    static settingsSource: SettingsSource | null = null;
    /** The shell's patch downloads and store; the fetch downloader with a memory store by default. */
    static patchPlatform: PatchPlatform = fetchPatchPlatform();

    TIMEOUT = 8;
    localPid = 0;
    patchInfo: PatchInfo | null = null;
    /** The manifest the application carries; addresses always come from it (or the settings). */
    carried: PatchInfo | null = null;
    patchs: PatchEntry[] = [];
    patchIdx = 0;
    timeoutTimer: Timer | null = null;
    requestPatchInfoXhr: HttpRequestHandle | null = null;
    /** The flag `startGame` was called with; null until then. */
    startedWith: boolean | null = null;
    private _downloaded: PatchFile[] = [];
    private _tries = 0;
    private _download: PatchDownloadHandle | null = null;
    /** `VERSION_DATA` once the remote manifest's patches are installed. */
    private _remoteVersion: Record<string, unknown> | null = null;

    override onResourceLoaded(): void {
        super.onResourceLoaded();
        ViewHost.get().loadRes(CARRIED_MANIFEST, AssetKind.JSON, this, (err, asset) => {
            if (err || !(asset instanceof JsonAsset) || !isObject(asset.json)) {
                LogWrap.warn("vUpdaterScene carried patch_info unreadable:", err?.message ?? "not an object");
                this.startGame(false);
                return;
            }
            this.patchInfo = asset.json as PatchInfo;
            this.carried = this.patchInfo;
            this.localPid = leadingWhole(this.patchInfo.P_ID);
            this.buildUi();
            if (this.needPlayLogo()) this.playLogo(this.getLogoTextures(), () => this.checkNewVersion());
            else this.checkNewVersion();
        });
    }

    override onDestroy(): void {
        this.stopTimeoutTimer();
        this.releaseRequestPatchInfoXhr();
        this._download?.abort();
        this._download = null;
        super.onDestroy();
    }

    /** Hook: the subclass builds its screen. */
    buildUi(): void {}

    /** Hook: the subclass shows the logo pictures, then calls `done`; the base shows none. */
    playLogo(_textures: readonly string[], done: () => void): void {
        done();
    }

    sendUiMsg(msg: UpdaterUiMsg, data?: DownloadProgress): void {
        try {
            this.onUiMsg(msg, data);
        } catch (err) {
            LogWrap.warn("[警告] vUpdaterScene.onUiMsg failed:", msg, err);
        }
    }

    onUiMsg(_msg: UpdaterUiMsg, _data?: DownloadProgress): void {}

    /** The logo pictures of the carried manifest, without file extension (as assets are named). */
    getLogoTextures(): string[] {
        const list = this.patchInfo?.CONF?.LOGO_TEXTURES;
        if (!Array.isArray(list)) return [];
        return list
            .filter((p): p is string => typeof p === "string" && p !== "")
            .map((p) => p.replace(/\.[a-z]+$/i, ""));
    }

    needPlayLogo(): boolean {
        const storage = platform.storage;
        if (storage.getItem(KEY_SKIP_LOGO_ONCE) === "true") {
            storage.setItem(KEY_SKIP_LOGO_ONCE, "false");
            return false;
        }
        return this.getLogoTextures().length > 0;
    }

    /** A setting when set, else the carried manifest's value. */
    setting(name: string, fallback: unknown): string {
        const v = (vUpdaterSceneBase.settingsSource ?? environment())[name];
        if (typeof v === "string" && v.trim() !== "") return v.trim();
        return typeof fallback === "string" ? fallback : "";
    }

    /** The address of the current manifest on the patch server. */
    manifestUrl(): string {
        const info = this.carried ?? ({} as PatchInfo);
        const host = this.setting(HOST_SETTING, info.HOST);
        const parts = [info.PATCH_PATH, info.APP, info.CHANNEL, info.PATCH_INFO_FILENAME].map((p) => String(p ?? ""));
        return `${withScheme(host)}/${yb.format("%s/%s/%s/%s", ...parts)}`;
    }

    /**
     * A patch file's address: on the configured download host under the carried manifest's path,
     * never on a host or path a remote manifest names.
     */
    patchUrl(patch: PatchEntry): string {
        const info = this.carried ?? ({} as PatchInfo);
        const cdn = this.setting(HOST_CDN_SETTING, info.HOST_CDN);
        const parts = [info.PATCH_PATH, info.APP, info.CHANNEL].map((p) => encodeURIComponent(String(p ?? "")));
        return `${withScheme(cdn)}/${parts.join("/")}/${patch.pid}/${encodeURIComponent(patch.version)}.patch`;
    }

    checkNewVersion(): void {
        if (this.startedWith !== null) return;
        this.sendUiMsg("UPDATER_UI_MSG_GET_VERSION");
        const url = this.manifestUrl();
        LogWrap.log("vUpdaterScene.checkNewVersion", url);
        this.requestPatchInfoXhr = HttpClient.request(
            { method: "GET", url, timeoutMs: this.TIMEOUT * 1000 },
            (outcome) => this._onManifestAnswer(outcome),
        );
        this.timeoutTimer = Timer.callLater(this.TIMEOUT, () => this.onTimeout(), this);
    }

    private _onManifestAnswer(outcome: HttpOutcome): void {
        this.requestPatchInfoXhr = null;
        if (this.startedWith !== null || !this.isValid) return;
        if (outcome.kind !== "response" || outcome.status < 200 || outcome.status > 206) {
            LogWrap.warn(
                "vUpdateScene.checkNewVersion network faild.",
                outcome.kind === "response" ? outcome.status : outcome.kind,
            );
            this.startGame(false);
            return;
        }
        this.stopTimeoutTimer();
        let remote: unknown;
        try {
            remote = JSON.parse(outcome.text);
        } catch {
            LogWrap.warn("vUpdaterScene.checkNewVersion remote patch_info parse except!");
            this.startGame(false);
            return;
        }
        if (!isObject(remote) || !("PATCH_LIST" in remote)) {
            LogWrap.warn("vUpdaterScene.checkNewVersion remote patch_info parse faild!");
            this.startGame(false);
            return;
        }
        this.releaseRequestPatchInfoXhr();
        this.onPatchInfoDownloadSuccess(remote as PatchInfo);
    }

    onPatchInfoDownloadSuccess(remote: PatchInfo): void {
        const remoteId = leadingWhole(remote.P_ID);
        const localId = this.localPid;
        this._remoteVersion = { ...remote, P_ID: Math.max(remoteId, localId) };
        publishVersion(this._remoteVersion);
        if (localId > remoteId) {
            platform.storage.setItem(KEY_GAME_VERSION, "");
            LogWrap.log("local version is higher than remote version");
            LogWrap.log("stop update!");
            this.startGame(true);
            return;
        }
        if (!Array.isArray(remote.PATCH_LIST)) {
            LogWrap.warn("vUpdaterScene remote PATCH_LIST is not a list: no update");
            this.startGame(true);
            return;
        }
        const chosen: PatchEntry[] = [];
        for (const raw of remote.PATCH_LIST) {
            const entry = patchEntry(raw);
            if (!entry) {
                LogWrap.warn(
                    "vUpdaterScene PATCH_LIST entry skipped (needs a whole pid and a 40-digit hex hash):",
                    raw,
                );
                continue;
            }
            if (entry.pid <= localId) continue;
            LogWrap.log("ADD PATCH ->", entry.pid, entry.version);
            chosen.push(entry);
        }
        this.patchInfo = { ...remote };
        if (chosen.length === 0) {
            this.startGame(true);
            return;
        }
        // until the chosen patches are installed, the version in use is the carried one
        publishVersion({ ...this.carried, P_ID: localId });
        this.patchs = chosen;
        this.patchIdx = 0;
        this._downloaded = [];
        this._tries = 0;
        Timer.callLater(0.016, () => this.downloadPatchByIndexed(), this);
    }

    downloadPatchByIndexed(): void {
        if (this.startedWith !== null || !this.isValid) return;
        const patch = this.patchs[this.patchIdx];
        if (!patch) return;
        this._tries++;
        const url = this.patchUrl(patch);
        LogWrap.log("vUpdaterScene download patch", patch.pid, url, "try", this._tries);
        this._download = vUpdaterSceneBase.patchPlatform.download(
            url,
            (received, total) => {
                if (!this.isValid || this.startedWith !== null) return;
                const f = total > 0 ? Math.min(1, received / total) : 0;
                this.sendUiMsg("UPDATER_UI_MSG_DOWNLOAD_PROGRESS", { bytePercent: f, filePercent: f });
            },
            (outcome) => {
                this._download = null;
                if (!this.isValid || this.startedWith !== null) return;
                if (!outcome.ok) {
                    this._onPatchFailed(patch, outcome.reason);
                    return;
                }
                sha1Hex(outcome.bytes).then(
                    (hash) => {
                        if (!this.isValid || this.startedWith !== null) return;
                        if (hash !== patch.hash.toLowerCase())
                            this._onPatchFailed(patch, `hash ${hash} is not ${patch.hash}`);
                        else this._onPatchArrived(patch, outcome.bytes);
                    },
                    (err: unknown) => this._onPatchFailed(patch, `no SHA-1 here: ${String(err)}`),
                );
            },
        );
    }

    private _onPatchFailed(patch: PatchEntry, reason: string): void {
        LogWrap.warn("vUpdaterScene patch download failed:", patch.pid, reason);
        if (this._tries < PATCH_TRIES) {
            this.downloadPatchByIndexed();
            return;
        }
        LogWrap.warn("vUpdaterScene gives up the update; the game starts on the installed version");
        this.startGame(false);
    }

    private _onPatchArrived(patch: PatchEntry, bytes: Uint8Array): void {
        this._downloaded.push({ pid: patch.pid, version: patch.version, bytes });
        this.sendUiMsg("UPDATER_UI_MSG_DOWNLOAD_PROGRESS", { bytePercent: 1, filePercent: 1 });
        this.patchIdx++;
        this._tries = 0;
        if (this.patchIdx < this.patchs.length) {
            this.downloadPatchByIndexed();
            return;
        }
        // installed only now, when every patch has arrived and matched
        const bReboot = this.patchs.some((p) => p.reboot);
        if (!vUpdaterSceneBase.patchPlatform.store.install(this._downloaded, bReboot)) {
            LogWrap.warn("vUpdaterScene the patch store refused the patches; the game starts on the installed version");
            this.startGame(false);
            return;
        }
        if (this._remoteVersion) publishVersion(this._remoteVersion);
        // a shell that restarts for the patch has shown the logo already
        if (bReboot) platform.storage.setItem(KEY_SKIP_LOGO_ONCE, "true");
        this.sendUiMsg("UPDATER_UI_MSG_DOWNLOAD_SUCCESS");
        this.startGame(false);
    }

    onTimeout(): void {
        this.timeoutTimer = null;
        if (this.startedWith !== null) return;
        LogWrap.warn("vUpdaterScene.checkNewVersion timeout");
        this.releaseRequestPatchInfoXhr();
        this.startGame(false);
    }

    stopTimeoutTimer(): void {
        this.timeoutTimer?.stop();
        this.timeoutTimer = null;
    }

    releaseRequestPatchInfoXhr(): void {
        this.requestPatchInfoXhr?.abort();
        this.requestPatchInfoXhr = null;
    }

    /** Leaves the updater; only the first call counts. `bNoPatchNeeded`: the manifest was read and nothing was due. */
    startGame(bNoPatchNeeded: boolean): void {
        if (this.startedWith !== null) return;
        this.startedWith = bNoPatchNeeded;
        this.stopTimeoutTimer();
        this.releaseRequestPatchInfoXhr();
        this.sendUiMsg("UPDATER_UI_MSG_ENTER_NEXT_SCENE");
    }
}

/** `VERSION_DATA`, which the SDK adapter reports in its handshake: always the version installed. */
function publishVersion(data: Record<string, unknown>): void {
    (globalThis as { VERSION_DATA?: unknown }).VERSION_DATA = data;
}

/** The whole number a value starts with ("19", 19, "19_2"), 0 when there is none. */
export function leadingWhole(v: unknown): number {
    if (typeof v === "number") return Number.isFinite(v) ? Math.max(0, Math.trunc(v)) : 0;
    const m = /^\s*(\d+)/.exec(String(v ?? ""));
    return m ? Number(m[1]) : 0;
}

function patchEntry(raw: unknown): PatchEntry | null {
    if (!isObject(raw)) return null;
    const pid = raw.pid;
    if (typeof pid !== "number" || !Number.isInteger(pid) || typeof raw.hash !== "string" || !HASH_FORM.test(raw.hash))
        return null;
    return { pid, version: String(raw.version ?? ""), hash: raw.hash, reboot: raw.reboot === true };
}
