import type { KeyInput } from "./KeyInput";

/**
 * The engine's key names, each with the physical keys (DOM `code`) that give it. A key press is
 * named by the first entry whose codes hold its code, so a shifted "A" is still "a" and the two
 * Enter keys are both "Enter". Modifiers are named too; callers that build key descriptions treat
 * "ctrl", "alt" and "shift" as modifiers.
 */
export const KEY_NAMES: readonly (readonly [name: string, codes: readonly string[]])[] = [
    ...Array.from("abcdefghijklmnopqrstuvwxyz", (c) => [c, [`Key${c.toUpperCase()}`]] as const),
    ...Array.from("0123456789", (d) => [d, [`Digit${d}`]] as const),
    ...Array.from("0123456789", (d) => [`num${d}`, [`Numpad${d}`]] as const),
    ["Delete", ["Delete"]],
    ["Backspace", ["Backspace"]],
    ["Enter", ["Enter", "NumpadEnter"]],
    ["Escape", ["Escape"]],
    ["Space", ["Space"]],
    ["Tab", ["Tab"]],
    ["Insert", ["Insert"]],
    ["Home", ["Home"]],
    ["End", ["End"]],
    ["PageUp", ["PageUp"]],
    ["PageDown", ["PageDown"]],
    ["left", ["ArrowLeft"]],
    ["up", ["ArrowUp"]],
    ["right", ["ArrowRight"]],
    ["down", ["ArrowDown"]],
    ...Array.from({ length: 12 }, (_, i) => [`F${i + 1}`, [`F${i + 1}`]] as const),
    ["-", ["Minus", "NumpadSubtract"]],
    ["=", ["Equal"]],
    ["+", ["NumpadAdd"]],
    [",", ["Comma"]],
    [".", ["Period", "NumpadDecimal"]],
    ["/", ["Slash", "NumpadDivide"]],
    ["*", ["NumpadMultiply"]],
    [";", ["Semicolon"]],
    ["'", ["Quote"]],
    ["[", ["BracketLeft"]],
    ["]", ["BracketRight"]],
    ["\\", ["Backslash"]],
    ["`", ["Backquote"]],
    ["ctrl", ["ControlLeft", "ControlRight"]],
    ["alt", ["AltLeft", "AltRight"]],
    ["shift", ["ShiftLeft", "ShiftRight"]],
    ["meta", ["MetaLeft", "MetaRight"]],
    ["CapsLock", ["CapsLock"]],
];

const byCode = new Map<string, string>();
for (const [name, codes] of KEY_NAMES) for (const code of codes) if (!byCode.has(code)) byCode.set(code, name);

/** Keys a browser reports without a physical code (some virtual keyboards): named by their text. */
const BY_KEY: Record<string, string> = { Control: "ctrl", Alt: "alt", Shift: "shift", Meta: "meta" };

/** The engine's name of a pressed key, or "" for a key outside the table. */
export function keyNameOf(key: Pick<KeyInput, "code" | "key">): string {
    const named = byCode.get(key.code);
    if (named) return named;
    if (key.code) return "";
    const k = key.key ?? "";
    if (BY_KEY[k]) return BY_KEY[k]!;
    const lower = k.length === 1 ? k.toLowerCase() : k;
    return KEY_NAMES.some(([n]) => n === lower) ? lower : "";
}
