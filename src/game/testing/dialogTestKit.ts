// Helpers for headless tests of dialogs: open by name and let the prefab load, find nodes of a
// dialog, read labels, and clear every view between tests so that none keeps listening.

import type { HeadlessGame } from "../../boot/headless";
import { Label } from "../../engine/components/Label";
import type { Node } from "../../engine/core/Node";
import { MsgHandler } from "../../zerovivodiv/manager/MsgHandler";
import type { DialogBase } from "../../zerovivodiv/view/DialogBase";
import { MSG_AD_EVENT_SUCCESSD } from "../Msg";
import { mgrDirector } from "../manager/mgrDirector";

export function openDialogNow(game: HeadlessGame, name: string, context: Record<string, unknown> = {}): DialogBase {
    const dialog = mgrDirector.openDialog(name, context);
    if (!dialog) throw new Error(`${name} did not open`);
    game.advance(0.6);
    return dialog;
}

export function nodeOf(root: Node, name: string): Node {
    const n = root.findDeep(name);
    if (!n) throw new Error(`no node ${name} under ${root.name}`);
    return n;
}

export function labelOf(root: Node, name: string): string {
    return nodeOf(root, name).getComponent(Label)?.string ?? "";
}

/** The names among `names` whose nodes are shown. */
export function shownOf(root: Node, names: readonly string[]): string[] {
    return names.filter((n) => root.findDeep(n)?.activeInHierarchy);
}

/** What mgrAd sends when the video of an event succeeded. */
export function adSucceeded(adEventId: string): void {
    MsgHandler.send(MSG_AD_EVENT_SUCCESSD, { adEventId, userData: { adEventId } });
}

/** Destroys every view on the director's root and runs a frame, so their handlers stop. */
export function clearViews(game: HeadlessGame | undefined): void {
    if (!game) return;
    mgrDirector.getRoot().destroyAllChildren();
    game.advance(1 / 60);
}
