/** Programs by name, as a GPU renderer would compile them; the Canvas renderer only keeps them. */
export interface ProgramEntry {
    vert: string;
    frag: string;
    defines: readonly { name: string; value: boolean }[];
}

const programs = new Map<string, ProgramEntry>();

export const ProgramLib = {
    define(name: string, vert: string, frag: string, defines: readonly { name: string; value: boolean }[]): void {
        programs.set(name, { vert, frag, defines });
    },
    get(name: string): ProgramEntry | null {
        return programs.get(name) ?? null;
    },
};
