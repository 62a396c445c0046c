/** The fields of an ad item that its statistics rows read and write. */
export interface YBStatisAdvItem {
    advId?: string;
    advType?: string;
    advGroupId?: string;
    showAdvType?: string;
    tag?: unknown;
    statisChannelName: string;
    statisSdkAdvId: string;
    statisNativeAdTitle: string;
}
