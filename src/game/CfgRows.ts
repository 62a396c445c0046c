// Row shapes of the configuration tables, as built by mgrCfg from "cfg/mergeForm".
// Columns typed I or F are numbers, S and N texts, B flags, A and O parsed JSON.

/** A pair of item id and amount, the form rewards and costs take in the tables. */
export type ItemPair = [number, number];

/** A point on the heroine's doll, in doll space. */
export interface CfgPoint {
    x: number;
    y: number;
}

/** One particle placement of a part ("cfg/part_particle_config"). */
export interface PartParticle {
    id: string;
    pos: CfgPoint;
    scale: number;
    rotation?: number;
}

export interface AchievementRow {
    id: number;
    category: number;
    subCategory: number;
    order: number;
    name: string;
    desc: string;
    descCanReceive: string;
    bNeedTip: boolean;
    rewardItemId: number;
    rewardAmount: number;
    targetType: number;
    data1: number;
    data2: number;
    data3: number;
    data4: number;
    customData: unknown;
}

export interface AchievementTargetRow {
    id: number;
    calcCountHandlerName: string;
    cmds: string[];
    /** Filled after parsing: every message name of `cmds` mapped to true. */
    cmdHash: Record<string, true>;
}

export interface AdEventRow {
    id: string;
    aluId: string;
    ratio: number;
    ratioFromCopKey: string;
    cmd: string;
    advId: string;
    type: string;
    code: number;
    nativeType: number;
    displayTime: number;
    cd: number;
    cdGroup: string;
    bRecordCdWhenTrigger: boolean;
    timeout: number;
    remainCountItemId: number;
    param: unknown;
    wipeItemId: number;
    bPauseSound: boolean;
    gravity: string;
    statisticsSdkEvent: string;
    successCode: number;
    bCanReplaceToNativeInstitial: boolean;
    faildMsgTip: string;
}

/** One comparison of a rule; `value` is a number when its cell begins with one. */
export interface AluCondition {
    bLogicOr: boolean;
    key: string;
    operator: string;
    value: number | string;
}

/** A rule of `alu_db` after the build. */
export interface AluRule {
    id: string;
    name: string;
    conditions: AluCondition[];
}

export interface AnimNodeRow {
    id: string;
    name: string;
    prefabFileName: string;
    clipName: string;
    scaleX: number;
    scaleY: number;
    _bDebugLoop: boolean;
}

export interface CopRow {
    key: string;
    defaultValue: string;
    devtestValue: string;
}

export interface CopProcessRow {
    id: string;
    splitChar: string;
    outputFieldNames: string[];
}

export interface DailyLotteryItemRow {
    id: number;
    index: number;
    weight: number;
    icon: string;
    specialName: string;
    rewardType: number;
    rewardItemId: number;
    rewardAmount: number;
}

export interface DailyTaskRow {
    id: number;
    icon: string;
    desc: string;
    targetCount: number;
    rewardActiveCount: number;
    gotoHandleName: string;
}

export interface DailyTaskConfigRow {
    id: number;
    index: number;
    rewardItemId: number;
    rewardAmount: number;
    targetActiveCount: number;
}

export interface GuideRow {
    id: number;
    step: number;
    bRepeat: boolean;
    bStartStep: boolean;
    startTrigger: unknown[];
    completeTrigger: unknown[];
    cancelTrigger: unknown[];
    maskType: number;
    nodeNames: string[];
    nodeExt: number;
    arrowType: string;
    bFlipArrow: boolean;
    arrowRotate: number;
    tipName: string;
    tipContent: string;
    tipSpineId: string;
    tipOffset: number[];
    tipDir: string;
    bTipArrowDisabled: boolean;
    soundId: number;
    maskSoundId: number;
    startMsg: unknown[];
    endMsg: unknown[];
}

