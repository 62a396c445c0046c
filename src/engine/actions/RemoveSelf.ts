import { ActionInstant } from "./ActionInstant";

/** Destroys the target node (it is detached at the end of the frame). */
export class RemoveSelf extends ActionInstant {
    protected execute(): void {
        this._target?.destroy();
    }

    clone(): RemoveSelf {
        return new RemoveSelf();
    }
}
