import { appendFileSync, copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** A data file that exists but cannot be used; the file is left as it is for the operator. */
export class DataFileError extends Error {}

let tempCounter = 0;

/**
 * The server's files. All I/O is synchronous on purpose: the server handles one request at a
 * time on Node's single thread, so a read-modify-write of a file can never interleave with another.
 */
export class DataFolder {
    constructor(
        readonly dir: string,
        private readonly shippedDir: string,
    ) {}

    /** Creates the folder and copies in each shipped default that it lacks. */
    ensure(shippedFiles: readonly string[]): void {
        mkdirSync(this.dir, { recursive: true });
        for (const name of shippedFiles) {
            const target = this.path(name);
            const source = join(this.shippedDir, name);
            if (!existsSync(target) && existsSync(source) && target !== source) copyFileSync(source, target);
        }
    }

    path(name: string): string {
        return join(this.dir, name);
    }

    /** The parsed file, or `fallback` when the file does not exist; a file that does not parse throws. */
    readJson(name: string, fallback: unknown): unknown {
        const file = this.path(name);
        if (!existsSync(file)) return fallback;
        const text = readFileSync(file, "utf8");
        try {
            return JSON.parse(text);
        } catch (e) {
            throw new DataFileError(`${name} is not valid JSON: ${(e as Error).message}`);
        }
    }

    /** Writes a temp file and renames it over the target, so a crash never leaves half a file. */
    writeJson(name: string, value: unknown): void {
        const file = this.path(name);
        const temp = `${file}.${process.pid}.${++tempCounter}.tmp`;
        writeFileSync(temp, `${JSON.stringify(value, null, 1)}\n`, "utf8");
        renameSync(temp, file);
    }

    /** Appends lines in one write, so one batch lands whole or not at all in the common case. */
    appendLines(name: string, lines: readonly string[]): void {
        if (lines.length === 0) return;
        appendFileSync(this.path(name), `${lines.join("\n")}\n`, "utf8");
    }
}
