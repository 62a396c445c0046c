import { Tools } from "../../zerovivodiv/utils/Tools";

/** Installs a repeatable uniform source (a Lehmer sequence from `seed`) behind `Tools.random`. */
export function useSeededRandom(seed: number): void {
    let state = seed;
    Tools.setRandomSource(() => {
        state = (state * 16807) % 2147483647;
        return state / 2147483647;
    });
}
