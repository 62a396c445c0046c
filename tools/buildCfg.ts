// npm run build:cfg: compiles data/tables/*.csv, data/cpart_pos.json and data/part_particle_config.json
// into assets/cfg/mergeForm.json and assets/cfg/part_particle_config.json, after checking every cell
// and every reference. A fault stops the build with its file, line and column.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { CFG_LOAD_LIST } from "../src/game/manager/mgrCfg";
import { checkRefs } from "./cfg/checkRefs";
import { type CfgIssue, formatIssue, readSourceTable, type SourceTable } from "./cfg/SourceTable";
import { validateTable } from "./cfg/validateTable";

export interface BuildOptions {
    root: string;
    /** Check only; write nothing. */
    bCheckOnly?: boolean;
    /** A text to check in place of data/part_particle_config.json (the editor's save, before it is written). */
    particlesText?: string;
}

/**
 * The written list holds the paths of assets whose text really changed. It stays empty when there
 * are issues, when only checking, or when both files already match.
 */
export interface BuildResult {
    issues: CfgIssue[];
    written: string[];
}

/**
 * Load rule by table name. A table that is not in the list gives undefined, so validateTable
 * receives false for it, just as for a listed rule other than "m".
 */
const RULES = new Map(CFG_LOAD_LIST.map(([name, rule]) => [name, rule]));

/**
 * A file that does not exist reads as empty text, which readJson turns into an empty object, so an
 * absent JSON source raises no fault at this stage.
 */
function readText(path: string): string {
    return existsSync(path) ? readFileSync(path, "utf8") : "";
}

function readJson(text: string, file: string, issues: CfgIssue[]): Record<string, unknown> {
    if (text === "") return {};
    try {
        const v = JSON.parse(text) as unknown;
        // Null and arrays are valid JSON and typeof calls both "object", so they are ruled out by
        // hand. The caller still gets {} to go on with; the pushed issue is what stops the build.
        if (v && typeof v === "object" && !Array.isArray(v)) return v as Record<string, unknown>;
        issues.push({ file, line: 1, column: 1, message: "not a JSON object" });
    } catch (err) {
        issues.push({ file, line: 1, column: 1, message: `not JSON: ${(err as Error).message}` });
    }
    return {};
}

/** Every source table of the data folder, in file-name order. */
export function loadTables(root: string, issues: CfgIssue[]): SourceTable[] {
    const dir = join(root, "data", "tables");
    if (!existsSync(dir)) return [];
    return readdirSync(dir)
        .filter((f) => f.endsWith(".csv"))
        .sort()
        .map((f) => {
            const file = relative(root, join(dir, f));
            const { table, issues: csvIssues } = readSourceTable(
                basename(f, ".csv"),
                file,
                readFileSync(join(dir, f), "utf8"),
            );
            // CSV faults are collected, not thrown, so one run reports those of every table. A
            // faulty table is still returned and goes on to validateTable.
            issues.push(...csvIssues);
            return table;
        });
}

/** The asset text: one table per line group, one row per line, keys in a fixed order. */
export function serializeForm(tables: SourceTable[], cpartPos: Record<string, unknown>): string {
    const out: string[] = ["{"];
    // Sorts a copy, so the caller's array keeps its order, and compares plain strings instead of
    // using a locale, so the asset text does not vary between machines.
    for (const t of [...tables].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
        out.push(
            `${JSON.stringify(t.name)}: {"types": ${JSON.stringify(t.types)}, "fields": ${JSON.stringify(t.fields)}, "values": [`,
        );
        const rows = t.rows.map((r) => JSON.stringify(r.cells));
        if (rows.length > 0) out.push(rows.join(",\n"));
        // The comma is right after the last table too, because the cpart_pos block follows it.
        out.push("]},");
    }
    const keys = Object.keys(cpartPos).sort();
    out.push('"cpart_pos": {');
    if (keys.length > 0) out.push(keys.map((k) => `${JSON.stringify(k)}: ${JSON.stringify(cpartPos[k])}`).join(",\n"));
    out.push("}", "}", "");
    return out.join("\n");
}

/** The placement file's text: one part a line, in id order. */
export function serializeParticles(particles: Record<string, unknown>): string {
    // Ids compare as numbers, so "9" comes before "10". An id that is not a number makes the
    // difference NaN, which is falsy, and the text comparison decides.
    const keys = Object.keys(particles).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
    const lines = keys.map(
        (k, i) => `${JSON.stringify(k)}: ${JSON.stringify(particles[k])}${i < keys.length - 1 ? "," : ""}`,
    );
    return `{\n${lines.join("\n")}\n}\n`;
}

function writeIfChanged(path: string, text: string, written: string[]): void {
    // An identical file is left alone, so its modification time stays and it is not reported as
    // written.
    if (existsSync(path) && readFileSync(path, "utf8") === text) return;
    mkdirSync(join(path, ".."), { recursive: true });
    writeFileSync(path, text);
    written.push(path);
}

/** Checks the data set and, when it is sound, writes the two assets that changed. */
export function buildCfg(options: BuildOptions): BuildResult {
    const { root } = options;
    const issues: CfgIssue[] = [];
    const tables = loadTables(root, issues);
    for (const t of tables) issues.push(...validateTable(t, RULES.get(t.name) === "m"));
    const cpartPosText = readText(join(root, "data", "cpart_pos.json"));
    // With ?? an empty string from the caller is checked as it is, as a file with no placements;
    // only undefined falls back to the file on disk.
    const particlesText = options.particlesText ?? readText(join(root, "data", "part_particle_config.json"));
    const cpartPos = readJson(cpartPosText, "data/cpart_pos.json", issues);
    const particles = readJson(particlesText, "data/part_particle_config.json", issues);
    // References are followed only when the cells themselves are sound, since checkRefs parses
    // each cell by its declared type and a bad cell would raise further, misleading faults.
    if (issues.length === 0) {
        issues.push(
            ...checkRefs({
                tables,
                cpartPos,
                cpartPosFile: "data/cpart_pos.json",
                particles,
                particlesFile: "data/part_particle_config.json",
                cpartPosText,
                particlesText,
                assetsDir: join(root, "assets"),
            }),
        );
    }
    const written: string[] = [];
    if (issues.length === 0 && !options.bCheckOnly) {
        writeIfChanged(join(root, "assets", "cfg", "mergeForm.json"), serializeForm(tables, cpartPos), written);
        writeIfChanged(
            join(root, "assets", "cfg", "part_particle_config.json"),
            serializeParticles(particles),
            written,
        );
    }
    return { issues, written };
}

/** The data build as the dev server's save route uses it. */
export const cfgBuilder = {
    // Checks the unsaved text against the tables on disk and touches no file. The build below
    // reads the placements from disk instead, so the new text must be saved before calling it.
    check: (root: string, particlesText: string): CfgIssue[] =>
        buildCfg({ root, bCheckOnly: true, particlesText }).issues,
    build: (root: string): CfgIssue[] => buildCfg({ root }).issues,
    format: serializeParticles,
};

// True only when this module is the script being run; importing it for cfgBuilder must not start a
// build.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
    const root = fileURLToPath(new URL("..", import.meta.url));
    const result = buildCfg({ root, bCheckOnly: process.argv.includes("--check") });
    if (result.issues.length > 0) {
        for (const i of result.issues) console.error(formatIssue(i));
        console.error(`build:cfg: ${result.issues.length} fault(s) in the data; nothing written`);
        process.exit(1);
    }
    for (const w of result.written) console.log(`build:cfg: wrote ${relative(root, w)}`);
}
