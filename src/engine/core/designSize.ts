/** The design screen in design units: the engine's, and the first script's before the engine exists. */
export const DESIGN_WIDTH = 576;
export const DESIGN_HEIGHT = 1024;
