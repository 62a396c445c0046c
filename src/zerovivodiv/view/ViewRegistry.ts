import type { ViewBase, ViewContext } from "./ViewBase";

export type ViewClass = new (context?: ViewContext | null) => ViewBase;

/** Fetches a view's module; the module registers its class when it runs. */
export type ViewModuleLoader = () => Promise<unknown>;

/**
 * View name → class, so the director opens scenes and dialogs by name. Views register themselves
 * when their module runs; the game tells beforehand how to fetch each view's module, so a view's
 * code can arrive when it is first opened, as its prefab does.
 */
export class ViewRegistry {
    private static _classes = new Map<string, ViewClass>();
    private static _loaders = new Map<string, ViewModuleLoader>();
    /** Modules on their way, one fetch per name whoever asks. */
    private static _fetching = new Map<string, Promise<ViewClass | null>>();

    static register(name: string, cls: ViewClass): void {
        ViewRegistry._classes.set(name, cls);
    }

    static get(name: string): ViewClass | null {
        return ViewRegistry._classes.get(name) ?? null;
    }

    static has(name: string): boolean {
        return ViewRegistry._classes.has(name);
    }

    /** How to fetch each named view's module. */
    static addLoaders(loaders: Readonly<Record<string, ViewModuleLoader>>): void {
        for (const [name, load] of Object.entries(loaders)) ViewRegistry._loaders.set(name, load);
    }

    /** A class is there, or its module can be fetched. */
    static isKnown(name: string): boolean {
        return ViewRegistry._classes.has(name) || ViewRegistry._loaders.has(name);
    }

    /**
     * The class, fetching its module first when needed: null when the name is unknown, its module
     * fails to arrive (a later call fetches it again) or it registers no class of that name.
     */
    static load(name: string): Promise<ViewClass | null> {
        const present = ViewRegistry._classes.get(name);
        if (present) return Promise.resolve(present);
        const load = ViewRegistry._loaders.get(name);
        if (!load) return Promise.resolve(null);
        let fetching = ViewRegistry._fetching.get(name);
        if (!fetching) {
            // the fetch starts within this call
            fetching = (async (): Promise<ViewClass | null> => {
                try {
                    await load();
                    return ViewRegistry._classes.get(name) ?? null;
                } catch {
                    return null;
                }
            })();
            ViewRegistry._fetching.set(name, fetching);
            // once it ended, a later call asks again (a module that failed may come next time)
            void fetching.then(() => ViewRegistry._fetching.delete(name));
        }
        return fetching;
    }
}
