/*
 * Fills the `ComponentRegistry` with one entry per built-in component, pairing a name with its
 * class. Entries can also list properties that refer to assets, with the asset kind, or to nodes
 * and components. The names are written out as strings, so renaming a class does not change the
 * name it is registered under.
 */
import { AssetKind } from "../assets/AssetKind";
import { ComponentRegistry } from "../assets/ComponentRegistry";
import { Animation } from "./Animation";
import { EditBox } from "./EditBox";
import { Label } from "./Label";
import { Layout } from "./Layout";
import { Mask } from "./Mask";
import { ProgressBar } from "./ProgressBar";
import { RichText } from "./RichText";
import { Slider } from "./Slider";
import { Sprite } from "./Sprite";
import { Toggle } from "./Toggle";
import { Widget } from "./Widget";

/** Registers the engine's components under the names prefabs use. Safe to call more than once. */
export function registerBuiltinComponents(): void {
    // The keys in `assetProps` must match the component's property names, here the `spriteFrame`
    // setter, which may also resize the node.
    ComponentRegistry.register("Sprite", { type: Sprite, assetProps: { spriteFrame: AssetKind.SPRITE_FRAME } });
    ComponentRegistry.register("Label", { type: Label, assetProps: { font: AssetKind.FONT } });
    ComponentRegistry.register("RichText", { type: RichText });
    ComponentRegistry.register("Widget", { type: Widget });
    ComponentRegistry.register("EditBox", { type: EditBox });
    ComponentRegistry.register("Layout", { type: Layout });
    ComponentRegistry.register("Mask", { type: Mask });
    ComponentRegistry.register("Animation", { type: Animation, assetProps: { clips: AssetKind.ANIMATION_CLIP } });
    ComponentRegistry.register("Toggle", { type: Toggle, nodeProps: { checkMark: "node" } });
    // `barSprite` is paired with the `Sprite` class, while `checkMark` and `handle`, which hold
    // nodes, use "node".
    ComponentRegistry.register("ProgressBar", { type: ProgressBar, nodeProps: { barSprite: Sprite } });
    ComponentRegistry.register("Slider", { type: Slider, nodeProps: { handle: "node" } });
}
