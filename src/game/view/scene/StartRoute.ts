import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";

/** Where the start scenes lead: the hub for a named heroine, else the opening story and then the hub. */
export const StartRoute = {
    OPENING_STORY: 1,

    enterSplash(): void {
        mgrDirector.enterScene("vSplashScene");
    },

    toHub(): void {
        mgrDirector.warpSceneWithEffect("vHubScene", { bFromSplash: true });
    },

    toHubOrStory(): void {
        if (mgrPlayer.getName()) {
            StartRoute.toHub();
            return;
        }
        const opened = mgrDirector.openDialog("vStoryDialog", {
            storyId: StartRoute.OPENING_STORY,
            finishCallback: () => StartRoute.toHub(),
        });
        // without the story the player must still reach the hub, where the naming waits
        if (!opened) StartRoute.toHub();
    },
};
