// The art direction's palette (docs in /design ART): every generated picture draws from it.
export const P = {
    blush: "#F7B7C5",
    rose: "#E58FA8",
    lavender: "#C9B6E4",
    mint: "#BDE5D8",
    sky: "#BFDDF5",
    cream: "#FFF4E0",
    gold: "#F5C451",
    outline: "#8C4A5E",
    text: "#5A3848",
    white: "#FFFFFF",
} as const;
