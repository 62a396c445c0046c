import { bench, describe } from "vitest";

// The reference every benchmark reports against: a trivial loop measured in the same run.
describe("baseline", () => {
    bench("empty loop of 1000", () => {
        let s = 0;
        for (let i = 0; i < 1000; i++) s += i;
        if (s < 0) throw new Error("unreachable");
    });
});