/** An item row; rows added for parts carry only the columns the join sets. */
export interface ItemTemplateRow {
    id: number;
    name: string;
    quality?: number;
    flag: number;
    icon: string;
    desc: string;
    defaultAmount: number;
    autoSellMinAmount?: number;
    sellItemId: number;
    sellItemAmount: number;
    unlockCost?: number;
    partScore?: number;
    data?: unknown;
    buySource: number;
}

export interface ItemRecoverRow {
    id: number;
    name: string;
    maxAmount: number;
    maxAmountRefItemId: number;
    mode: number;
    recoverTime: number;
    recoverAmount: number;
    vipRecoverAmount: number;
    recoverCopValue: string;
}

export interface OnlineRewardRow {
    day: number;
    index: number;
    rewardGap: number;
    rewardItemId: number;
    rewardAmount: number;
}

export interface OpNcovModuleConfigRow {
    id: number;
    rewards: ItemPair[];
    maxReceivedCount: number;
}

export interface SignRow {
    day: number;
    index: number;
    rewardItemId: number[];
    rewardAmount: number[];
    rewardGap: number;
}

export interface SoundRow {
    id: number;
    name: string;
    fileName: string;
    /** 1 music, otherwise a sound effect. */
    type: number;
    bStopAllEffect: boolean;
}

export interface SpineRow {
    id: string;
    jsonFileName: string;
    /** 1 when the texture has premultiplied alpha. */
    bPremultipliedAlpha: number;
    scaleX: number;
    scaleY: number;
}

export interface StageRow {
    id: number;
    name: string;
    stageProgress: number;
    passScore: number;
    passReward: ItemPair[];
    tagWeight: number[];
    storyId: number;
    hubBgURI: string;
}

export interface StageChapterRow {
    id: number;
    stageIds: number[];
}

/** A gold pack of the diamond shop: `rewardAmount` minutes of income for `consume` diamonds. */
export interface ShopRow {
    id: number;
    consume: number;
    rewardAmount: number;
}

export interface SuitRow {
    id: number;
    type: number;
    name: string;
    desc: string;
    partIds: number[];
    buffId: number;
    rewardId: number;
    rewardCount: number;
    rewardDiamondAmount: number;
    bBanInZeph: boolean;
}

export interface RandomNameRow {
    name: string;
}

export interface PartTypeRow {
    id: number;
    name: string;
    defaultId: number;
    /** z-order of resource 1, 2, ... of a part of this type. */
    orders: number[];
}

/** A resource of a part: kind (1 sprite image, 2 skeleton) and path. */
export type PartResource = [number, string];

export interface PartRow {
    id: number;
    type: number;
    layerOrder: number;
    level: number;
    name: string;
    router: number[];
    routerDesc: string;
    desc: string;
    resources: PartResource[];
    icon: string;
    bDefaultOwn: boolean;
    bIgnoreInGrade: boolean;
    showTags: number[];
    score1: number;
    score2: number;
    score3: number;
    score4: number;
    score5: number;
    /** Filled after parsing: one doll point per resource. */
    resourcePoses: CfgPoint[];
    /** Filled after parsing: the `part_type_db` row of `type`. */
    typeData: PartTypeRow | undefined;
    /** Filled after parsing: the particle placements over the part; null when they were saved empty, absent when never placed. */
    _particle: PartParticle[] | null | undefined;
}

export interface PartSubjectTagRow {
    id: number;
    text: string;
    icon: string;
}

export interface MergeRow {
    id: number;
    level: number;
    type: number;
    partId: number;
    defaultOwn: boolean;
    recyleTime: number;
    buyOutputLevelConsumeTime: number;
    /** Filled after parsing: the `part_db` row of `partId`. */
    partData: PartRow | undefined;
}

export interface SoilRow {
    id: number;
    type: number;
    reqBaseLevel: number;
    reqCost: number;
}

export interface MergeOutputRow {
    type: number;
    outputCount: number;
}

