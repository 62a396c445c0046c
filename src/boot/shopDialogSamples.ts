// The sample openings of the shop, mall, settings, gift-code, age-tip and find-me dialogs for the
// "?dev=dialogs" page.
import { ChannelName, mgrChannel } from "../game/manager/mgrChannel";
import { mgrDirector } from "../game/manager/mgrDirector";
import { PartType } from "../game/TypeDefine";
import { DevDialogSamples } from "./DevDialogSamples";

export function registerShopDialogSamples(): void {
    const S = DevDialogSamples.register;
    S("vShopDialog", "钻石商店", () => mgrDirector.openDialog("vShopDialog", { type: PartType.dress }));
    S("vMallDialog", "钻石商城", () => mgrDirector.openDialog("vMallDialog"));
    S("vSettingDialog", "设置", () => mgrDirector.openDialog("vSettingDialog"));
    S("vCdkDialog", "CDK兑换", () => mgrDirector.openDialog("vCdkDialog"));
    S("vAgeTipDialog", "适龄提示", () => mgrDirector.openDialog("vAgeTipDialog"));
    S("vFindMeDialog", "找到我们", () => {
        // the find-me picture belongs to a channel; the browser's own channel has none
        if (!mgrChannel.getFindMeImage()) mgrChannel.setChannelName(ChannelName.weixin);
        mgrDirector.openDialog("vFindMeDialog");
    });
}
