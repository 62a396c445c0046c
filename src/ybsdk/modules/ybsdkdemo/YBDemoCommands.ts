import { YBPanel } from "../../core/YBPanel";
import { YBSDK } from "../../core/YBSDK";
import type { YBModuleCheckerFacade } from "../../core/YBSdkComponents";
import { YBSdkManager } from "../../core/YBSdkManager";
import type { YBEvent } from "../../events/YBEvent";
import { YBEventDispatcher } from "../../events/YBEventDispatcher";
import type { Build, Data } from "./demoAnswers";
import type { YBModuleYbsdkDemo } from "./YBModuleYbsdkDemo";

/**
 * One family of the simulation channel's command listeners. The channel creates each family and
 * has it register its listeners in its `init`; a family decides through the channel's `_confirm`,
 * answers through the SDK root and draws on the panel's overlay.
 */
export abstract class YBDemoCommands {
    constructor(protected readonly demo: YBModuleYbsdkDemo) {}

    /** Adds this family's listeners to the bus. */
    abstract register(): void;

    protected _on(cmd: string, priority: number, fn: (e: YBEvent) => void): void {
        YBEventDispatcher.getInstance().addListener(cmd, priority, fn);
    }

    /** The common form: log, end the dispatch, ask, answer yes or no. */
    protected _simple(
        cmd: string,
        priority: number,
        prompt: string,
        answerPath: string,
        build: Build,
        o: { quiet?: boolean; passOn?: boolean } = {},
    ): void {
        this._on(cmd, priority, (e) => {
            if (!o.quiet) this._logCaught(cmd);
            if (!o.passOn) e.stopImmediatePropagation();
            const d = e.dataObject;
            this._response(answerPath, build(d, this._confirm(prompt)));
        });
    }

    protected _confirm(text: string): boolean {
        return this.demo._confirm(text);
    }

    /** The line a listener logs as it takes its command: "YBModuleYbsdkDemo.onCmdOpenShare cmd已捕获". */
    static logCaught(cmd: string): void {
        const name = cmd.slice(cmd.lastIndexOf("/") + 1);
        YBSDK.console.log(`YBModuleYbsdkDemo.onCmd${name.charAt(0).toUpperCase()}${name.slice(1)} cmd已捕获`);
    }

    protected _logCaught(cmd: string): void {
        YBDemoCommands.logCaught(cmd);
    }

    protected _response(path: string, data: Data): void {
        YBSdkManager.getInstance().response(path, data);
    }

    protected _overlay(): YBModuleCheckerFacade | null {
        return YBPanel.facade;
    }

    /**
     * A keyed reference rectangle: at a point of the frame in view pixels from its top-left corner
     * ("view", where a platform places its buttons and ads), or at fractions of the frame, x from the
     * left and y from the bottom ("fraction"); logged while there is no panel to draw it.
     */
    protected _showRect(
        at: "view" | "fraction",
        key: string,
        x: number,
        y: number,
        width: number,
        height: number,
        ax: number,
        ay: number,
    ): void {
        const overlay = this._overlay();
        const show = at === "view" ? overlay?.showReferenceRectFromViewPoint : overlay?.showReferenceRect;
        if (overlay && show) show.call(overlay, key, x, y, width, height, ax, ay);
        else YBSDK.console.log("YBModuleYbsdkDemo reference rect (no panel):", key, x, y, width, height, ax, ay);
    }

    protected _hideRect(key: string): void {
        const overlay = this._overlay();
        if (overlay?.hideReferenceRect) overlay.hideReferenceRect(key);
        else YBSDK.console.log("YBModuleYbsdkDemo hide reference rect (no panel):", key);
    }
}
