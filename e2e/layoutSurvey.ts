// The page side of the layout check: where an open view's controls touch and where its texts are drawn,
// in world units, and what of that leaves the dialog's frame or the scene area, or meets another text.
import type { Page } from "playwright-core";

export interface Box {
    x0: number;
    y0: number;
    x1: number;
    y1: number;
}

export interface SurveyOptions {
    /** Check the controls against the dialog's frame (its panel); scenes have none. */
    frame: boolean;
    /**
     * Controls that must meet no other, also none of a list's rows; elsewhere a row that scrolls under a
     * fixed button is the player's to scroll away.
     */
    above?: string[];
}

/** Overhang allowed before a box counts as outside, in design units (anti-aliasing, outlines). */
const SLACK = 2;
/** Width of a panel's drawn border, which controls stay off. */
const FRAME_BORDER = 8;
/** How far two controls may meet (the rows of the rank list overlap by 5). */
const ROW_MEET = 6;
/** Views that pass over the others (the scrolling promotion strip, the hub's rising gold): not surveyed. */
const PASSING = ["vJumpOtherGameBanner", "vHubGoldUp"];

/**
 * Surveys the view named `view` (the running scene itself, or a node of that name under it) and returns one
 * line per fault; null when the view is not on the screen.
 */
export async function surveyLayout(page: Page, view: string, options: SurveyOptions): Promise<string[] | null> {
    return page.evaluate(
        ([name, opts, slack, border, rowMeet, passing]) => {
            const ROW_MEET = rowMeet;
            const PASSING = passing;
            type V2 = { x: number; y: number };
            type C = { constructor: { name: string }; enabled?: boolean };
            type L = C & {
                string: string;
                lines: readonly string[];
                measuredWidth: number;
                actualFontSize: number;
                fontSize: number;
                lineHeight: number;
                overflow: string;
                horizontalAlign: string;
                verticalAlign: string;
            };
            type N = {
                name: string;
                parent: N | null;
                active: boolean;
                activeInHierarchy: boolean;
                opacity: number;
                width: number;
                height: number;
                anchorX: number;
                anchorY: number;
                children: N[];
                _components: C[];
                getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
                convertToWorldSpaceAR(p: V2): V2;
                hasEventListener(t: string): boolean;
                findDeep(n: string): N | null;
            };
            type B = { x0: number; y0: number; x1: number; y1: number };
            const g = (
                globalThis as unknown as {
                    __game: {
                        engine: { runningScene: N | null; visibleSize: { width: number; height: number } };
                        renderer?: { letterbox: { width(): number; height(): number } | null };
                    };
                }
            ).__game;
            const scene = g.engine.runningScene;
            const root = scene?.name === name ? scene : (scene?.findDeep(name) ?? null);
            if (!root?.activeInHierarchy) return null;
            const kinds = (n: N) => n._components.map((c) => c.constructor.name);
            const comp = <T extends C>(n: N, kind: string) =>
                n._components.find((c) => c.constructor.name === kind) as T | undefined;
            const world = (n: N): B => {
                const r = n.getBoundingBoxToWorld();
                return { x0: r.x, y0: r.y, x1: r.x + r.width, y1: r.y + r.height };
            };
            const path = (n: N): string => {
                const parts: string[] = [];
                for (let p: N | null = n; p && p !== root; p = p.parent) parts.unshift(p.name);
                return parts.join("/") || n.name;
            };
            const meet = (a: B, b: B): B => ({
                x0: Math.max(a.x0, b.x0),
                y0: Math.max(a.y0, b.y0),
                x1: Math.min(a.x1, b.x1),
                y1: Math.min(a.y1, b.y1),
            });
            const empty = (b: B) => b.x1 - b.x0 <= slack || b.y1 - b.y0 <= slack;
            const inside = (a: B, b: B) =>
                a.x0 >= b.x0 - slack && a.y0 >= b.y0 - slack && a.x1 <= b.x1 + slack && a.y1 <= b.y1 + slack;
            const fmt = (b: B) => `[${b.x0.toFixed(0)},${b.y0.toFixed(0)} ${b.x1.toFixed(0)},${b.y1.toFixed(0)}]`;

            // the scene area: the visible screen less the letterbox bands
            const v = g.engine.visibleSize;
            const lb = g.renderer?.letterbox ?? null;
            const aw = lb ? Math.min(v.width, lb.width()) : v.width;
            const ah = lb ? Math.min(v.height, lb.height()) : v.height;
            const area: B = {
                x0: (v.width - aw) / 2,
                y0: (v.height - ah) / 2,
                x1: (v.width + aw) / 2,
                y1: (v.height + ah) / 2,
            };

            // the frame: the largest sliced panel near the top of the dialog's tree, narrower than the screen
            // (a dialog over the whole screen has none)
            let frame: B | null = null;
            const prefab = root.findDeep("holder")?.children.find((c) => c.name === name) ?? root;
            if (opts.frame && prefab.width < 575) {
                let best = 0;
                const look = (n: N, depth: number): void => {
                    if (!n.activeInHierarchy || depth > 4) return;
                    const s = comp<C & { type?: string }>(n, "Sprite");
                    if (s?.type === "sliced") {
                        const b = world(n);
                        const a = (b.x1 - b.x0) * (b.y1 - b.y0);
                        if (a > best && b.x1 - b.x0 < aw - 1) {
                            best = a;
                            frame = b;
                        }
                    }
                    for (const c of n.children) look(c, depth + 1);
                };
                look(root, 0);
            }
            // a control on the panel's border is off its face
            const face: B | null = frame
                ? {
                      x0: (frame as B).x0 + border,
                      y0: (frame as B).y0 + border,
                      x1: (frame as B).x1 - border,
                      y1: (frame as B).y1 - border,
                  }
                : null;

            const found: string[] = [];
            const texts: { path: string; ink: B }[] = [];
            const controls: { node: N; path: string; box: B; scrolled: boolean }[] = [];
            // `banner`: under the native banner, a view of its own laid over the dialog, not on its panel;
            // `scrolled`: in a list's content, which the player scrolls into view
            const walk = (n: N, clip: B, banner: boolean, scrolled: boolean): void => {
                // the promotion strip is checked with the ad bands; the gold rising from the hub's boards passes
                // over whatever is above them for a moment
                if (!n.active || n.opacity === 0 || PASSING.includes(n.name)) return;
                const k = kinds(n);
                let inner = clip;
                if (k.includes("Mask")) inner = meet(clip, world(n));
                const inBanner = banner || n.name === "vNativeBanner";
                const inList = scrolled || k.includes("ScrollView") || n.constructor.name === "ReuseList";
                if (n.hasEventListener("touch-start")) {
                    const b = world(n);
                    const seen = meet(b, clip);
                    // a catcher of taps beside the dialog covers the whole screen, a card or panel that takes taps
                    // carries the controls: neither is a control to place
                    const catcher = b.x0 <= area.x0 + 1 && b.x1 >= area.x1 - 1 && b.y1 - b.y0 >= ah / 2;
                    const card = !!face && b.x0 <= face.x0 && b.y0 <= face.y0 && b.x1 >= face.x1 && b.y1 >= face.y1;
                    if (!catcher && !card && !empty(seen)) {
                        controls.push({ node: n, path: path(n), box: seen, scrolled: inList });
                        if (!inList && !inside(b, area))
                            found.push(`button ${path(n)} ${fmt(b)} leaves the screen ${fmt(area)}`);
                        // a close button may sit on the frame's corner, its centre still on the frame
                        const close = /close/i.test(n.name);
                        const cx = (b.x0 + b.x1) / 2;
                        const cy = (b.y0 + b.y1) / 2;
                        const f = frame as B | null;
                        if (
                            face &&
                            f &&
                            !inBanner &&
                            (close ? cx < f.x0 || cx > f.x1 || cy < f.y0 || cy > f.y1 : !inside(b, face))
                        )
                            found.push(`button ${path(n)} ${fmt(b)} leaves the frame ${fmt(face)}`);
                    }
                }
                const label = comp<L>(n, "Label");
                if (label && label.enabled !== false && label.string.trim() !== "") {
                    const fs = label.actualFontSize;
                    const lh = (label.lineHeight * fs) / label.fontSize;
                    const w = n.width;
                    const h = n.height;
                    const clampW = label.overflow === "clamp" ? Math.min(w, label.measuredWidth) : label.measuredWidth;
                    const left = -n.anchorX * w;
                    const x0 =
                        label.horizontalAlign === "left"
                            ? left
                            : label.horizontalAlign === "right"
                              ? left + w - clampW
                              : left + (w - clampW) / 2;
                    const textH = label.lines.length * lh;
                    const top = (1 - n.anchorY) * h;
                    const y1 =
                        label.verticalAlign === "top"
                            ? top
                            : label.verticalAlign === "bottom"
                              ? top - h + textH
                              : top - (h - textH) / 2;
                    // the glyphs, not the line boxes: a line's leading is no ink
                    const lead = Math.max(0, (lh - fs * 0.9) / 2);
                    const a = n.convertToWorldSpaceAR({ x: x0, y: y1 - textH + lead });
                    const b = n.convertToWorldSpaceAR({ x: x0 + clampW, y: y1 - lead });
                    const ink = {
                        x0: Math.min(a.x, b.x),
                        y0: Math.min(a.y, b.y),
                        x1: Math.max(a.x, b.x),
                        y1: Math.max(a.y, b.y),
                    };
                    const seen = meet(ink, clip);
                    if (!empty(seen)) {
                        const p = path(n);
                        if (!inside(seen, area))
                            found.push(`text ${p} "${label.string}" ${fmt(seen)} leaves the screen ${fmt(area)}`);
                        if (label.overflow === "clamp" && label.measuredWidth > w + 1)
                            found.push(`text ${p} "${label.string}" is cut at the right`);
                        if (label.overflow === "shrink" && fs < Math.min(16, label.fontSize * 0.6))
                            found.push(`text ${p} "${label.string}" shrinks to ${fs.toFixed(0)}`);
                        texts.push({ path: p, ink: seen });
                    }
                }
                for (const c of n.children) walk(c, inner, inBanner, inList);
            };
            walk(root, { x0: -1e9, y0: -1e9, x1: 1e9, y1: 1e9 }, false, false);
            for (let i = 0; i < texts.length; i++)
                for (let j = i + 1; j < texts.length; j++) {
                    const a = texts[i]!;
                    const b = texts[j]!;
                    if (!empty(meet(a.ink, b.ink)))
                        found.push(`texts ${a.path} ${fmt(a.ink)} and ${b.path} ${fmt(b.ink)} overlap`);
                }
            const within = (a: N, b: N) => {
                for (let p: N | null = a; p; p = p.parent) if (p === b) return true;
                return false;
            };
            for (let i = 0; i < controls.length; i++)
                for (let j = i + 1; j < controls.length; j++) {
                    const a = controls[i]!;
                    const b = controls[j]!;
                    if (within(a.node, b.node) || within(b.node, a.node)) continue;
                    const strict = opts.above?.includes(a.node.name) || opts.above?.includes(b.node.name);
                    if (a.scrolled !== b.scrolled && !strict) continue;
                    // a tappable card may carry buttons of its own
                    if (inside(a.box, b.box) || inside(b.box, a.box)) continue;
                    // rows of a list may meet by a few units on purpose
                    const m = meet(a.box, b.box);
                    if (m.x1 - m.x0 > ROW_MEET && m.y1 - m.y0 > ROW_MEET)
                        found.push(`buttons ${a.path} ${fmt(a.box)} and ${b.path} ${fmt(b.box)} overlap`);
                }
            return found;
        },
        [view, options, SLACK, FRAME_BORDER, ROW_MEET, PASSING] as const,
    );
}

