// Counts the nodes that garbage collection cannot take: every node seen in the running scene is
// held weakly; after a full collection the ones still there are alive. Needs V8 (Node's test runs).
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { Node } from "../../engine/core/Node";

setFlagsFromString("--expose-gc");
const collect = runInNewContext("gc") as () => void;

export class LiveNodes {
    private readonly _seen = new WeakSet<Node>();
    private readonly _refs: WeakRef<Node>[] = [];

    /** Holds every node of the tree weakly. */
    track(root: Node): void {
        if (!this._seen.has(root)) {
            this._seen.add(root);
            this._refs.push(new WeakRef(root));
        }
        for (const c of root.children) this.track(c);
    }

    /**
     * The tracked nodes still alive after a full collection. Weak targets read in the current task
     * are kept until it ends, so the count waits for the next one.
     */
    async count(): Promise<number> {
        await new Promise((r) => setImmediate(r));
        collect();
        await new Promise((r) => setImmediate(r));
        collect();
        let n = 0;
        for (const r of this._refs) if (r.deref()) n++;
        return n;
    }
}
