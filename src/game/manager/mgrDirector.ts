import type { Asset } from "../../engine/assets/Asset";
import type { AssetKind } from "../../engine/assets/AssetKind";
import type { LoadError } from "../../engine/assets/LoadError";
import { Size } from "../../engine/core/math/Size";
import type { Node } from "../../engine/core/Node";
import { Manager } from "../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../zerovivodiv/utils/LogWrap";
import { EngineViewHost } from "../../zerovivodiv/view/EngineViewHost";
import { type IViewHost, type PreloadRes, ViewHost } from "../../zerovivodiv/view/ViewHost";

/**
 * Scenes, dialogs, layers and resource loading. For now the least the views need: loads with
 * retries while their owner lives, the root under "Canvas", the screen sizes; it installs
 * itself as the framework's view host at start-up.
 */
export class mgrDirector extends Manager {
    /** Scene area, design units. */
    static width = 576;
    static height = 1024;
    /** Whole visible screen, design units. */
    static fullWidth = 576;
    static fullHeight = 1024;
    private static _loader = new EngineViewHost();

    static override init(): void {
        super.init();
        ViewHost.install(directorHost);
    }

    static get size(): Size {
        return new Size(mgrDirector.width, mgrDirector.height);
    }

    static get fullSize(): Size {
        return new Size(mgrDirector.fullWidth, mgrDirector.fullHeight);
    }

    static getRoot(): Node {
        return mgrDirector._loader.getRoot();
    }

    static loadNode(
        path: string,
        owner: Node,
        done: (node: Node) => void,
        onProgress?: (loaded: number, total: number) => void,
    ): void {
        mgrDirector._loader.loadNode(path, owner, done, onProgress);
    }

    static preloadRess(list: readonly PreloadRes[], done: () => void): void {
        mgrDirector._loader.preloadRess(list, done);
    }

    static loadRes(
        path: string,
        type: AssetKind,
        owner: Node,
        done: (err: LoadError | null, asset: Asset | null) => void,
    ): void {
        mgrDirector._loader.loadRes(path, type, owner, done);
    }

    static tryGetRes(path: string, type: AssetKind): Asset | null {
        return mgrDirector._loader.tryGetRes(path, type);
    }

    /** Stand-in until the director opens views by name: logs the request and opens nothing. */
    static openDialog(name: string, context?: Record<string, unknown>, bImmediately?: boolean): unknown {
        LogWrap.log("mgrDirector.openDialog (no views yet)", name, context ?? {}, bImmediately ?? false);
        return undefined;
    }
}

const directorHost: IViewHost = {
    loadNode: (path, owner, done, onProgress) => mgrDirector.loadNode(path, owner, done, onProgress),
    preloadRess: (list, done) => mgrDirector.preloadRess(list, done),
    loadRes: (path, type, owner, done) => mgrDirector.loadRes(path, type, owner, done),
    tryGetRes: (path, type) => mgrDirector.tryGetRes(path, type),
    getRoot: () => mgrDirector.getRoot(),
    get size() {
        return mgrDirector.size;
    },
    get fullSize() {
        return mgrDirector.fullSize;
    },
};
