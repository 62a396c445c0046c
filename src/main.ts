import { Component } from "./engine/core/Component";
import { LogWrap } from "./zerovivodiv/utils/LogWrap";

/**
 * The first scene component: it starts the game's own scenes once the engine runs.
 * The start scenes open from here as they are built.
 */
export class main extends Component {
    override start(): void {
        LogWrap.log("main.start");
    }
}
