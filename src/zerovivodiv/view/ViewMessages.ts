/** Messages the framework's views send or hear. */

/** Views → guide: a tap or event a tutorial step may wait for; data {id}. */
export const MSG_GUIDE_POINT = "MSG_GUIDE_POINT";

/** (nobody yet) → scenes: the screen size changed; scenes refresh their size. */
export const MSG_VIEW_RESIZE = "MSG_VIEW_RESIZE";