/**
 * Waits until the view named `view` is on the screen and has come to rest: for two polls in a row no text or
 * control that had stood still moved, appeared or went (open animations, pictures arriving and lists filling
 * are over), after at least four polls. What moves in every poll (a bobbing tag, floating gold) moves for ever
 * and does not hold the wait.
 */
export async function waitSettled(page: Page, view: string, timeout = 20000): Promise<void> {
    await page.waitForFunction(
        ([name, passing]) => {
            type N = {
                name: string;
                activeInHierarchy: boolean;
                children: N[];
                _components: { constructor: { name: string } }[];
                getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
                findDeep(n: string): N | null;
            };
            type State = { name: string; polls: number; calm: number; last: Map<string, string>; moved: Set<string> };
            const w = globalThis as unknown as { __game: { engine: { runningScene: N | null } }; __layoutWait?: State };
            const scene = w.__game.engine.runningScene;
            const root = scene?.name === name ? scene : (scene?.findDeep(name) ?? null);
            if (!root?.activeInHierarchy) return false;
            const measured = new Set(["Label", "ScaleableButton", "Toggle", "EditBox"]);
            const now = new Map<string, string>();
            const walk = (n: N, key: string): void => {
                if (!n.activeInHierarchy || passing.includes(n.name)) return;
                if (n._components.some((c) => measured.has(c.constructor.name))) {
                    const r = n.getBoundingBoxToWorld();
                    now.set(key, `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`);
                }
                for (let i = 0; i < n.children.length; i++) walk(n.children[i]!, `${key}/${i}`);
            };
            walk(root, "");
            let st = w.__layoutWait;
            if (st?.name !== name) st = w.__layoutWait = { name, polls: 0, calm: 0, last: new Map(), moved: new Set() };
            const moved = new Set<string>();
            for (const k of new Set([...now.keys(), ...st.last.keys()]))
                if (now.get(k) !== st.last.get(k)) moved.add(k);
            // something that stood still in the last poll moved now: not at rest yet
            const woke = [...moved].some((k) => !st.moved.has(k));
            st.calm = woke ? 0 : st.calm + 1;
            st.polls++;
            st.last = now;
            st.moved = moved;
            if (st.polls >= 4 && st.calm >= 2) {
                w.__layoutWait = undefined;
                return true;
            }
            return false;
        },
        [view, PASSING] as const,
        { timeout, polling: 250 },
    );
}
