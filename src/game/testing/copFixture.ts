// Operating parameters chosen by a test: the keys of the returned map (change them at will) answer
// in place of the remote and local values; every other key reads as the game has it.
import { vi } from "vitest";
import { mgrCop } from "../manager/mgrCop";

export function overrideCops(values: Record<string, unknown>): Record<string, unknown> {
    const get = mgrCop.get.bind(mgrCop);
    vi.spyOn(mgrCop, "get").mockImplementation((key) => (Object.hasOwn(values, key) ? values[key] : get(key)));
    return values;
}
