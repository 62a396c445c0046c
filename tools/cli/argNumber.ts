/** A numeric command-line option "--name N" (or "--name=N"), or the default. */
export function argNumber(name: string, def: number): number {
    // Scans from the front and returns at the first match, so a repeated option keeps its first
    // value.
    const args = process.argv.slice(2);
    for (let i = 0; i < args.length; i++) {
        const a = args[i]!;
        let text: string | undefined;
        if (a === `--${name}`) text = args[i + 1];
        else if (a.startsWith(`--${name}=`)) text = a.slice(name.length + 3);
        if (text === undefined) continue;
        // Number turns an empty text into 0, so "--count=" is refused below, while 2.5 passes.
        const n = Number(text);
        if (!Number.isFinite(n) || n <= 0) {
            console.error(`--${name} wants a positive number, not "${text}"`);
            process.exit(2);
        }
        return n;
    }
    return def;
}
