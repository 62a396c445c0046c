import { describe, expect, it } from "vitest";
import { TOGGLE_EVENT, Toggle } from "../components/Toggle";
import { input } from "../input/InputManager";
import { Node, NodeEventType } from "./Node";

// The compiler is the test here: each @ts-expect-error fails the type check if the line compiles.
describe("typed node and input events", () => {
    it("checks event names and payloads at compile time", () => {
        const n = new Node("n");
        const seen: string[] = [];
        n.on(NodeEventType.CHILD_ADDED, (child) => seen.push(child.name));
        n.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, (active) => seen.push(String(active === true)));
        n.on(NodeEventType.TOUCH_START, (e) => seen.push(String(e.getID())));
        n.on(TOGGLE_EVENT, (t) => seen.push(String(t.isChecked)));
        // @ts-expect-error the child-added payload is a node, not a number
        n.on(NodeEventType.CHILD_ADDED, (child: number) => seen.push(String(child)));
        // @ts-expect-error no such event
        n.on("child-addded", () => {});
        // @ts-expect-error size-changed passes nothing
        n.emit(NodeEventType.SIZE_CHANGED, 5);
        // @ts-expect-error child-removed passes the child
        n.emit(NodeEventType.CHILD_REMOVED);
        n.emit(TOGGLE_EVENT, new Toggle());
        expect(seen).toEqual(["true"]);
        // @ts-expect-error a wheel passes a delta and a location, not a key
        input.on("wheel", (key: { key: string }) => seen.push(key.key));
        input.reset();
        n.addChild(new Node("kid"));
        expect(seen[1]).toBe("kid");
    });

    it("refuses writes to copies and shared values at compile time", () => {
        const n = new Node("n");
        n.setPosition(1, 2);
        // @ts-expect-error position is a copy: the write would do nothing
        n.position.x = 5;
        // @ts-expect-error nor can a copy be set in place
        n.position.set(5, 5);
        // @ts-expect-error the tint changes by assignment or setColorRGB, which redraw
        n.color.r = 0;
        expect(n.x).toBe(1);
        n.position = { x: 5, y: 2 };
        expect(n.x).toBe(5);
    });
});
