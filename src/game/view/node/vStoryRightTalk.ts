import { vStoryLeftTalk } from "./vStoryLeftTalk";

/** The story bubble of a speaker entering from the right: the left bubble mirrored, the doll too. */
export class vStoryRightTalk extends vStoryLeftTalk {
    override get side(): number {
        return -1;
    }

    override _getResourceName(): string {
        return "node/vStoryRightTalk";
    }
}
