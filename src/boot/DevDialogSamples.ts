/** One sample opening of the "?dev=dialogs" page: a button label and what it opens. */
export interface DevDialogSample {
    /** The view's name; "&open=<name>" opens it at once. */
    name: string;
    /** Button text. */
    title: string;
    open: () => void;
}

/**
 * The sample openings of the "?dev=dialogs" page, in the order they were added. Each feature's
 * samples register here (src/boot/adDialogSamples.ts and its like), so that every dialog can be opened by name
 * with a sample context and looked at.
 */
export class DevDialogSamples {
    private static _samples: DevDialogSample[] = [];

    /** Adds a sample; a second one of the same name replaces the first. */
    static register(name: string, title: string, open: () => void): void {
        const list = DevDialogSamples._samples.filter((s) => s.name !== name);
        list.push({ name, title, open });
        DevDialogSamples._samples = list;
    }

    static list(): readonly DevDialogSample[] {
        return DevDialogSamples._samples;
    }

    static get(name: string): DevDialogSample | undefined {
        return DevDialogSamples._samples.find((s) => s.name === name);
    }
}
