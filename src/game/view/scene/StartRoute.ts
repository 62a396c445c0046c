import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";

/** Where the start scenes lead: the hub for a named heroine, else the opening story and then the hub. */
export const StartRoute = {
    OPENING_STORY: 1,
    /** The views the start leads to after the loading scene. */
    VIEWS: ["vSplashScene", "vStoryDialog", "vIntitleDialog", "vHubScene"] as readonly string[],

    /** Their code is fetched while the loading bar runs, so the next screens open without a wait. */
    prefetch(): void {
        mgrDirector.loadViews(StartRoute.VIEWS);
    },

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
        mgrDirector.loadView("vStoryDialog", () => {
            const opened = mgrDirector.openDialog("vStoryDialog", {
                storyId: StartRoute.OPENING_STORY,
                finishCallback: () => StartRoute.toHub(),
            });
            // without the story the player must still reach the hub, where the naming waits
            if (!opened) StartRoute.toHub();
        });
    },
};
