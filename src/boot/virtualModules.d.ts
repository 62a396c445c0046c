// Modules the build writes (tools/firstLoads.ts).
declare module "virtual:first-loads" {
    import type { FirstLoads, FirstScreen } from "./firstLoads";

    const firstLoads: Record<FirstScreen, FirstLoads>;
    export default firstLoads;
}
