// The developer entries' start until the loading scene exists: the configuration tables are built
// from their assets and every manager's onLoad runs once.
import { AssetKind } from "../engine/assets/AssetKind";
import { assetManager } from "../engine/assets/AssetManager";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { mgrCfg } from "../game/manager/mgrCfg";
import { Manager } from "../zerovivodiv/manager/Manager";

export async function loadDevGame(): Promise<void> {
    const forms = new Map<string, unknown>();
    for (const url of mgrCfg.getLoadUrls()) {
        const asset = await assetManager.loadAsync(url, AssetKind.JSON);
        if (asset instanceof JsonAsset) forms.set(url, asset.json);
    }
    mgrCfg.processDb((url) => forms.get(url));
    Manager.loadAllManagers();
}
