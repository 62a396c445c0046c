/** The steps of an ad item. */
export enum AdvLifeCycle {
    loading = 0,
    ready = 1,
    show = 2,
    clicked = 3,
    close = 4,
    failed = 5,
    timeout = 6,
}

/**
 * The Record type is keyed by the whole enum, so adding a step without its name here fails to
 * compile instead of yielding undefined.
 */
export const LIFE_CYCLE_2_NAME: Record<AdvLifeCycle, string> = {
    [AdvLifeCycle.loading]: "loading",
    [AdvLifeCycle.ready]: "ready",
    [AdvLifeCycle.show]: "show",
    [AdvLifeCycle.clicked]: "clicked",
    [AdvLifeCycle.close]: "close",
    [AdvLifeCycle.failed]: "failed",
    [AdvLifeCycle.timeout]: "timeout",
};
