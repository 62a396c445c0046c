import { engineLog } from "../core/EngineLog";

/** Frees what one storage user can do without; answers the characters it gave up (a guess is fine). */
export type RoomGiver = () => number;

/**
 * The storage users that keep texts the program can do without (logs, caches of rows still to be
 * sent) and give them up when a write that matters finds the storage full.
 */
export class StorageRoom {
    private _givers = new Map<string, RoomGiver>();

    /** Adds a giver under a name (a later one of the same name replaces it); the function returned removes it. */
    register(name: string, giver: RoomGiver): () => void {
        this._givers.set(name, giver);
        return () => {
            if (this._givers.get(name) === giver) this._givers.delete(name);
        };
    }

    /** Asks every giver to free what it holds; answers the characters given up in all. */
    free(): number {
        let freed = 0;
        for (const [name, giver] of [...this._givers]) {
            try {
                const n = giver();
                if (Number.isFinite(n) && n > 0) freed += n;
            } catch (err) {
                engineLog.warn("storage-room", `StorageRoom: the giver ${name} failed`, err);
            }
        }
        return freed;
    }
}
