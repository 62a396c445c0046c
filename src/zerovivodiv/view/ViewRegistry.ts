import type { ViewBase, ViewContext } from "./ViewBase";

export type ViewClass = new (context?: ViewContext | null) => ViewBase;

/** View name → class, so the director opens scenes and dialogs by name. Views register themselves. */
export class ViewRegistry {
    private static _classes = new Map<string, ViewClass>();

    static register(name: string, cls: ViewClass): void {
        ViewRegistry._classes.set(name, cls);
    }

    static get(name: string): ViewClass | null {
        return ViewRegistry._classes.get(name) ?? null;
    }

    static has(name: string): boolean {
        return ViewRegistry._classes.has(name);
    }
}
