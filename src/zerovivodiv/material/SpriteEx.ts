/*
 * Extends the engine's sprite with frame loading, fitting into a fixed box and named custom
 * materials, by adding methods to its prototype when the module is imported. Activating a material
 * finds or creates it by name, fills in colour and texture, sets the custom state and runs the
 * replaced `_activateMaterial`, which turns the material into the sprite's look. In other states
 * that step forgets the custom material and hands over to the engine's version. Materials are
 * cached per sprite.
 */
import { AssetKind } from "../../engine/assets/AssetKind";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Sprite } from "../../engine/components/Sprite";
import { LogWrap } from "../utils/LogWrap";
import { ViewHost } from "../view/ViewHost";
import { CustomSpriteMaterial } from "./CustomSpriteMaterial";
import { ShaderLib } from "./ShaderLib";

/** The sprite draws with its custom material. */
export const STATE_CUSTOM = 101;

/**
 * Merges the new members into the engine's type. The fields are optional because no constructor
 * sets them: they are undefined until first used.
 */
declare module "../../engine/components/Sprite" {
    interface Sprite {
        _materials?: Map<string, CustomSpriteMaterial | undefined>;
        _currMaterial?: CustomSpriteMaterial | null;
        __origin_width?: number;
        __origin_height?: number;
        loadSpriteFrame(path: string, callback?: () => void): void;
        loadSpriteFrameAndKeepSize(path: string): void;
        setSpriteFrameAndKeepSize(frame: SpriteFrame | null | undefined): void;
        getMaterial(name: string): CustomSpriteMaterial | undefined;
        setMaterial(name: string, material?: CustomSpriteMaterial): void;
        activateMaterial(name: string): void;
        getCurrMaterial(): CustomSpriteMaterial | null;
    }
}

/**
 * Measures the box once, before the first new frame can change the node's size, then scales each
 * frame uniformly to fit. A node of 80 by 40 at scale 0.5 has a box of 40 by 20; if it measures
 * 200 by 100 with the new frame, the scale is min(40/200, 20/100) = 0.2.
 */
function fitKeepingSize(sprite: Sprite, frame: SpriteFrame): void {
    const node = sprite.node;
    if (!sprite.__origin_width) {
        sprite.__origin_width = node.width * node.scaleX;
        sprite.__origin_height = node.height * node.scaleY;
    }
    sprite.spriteFrame = frame;
    // An empty size counts as 1 to avoid dividing by zero.
    const w = node.width || 1;
    const h = node.height || 1;
    node.scale = Math.min(sprite.__origin_width / w, (sprite.__origin_height ?? 0) / h);
}

let installed = false;

/** Adds frame loading, keep-size fitting and named custom materials to every sprite. */
export function installSpriteEx(): void {
    // A second run would wrap the already replaced `_activateMaterial` once more.
    if (installed) return;
    installed = true;
    const proto = Sprite.prototype;
    // Must be taken before the prototype method is replaced below, or the engine's step would be
    // lost.
    const engineStep = proto._activateMaterial;

    proto.loadSpriteFrame = function (this: Sprite, path: string, callback?: () => void): void {
        ViewHost.get().loadRes(path, AssetKind.SPRITE_FRAME, this.node, (err, asset) => {
            // The callback runs on failure too, so a caller waiting for it is not left hanging.
            if (err || !(asset instanceof SpriteFrame)) {
                LogWrap.warn(err?.message ?? `no sprite frame ${path}`);
                callback?.();
                return;
            }
            // The sprite may have been destroyed while the frame was loading; it is then left
            // alone, but the callback still runs.
            if (this.isValid) {
                this.spriteFrame = asset;
                this.node.setContentSize(asset.rect.width, asset.rect.height);
            }
            callback?.();
        });
    };

    proto.loadSpriteFrameAndKeepSize = function (this: Sprite, path: string): void {
        if (!this.node) {
            LogWrap.warn("SpriteEx.loadSpriteFrameAndKeepSize node not found!");
            return;
        }
        ViewHost.get().loadRes(path, AssetKind.SPRITE_FRAME, this.node, (err, asset) => {
            if (err || !(asset instanceof SpriteFrame)) {
                LogWrap.warn(err?.message ?? `no sprite frame ${path}`);
                return;
            }
            if (this.isValid) fitKeepingSize(this, asset);
        });
    };

    proto.setSpriteFrameAndKeepSize = function (this: Sprite, frame: SpriteFrame | null | undefined): void {
        if (!this.node) {
            LogWrap.warn("SpriteEx.setSpriteFrameAndKeepSize node not found!");
            return;
        }
        // A missing frame keeps the present picture and does not measure the box.
        if (!(frame instanceof SpriteFrame)) return;
        fitKeepingSize(this, frame);
    };

    proto.getMaterial = function (this: Sprite, name: string): CustomSpriteMaterial | undefined {
        return this._materials?.get(name);
    };

    // Without a material, one is created if the shader is registered. An unknown name is stored as
    // undefined, which `activateMaterial` treats as absent, so it tries again next time and finds
    // a shader registered since.
    proto.setMaterial = function (this: Sprite, name: string, material?: CustomSpriteMaterial): void {
        if (!this._materials) this._materials = new Map();
        if (material) this._materials.set(name, material);
        else if (ShaderLib.getShader(name)) this._materials.set(name, new CustomSpriteMaterial(name));
        else this._materials.set(name, undefined);
    };

    proto.activateMaterial = function (this: Sprite, name: string): void {
        let m = this.getMaterial(name);
        if (!m) {
            this.setMaterial(name);
            m = this.getMaterial(name);
        }
        if (!m) {
            LogWrap.warn("SpriteEx.activateMaterial material not found!", name);
            this.setState(Sprite.STATE_NORMAL);
            return;
        }
        // Returns before colour and texture are refreshed, so repeated activation costs nothing.
        if (m === this._currMaterial && this._state === STATE_CUSTOM) return;
        m.color = this.node.color;
        if (this.spriteFrame) m.texture = this.spriteFrame.texture;
        this._currMaterial = m;
        // `toLook` goes by the ending of the name, so a material stored under another name takes
        // on the look of the name it is activated by.
        m.name = name;
        // The state has to be set before the next call, which branches on it.
        this._state = STATE_CUSTOM;
        this._activateMaterial();
    };

    proto.getCurrMaterial = function (this: Sprite): CustomSpriteMaterial | null {
        return this._state === STATE_CUSTOM ? (this._currMaterial ?? null) : null;
    };

    // Leaving the custom state by any route that runs this step clears the current material, so
    // activating the same one again does the full work.
    proto._activateMaterial = function (this: Sprite): void {
        if (this._state !== STATE_CUSTOM) {
            this._currMaterial = null;
            engineStep.call(this);
            return;
        }
        const m = this._currMaterial;
        if (!m) {
            console.error("_activateMaterial: _currMaterial undefined!");
            return;
        }
        // the node's colour and opacity travel as the vertex colour
        m.useColor = false;
        if (this.spriteFrame) m.texture = this.spriteFrame.texture;
        this.look = m.toLook();
        if (this.node) this.node.renderVersion++;
    };
}

// Importing the module is enough; later calls return at once.
installSpriteEx();
