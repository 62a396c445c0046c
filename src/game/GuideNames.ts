// Every guide point the views send and every guide node name they register. The data check
// holds guide_db to these lists, so a mistyped name in a step stops the build instead of
// leaving the tutorial waiting for a point that never comes. Two hub names are spelled with a
// lower-case "s" ("vHubscene."): that is how the hub sends them and how the steps name them.

/** Ids of `MSG_GUIDE_POINT` that views and managers send. */
export const GUIDE_POINT_IDS: readonly string[] = [
    "vHubScene.onResourceLoaded",
    "vHubScene.buttonDress.click",
    "vHubScene.buttonMatch.click",
    "vHubscene.buttonStory.click",
    "vHubscene.buttonDailyTask.click",
    "vHubScene.dressSuccessful",
    "vMergeDialog.buttonBuy.click",
    "vMergeDialog.buttonHair.click",
    "vMergeDialog.buttonClose.click",
    "vMergeDialog.mergeSuccessful",
    "vRoomScene.buttonHair.click",
    "vRoomScene.buttonDress.click",
    "vRoomScene.item1.click",
    "vRoomScene.item2.click",
    "vRoomScene.buttonSubmit.click",
    "DialogBase.shadow.click",
    "vGuideMask.click",
    "vIntitleDialog.setNameFinished",
    "vStageScene.stage1.click",
    "vStageScene.buttonBack.click",
    "vPreviewDialog.buttonStart.click",
    "vMatchMainScene.buttonMatch.click",
    "vMatchMainScene.buttonBack.click",
    "vMatchDressScene.clickType",
    "vMatchDressScene.itemPart.click",
    "vMatchDressScene.buttonSummit.click",
    "vMatchDressScene.buttonBack.click",
    "vMatchSummitScene.buttonSummit.click",
];

const MATCH_TYPES = ["Hair", "Dress", "Shoe", "Headwear", "Handwear"];

/** Names under which views register the nodes a step may point at. */
export const GUIDE_NODE_NAMES: readonly string[] = [
    "vHubScene.buttonDress",
    "vHubscene.buttonStory",
    "vHubscene.buttonDailyTask",
    "vHubScene.buttonMatch",
    "vMergeDialog.buttonBuy",
    "vMergeDialog.guideNode",
    "vMergeDialog.guideNode3",
    "vMergeDialog.item1",
    "vMergeDialog.item2",
    "vMergeDialog.item3",
    "vMergeDialog.item4",
    "vMergeDialog.buttonHair",
    "vMergeDialog.buttonClose",
    "vMergeDialog.buttonBack",
    "vMergeDialog.buttonBg",
    "vMergeDialog.itemMerge",
    "vRoomScene.buttonHair",
    "vRoomScene.buttonDress",
    "vRoomScene.buttonSubmit",
    "vRoomScene.item1",
    "vRoomScene.item2",
    "vStageScene.stage1",
    "vStageScene.buttonBack",
    "vPreviewDialog.buttonStart",
    "vMatchMainScene.buttonMatch",
    "vMatchMainScene.buttonBack",
    ...[...MATCH_TYPES, "Reward", "Back", "Summit"].map((t) => `vMatchDressScene.button${t}`),
    ...MATCH_TYPES.map((t) => `vMatchDressScene.item${t}`),
    "vMatchSummitScene.buttonSummit",
];

/** Whether a point id is one the game sends: a listed id, or a node name plus ".register"/".unregister". */
export function isKnownGuidePoint(id: string): boolean {
    if (GUIDE_POINT_IDS.includes(id)) return true;
    const m = /^(.*)\.(register|unregister)$/.exec(id);
    return !!m && GUIDE_NODE_NAMES.includes(m[1] ?? "");
}
