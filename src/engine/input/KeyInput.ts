/** A key press or release, with the modifiers held. */
export interface KeyInput {
    /** The key's text ("a", "Enter", "F1"). */
    key: string;
    /** The physical key ("KeyA", "Digit1"). */
    code: string;
    ctrlKey: boolean;
    shiftKey: boolean;
    altKey: boolean;
    metaKey: boolean;
    /** Held down and repeating. */
    repeat: boolean;
}