export interface StoryRow {
    id: number;
    index: number;
    type: number;
    imgPaths: string[];
    pos: number[];
    efffect: number;
    effectDuration: number;
    duration: number;
    stepDuration: number;
    fontSize: number;
    colorAndOutline: string[];
    texts: string[];
    name: string;
    spineId: number;
    animation: string;
    bgm: number;
}

export interface BuffRow {
    id: number;
    type: number;
    /** Income bonus as a fraction (0.03 is 3 %). */
    par1: number;
}

export interface BuffTypeRow {
    id: number;
    fun: string;
}

export interface WishPoolRow {
    id: number;
    index: number;
    partId: number;
    replaceItemAmount: number;
    buyConsumeItemAmount: number;
}

export interface PvpConfigRow {
    id: number;
    mathStageVote: number;
    voteStageVote: number;
    matchReward: number[];
    matchRewardRepeat: number[];
    voteReward: number[];
    voteRewardRepeat: number[];
}

export interface ParticleRow {
    id: string;
    name: string;
    customParticleId: number;
    filename: string;
    texturename: string;
    positionType: string;
    bPlayOnce: boolean;
}

export interface ShopTemplateRow {
    id: number;
    category: number;
    order: number;
    desc: string;
    sprIcon: string;
    price: number;
    priceUnit: number;
    payId: string;
    /** Entries [item id, count, bIgnoreGotTip]. */
    items: [number, number, number?][];
    aluId: string;
}

export interface PvpOfflineRow {
    id: number;
    initCountMin: number;
    initCountMax: number;
    dailyCountMin: number;
    dailyCountMax: number;
    dailyLikeCountMin: number;
    dailyLikeCountMax: number;
}

export interface PvpOfflineSubjectRow {
    id: number;
    name: string;
}

export interface PvpOfflineRankServerConfigRow {
    id: number;
}

/** Tables keyed by their first column ("m"). */
export interface CfgMapRows {
    achievement_db: AchievementRow;
    achievement_target_db: AchievementTargetRow;
    ad_event_db: AdEventRow;
    alu_db: AluRule;
    anim_node_db: AnimNodeRow;
    cop_db: CopRow;
    cop_process_db: CopProcessRow;
    daily_task_db: DailyTaskRow;
    daily_task_config_db: DailyTaskConfigRow;
    item_template_db: ItemTemplateRow;
    item_recover_db: ItemRecoverRow;
    op_ncov_module_config_db: OpNcovModuleConfigRow;
    pvp_offline_rank_server_config: PvpOfflineRankServerConfigRow;
    sound_db: SoundRow;
    spine_db: SpineRow;
    stage_db: StageRow;
    stage_chapter_db: StageChapterRow;
    shop_db: ShopRow;
    suit_db: SuitRow;
    part_db: PartRow;
    part_subject_tag_db: PartSubjectTagRow;
    part_type_db: PartTypeRow;
    merge_db: MergeRow;
    soil_db: SoilRow;
    merge_output_db: MergeOutputRow;
    buff_db: BuffRow;
    buff_type_db: BuffTypeRow;
    pvp_config: PvpConfigRow;
    particle_db: ParticleRow;
    shop_template_db: ShopTemplateRow;
    pvp_offline_db: PvpOfflineRow;
    /** Not shipped: its accessors find no table. */
    part_tag_db: Record<string, unknown>;
}

/** Tables keyed by their first column into row lists ("ma"). */
export interface CfgListRows {
    daily_lottery_item_db: DailyLotteryItemRow;
    guide_db: GuideRow;
    online_reward_db: OnlineRewardRow;
    sign_db: SignRow;
    story_db: StoryRow;
    wish_pool_db: WishPoolRow;
}

/** Tables that are plain row lists ("a"). */
export interface CfgArrayRows {
    random_name_part1_db: RandomNameRow;
    random_name_part2_db: RandomNameRow;
    pvp_offline_subject_db: PvpOfflineSubjectRow;
}
