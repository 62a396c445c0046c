import { Component } from "../core/Component";

/** Clips the node's children (and its own drawing) to its content rectangle or ellipse. */
export class Mask extends Component {
    type: "rect" | "ellipse" = "rect";
}
