// The part rows the heroine's pictures are drawn from (id, type, level, name, resources).
import { readFileSync } from "node:fs";
import { readSourceTable } from "../../cfg/SourceTable";
import type { HeroineRow } from "./index";

/**
 * Turns the part table into typed rows. Columns are found by header name, so their order in the
 * file is free. Every table row yields one result, even when its resources cannot be read.
 */
export function readHeroineRows(file: string): HeroineRow[] {
    const { table } = readSourceTable("part_db", file, readFileSync(file, "utf8"));
    const col = (name: string): number => table.fields.indexOf(name);
    const [id, type, level, name, resources] = ["id", "type", "level", "name", "resources"].map(col) as number[];
    return table.rows.map((r) => {
        let res: [number, string][] = [];
        try {
            // A blank cell is read as an empty list; pairs shorter than two are dropped, and "1"
            // in a pair becomes 1.
            const parsed = JSON.parse(r.cells[resources!] || "[]") as unknown;
            if (Array.isArray(parsed))
                res = parsed
                    .filter((p): p is [number, string] => Array.isArray(p) && p.length >= 2)
                    .map((p) => [Number(p[0]), String(p[1])]);
        } catch {
            res = [];
        }
        return {
            id: Number(r.cells[id!]),
            type: Number(r.cells[type!]),
            level: Number(r.cells[level!] || 0),
            name: r.cells[name!] ?? "",
            resources: res,
        };
    });
}
