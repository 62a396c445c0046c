// The sample openings of the contest entry's confirmation and gold-video dialogs for the
// "?dev=dialogs" page.
import { mgrDirector } from "../game/manager/mgrDirector";
import { sAvatar } from "../game/struct/sAvatar";
import { DevDialogSamples } from "./DevDialogSamples";

/**
 * Registers two openers under their view names, each handing mgrDirector the data its dialog is
 * given. The confirmation sample builds both avatars inside its callback, so each opening starts
 * from new ones.
 */
export function registerMatchDialogSamples(): void {
    const S = DevDialogSamples.register;
    S("vMatchDressConfirmDialog", "参赛确认", () => {
        const avatarOld = new sAvatar();
        avatarOld.fillBySerializeText("100001_200001");
        const avatarNew = new sAvatar();
        avatarNew.fillBySerializeText("100002_200045_700001");
        mgrDirector.openDialog("vMatchDressConfirmDialog", { avatarOld, avatarNew });
    });
    // The empty fOnSubmit fills the callback slot, so nothing on this side reacts to a submit.
    S("vAdMatchSubmitDialog", "参赛奖励", () =>
        mgrDirector.openDialog("vAdMatchSubmitDialog", { fOnSubmit: () => {} }),
    );
}
