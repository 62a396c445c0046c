/*
 * Drives the collection album inside a headless hub game: opening, suit order, arrows, badges, the
 * native ad card, buffs, gifts and closing. openAlbum prepares ownership before the game starts,
 * opens the album and waits until it is loaded; the cases then tap nodes or call handlers and read
 * the album's state. Ad triggers are replaced for all cases, so a video's success is reported by
 * hand through adSucceeded. The shared variables tips, g and videoOk are set anew for each case,
 * and afterEach tears down views, managers and config.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../../zerovivodiv/manager/Manager";
import { LogWrap } from "../../../zerovivodiv/utils/LogWrap";
import { DialogBase } from "../../../zerovivodiv/view/DialogBase";
import { mgrAd } from "../../manager/mgrAd";
import { mgrBuff } from "../../manager/mgrBuff";
import { mgrCfg } from "../../manager/mgrCfg";
import { mgrChannel } from "../../manager/mgrChannel";
import { mgrCollection } from "../../manager/mgrCollection";
import { mgrDirector } from "../../manager/mgrDirector";
import { mgrPlayer } from "../../manager/mgrPlayer";
import { mgrTip } from "../../manager/mgrTip";
import { ownSuit } from "../../testing/collectionFixture";
import { adSucceeded, clearViews, labelOf } from "../../testing/dialogTestKit";
import { type HubGame, startHubGame } from "../../testing/hubFixture";
import type { vStageScene } from "../scene/vStageScene";
import { COLLECTION_NATIVE_AD, type vCollectionDialog } from "./vCollectionDialog";

let tips: string[] = [];
/**
 * Undefined until a case starts a game, so the clean-up has to cope with its absence.
 */
let g: HubGame | undefined;
/**
 * Decides whether the gift's free_gold video passes the pre-check; other ad ids are refused by
 * default.
 */
let videoOk = false;

beforeEach(() => {
    vi.spyOn(LogWrap, "warn").mockImplementation(() => {});
    tips = [];
    videoOk = false;
    vi.spyOn(mgrTip, "showMsgTip").mockImplementation((t) => void tips.push(t));
    // interstitials and videos answer nothing; the gift's video may run when the test says so
    vi.spyOn(mgrAd, "triggerAdEvent").mockImplementation(() => {});
    vi.spyOn(mgrAd, "preCheckCanTriggerAdEvent").mockImplementation((id) => id === "free_gold" && videoOk);
});
afterEach(() => {
    // Views go first, while the managers they may use still exist; the registry and the config are
    // reset afterwards.
    clearViews(g?.game);
    g = undefined;
    vi.restoreAllMocks();
    Manager.resetRegistry();
    mgrCfg.reset();
    DialogBase.clearViews();
});

/**
 * Lets a case call a touch handler directly, even when the button is hidden or covered.
 */
const click = { isClick: () => true } as never;
const diamonds = () => mgrPlayer.getItemAmount(1);

/** The hub with `before` run first, then the album opened by the hub's button and its doll loaded. */
function openAlbum(before?: () => void, context?: Record<string, unknown>): vCollectionDialog {
    g = startHubGame({
        before: () => {
            mgrPlayer.setName("小花");
            before?.();
        },
    });
    // A context can be passed only when opening by name; without one the real hub button is
    // tapped, which tests that path too.
    if (context) mgrDirector.openDialog("vCollectionDialog", context);
    else g.game.harness.tap(g.hub.buttonCollection!.node);
    // Gives the opening and the doll's loading time to finish; taps on suits and tabs are ignored
    // before that.
    g.game.advance(1.5);
    const album = g.game.harness.find("vCollectionDialog") as vCollectionDialog | null;
    expect(album?.isResourceLoaded()).toBe(true);
    return album!;
}

/**
 * Gathers tab, suit and both arrows, so one comparison catches a state that changed only in part.
 */
const shown = (album: vCollectionDialog) => ({
    type: album.selectedType,
    suit: album.selectedSuitId,
    left: album.buttonLeftArrow!.node.active,
    right: album.buttonRightArrow!.node.active,
});

describe("vCollectionDialog", () => {
    it("opens from the hub on tab 1 with the tag names, and its doll dressed in the first suit", () => {
        const album = openAlbum();
        const names = [1, 2, 3, 4, 5].map((k) => labelOf(g!.game.harness.get(`CC_buttonTag${k}`), "name"));
        expect(names).toEqual(["甜美", "优雅", "清新", "酷帅", "华丽"]);
        expect(album.labelSuitName!.string).toBe("初见·甜美");
        expect(shown(album)).toEqual({ type: 1, suit: 1001, left: false, right: true });
        // Checks that the suit's two parts are among those worn; the doll may wear others as well.
        expect(album.avatar!.getSAvatar().getUsedPartIds()).toEqual(expect.arrayContaining([100049, 200049]));
        expect(album.labelProgress!.string).toMatch(/^\d\/5$/);
        // Counted by name, because the row can also hold the native ad card.
        expect(album.nodeLayoutParts!.children.filter((c) => c.name === "partHolder")).toHaveLength(5);
    });

    // Suits 1006 and 1016 still have something to claim, 1016 its gift only, so they lead by id.
    // Suit 1011 has both buff and gift taken and goes last. The incomplete suits stand between
    // them by id. Suit 1026 is complete and leads tab 4, except on the channel that leaves it out.
    it.each([
        // [description, Zeph, tab, expected order]
        ["claimable first, finished last", false, 1, [1006, 1016, 1001, 1021, 1028, 1033, 1034, 1011]],
        ["Zeph leaves out its banned suit", true, 4, [1004, 1009, 1014, 1019, 1024, 1031]],
        ["not Zeph shows it, complete first", false, 4, [1026, 1004, 1009, 1014, 1019, 1024, 1031]],
    ])("sorts a tab: %s", (_n, bZeph, tab, order) => {
        // The channel and the owned suits are set in the callback, before the album reads them for
        // its first sorting.
        const album = openAlbum(() => {
            vi.spyOn(mgrChannel, "isChannelZeph").mockReturnValue(bZeph);
            for (const id of [1006, 1011, 1016, 1026]) ownSuit(id);
            mgrBuff.activeBuff(mgrCfg.get_from_suit_db(1011)!.buffId);
            mgrCollection.takeSuitGift(1011);
            mgrBuff.activeBuff(mgrCfg.get_from_suit_db(1016)!.buffId);
        });
        album.__selectType(tab, true);
        expect(album.curSuitIds).toEqual(order);
        // badges are never filtered: suit 1026 counts for tab 4 and the hub on every channel
        expect([mgrCollection.getBadgeCountByType(4), mgrCollection.getBadgeCount()]).toEqual([1, 1]);
    });

    it("opens on suit 1027 and its tab; arrows carry the badge sums of the suits beside it", () => {
        const album = openAlbum(
            () => {
                ownSuit(1002);
                ownSuit(1029);
            },
            { needSelectedSuitId: 1027 },
        );
        // tab 2: 1002, 1029 claimable first, then the rest by id
        expect(album.curSuitIds).toEqual([1002, 1029, 1007, 1012, 1017, 1022, 1027]);
        // Suit 1027 is the last of seven, so there is nothing to its right.
        expect(shown(album)).toEqual({ type: 2, suit: 1027, left: true, right: false });
        // A mark that was destroyed may still be referenced, so its validity counts and not just
        // its presence.
        const badge = (n: { __mark?: { isValid: boolean; active: boolean } | null }) => !!n.__mark?.isValid;
        expect(badge(album.buttonLeftArrow!.node as never)).toBe(true);
        g!.game.harness.tap(album.buttonLeftArrow!.node);
        g!.game.advance(1);
        expect(album.selectedSuitId).toBe(1022);
        // From 1022 only 1027 lies to the right, and it has nothing to claim; the two claimable
        // suits are on the left.
        expect(badge(album.buttonRightArrow!.node as never)).toBe(false);
        expect(mgrAd.triggerAdEvent).toHaveBeenCalledWith("in_collection_arrow_click");
    });

    it("opens from the stage map's collection button too", () => {
        openAlbum();
        // Removes the album opened through the hub, so the one found below must come from the
        // stage map.
        clearViews(g!.game);
        const map = mgrDirector.enterScene("vStageScene") as vStageScene;
        g!.game.advance(0.5);
        g!.game.harness.tap(map.buttonCollection!.node);
        g!.game.advance(1);
        const album = g!.game.harness.find("vCollectionDialog") as vCollectionDialog | null;
        expect([album?.isResourceLoaded(), album?.selectedSuitId]).toEqual([true, 1001]);
    });

    it("puts the native card after the part icons while its ad may run, and shows content only there", () => {
        // Replaces the default answer of the pre-check, so the native ad is the one ad that may
        // run here.
        vi.mocked(mgrAd.preCheckCanTriggerAdEvent).mockImplementation((id) => id === COLLECTION_NATIVE_AD);
        const album = openAlbum();
        const row = album.nodeLayoutParts!;
        // The order matters: five part icons first, then the card at the end of the row.
        expect(row.children.map((c) => c.name)).toEqual([...Array(5).fill("partHolder"), "CC_nodeAdNative"]);
        const card = album.nodeAdNative!;
        expect(card._bTrigger).toBe(true);
        album.adaptNativeAd({ title: "原生标题", desc: "原生内容", targetTitle: "去看看" });
        expect([card.active, labelOf(card, "CC_labelAdTitle")]).toEqual([true, "原生标题"]);
        // the next suit when the ad may not run: the card leaves the row and stays hidden
        vi.mocked(mgrAd.preCheckCanTriggerAdEvent).mockReturnValue(false);
        g!.game.harness.tap(album.buttonRightArrow!.node);
        g!.game.advance(0.5);
        // Content arriving after the card was withdrawn must not bring it back.
        album.adaptNativeAd({ title: "原生标题" });
        expect(row.children.some((c) => c === card)).toBe(false);
        expect(card.active).toBe(false);
        // Five icons of 100 with four gaps of 8 make 532, so the width no longer includes the
        // card.
        expect(row.width).toBe(5 * 100 + 4 * 8);
    });

    it("hides both arrows on a tab of one suit", () => {
        const album = openAlbum();
        // With one suit the selection is both first and last, which rules out either arrow.
        vi.spyOn(mgrCollection, "__getSuitIdsByType").mockReturnValue([1003]);
        album.__selectType(3, true);
        expect(shown(album)).toEqual({ type: 3, suit: 1003, left: false, right: false });
    });

    it("ignores suit and tab taps while the doll loads", () => {
        const album = openAlbum();
        album.__seletSuit(1006); // headless pictures settle within a frame: this load is still running
        expect(album.context.bIsLoading).toBe(true);
        // Three ways to change the selection, all tried during the load. None may take effect, or
        // the doll and the selected suit could drift apart.
        album.onTouchButtonRightArrow(click);
        album.onTouchButtonTag3(click);
        album.__seletSuit(1011);
        // Suit 1006 stays selected, with 1001 before it and 1011 after it, so both arrows show.
        expect(shown(album)).toEqual({ type: 1, suit: 1006, left: true, right: true });
        g!.game.advance(0.5);
        expect(album.context.bIsLoading).toBe(false);
        album.onTouchButtonTag3({ isClick: () => false } as never); // tabs 2-5 switch as a touch begins
        expect(album.selectedType).toBe(3);
        // The tab change starts another load; it has to end, or the next tap would be ignored for
        // the wrong reason.
        g!.game.advance(0.5);
        album.onTouchButtonTag1({ isClick: () => false } as never); // tab 1 waits for the click
        expect(album.selectedType).toBe(3);
    });

    it("a part that completes a suit lights the hub badge within a second and puts the suit first", () => {
        // The flag leaves the suit incomplete; the last part is added further down.
        const album = openAlbum(() => ownSuit(1021, true));
        // A little more than the second within which the badge follows. The check before the part
        // is added shows that the badge was not lit already.
        g!.game.advance(1.1);
        expect(hubBadge()).toBe(false);
        const last = mgrCfg.get_from_suit_db(1021)!.partIds.at(-1)!;
        mgrPlayer.addItemAmount(last, 1, "测试");
        g!.game.advance(1.1);
        expect(hubBadge()).toBe(true);
        album.__selectType(1, true);
        // The completed suit now has something to claim and moves ahead of the incomplete ones.
        expect(album.curSuitIds[0]).toBe(1021);
        const count = mgrCollection.collectionCount;
        mgrPlayer.addItemAmount(last, -1, "测试");
        // Losing a part again does not lower the count that was reached.
        expect(mgrCollection.collectionCount).toBe(count);
    });

    it("refuses the buff and gift of an incomplete suit; the buff dialog activates and the album follows", () => {
        const album = openAlbum(() => ownSuit(1001, true));
        // Both handlers are called directly, and each must refuse with its own tip while parts are
        // missing.
        album.onTouchButtonActiveBuff(click);
        album.onTouchButtonGift(click);
        expect(tips).toEqual(["收集齐套装开启!", "收集齐套装开启!"]);
        ownSuit(1001);
        // Ownership changed while the album was open, so it is asked to redraw before its button
        // is tapped.
        album.refreshCurrentSuit();
        g!.game.harness.tap(album.buttonActiveBuff!.node);
        g!.game.advance(1);
        const buff = g!.game.harness.get("vBuffActiveDialog");
        g!.game.harness.tap(buff.findDeep("CC_buttonActive")!);
        g!.game.harness.tap(buff.findDeep("CC_buttonClose")!);
        g!.game.advance(1);
        expect(mgrCollection.isSuitBuffActive(1001)).toBe(true);
        // A complete suit has two things to claim, buff and gift; after the activation one
        // remains.
        expect(mgrCollection.getBadgeCountBySuitId(1001)).toBe(1); // the gift is left
        expect(album.buttonActiveBuff!.node.angle).toBe(0);
    });

    it("the back button slides the album out once and then closes it, telling the hub", () => {
        const album = openAlbum();
        // Spied after the album is open, so calls made during start-up do not add to the count of
        // one.
        const guide = vi.spyOn(g!.hub, "guideLayout");
        g!.game.harness.tap(album.buttonBack!.node);
        expect(album.buttonBack!.node.active).toBe(false);
        // A second back while the album slides out must not start another close.
        album.onTouchButtonBack(click);
        g!.game.advance(0.3);
        expect(album.isValid).toBe(true);
        // After 0.3 seconds the content has moved out to the left, yet the album still exists; it
        // is gone half a second later.
        expect(album.nodeContent!.x).toBeLessThan(-288);
        g!.game.advance(0.5);
        expect(g!.game.harness.find("vCollectionDialog")).toBeNull();
        expect(guide).toHaveBeenCalledTimes(1);
    });
});

describe("vCollectionDialog gift", () => {
    /** Opens the gift's double dialog of complete suit 1003 (35 diamonds). */
    function openGift(bVideo: boolean) {
        videoOk = bVideo;
        const album = openAlbum(() => ownSuit(1003));
        // The third argument selects the suit within the tab, so the gift belongs to 1003 whatever
        // the order.
        album.__selectType(3, true, 1003);
        g!.game.advance(0.5); // the doll's loading tip takes the taps meanwhile
        // Read just before the gift is opened, so the difference at the end is the gift's payment
        // alone.
        const d0 = diamonds();
        g!.game.harness.tap(album.buttonGift!.node);
        g!.game.advance(1);
        const dialog = g!.game.harness.get("vNormalDoubleDialog");
        return { album, d0, dialog };
    }

    // Closing the dialog pays the plain 35 as well, so leaving it does not lose the gift, even
    // when a video was on offer.
    it.each([
        ["the plain button", false, "CC_buttonGet", 35],
        ["the close button", true, "CC_buttonClose", 35],
    ])("%s pays the gift once; a second claim tips 已领取", (_n, bVideo, button, paid) => {
        const { album, d0, dialog } = openGift(bVideo);
        g!.game.harness.tap(dialog.findDeep(button)!);
        // The second tap on the same button checks that the gift is paid once.
        g!.game.harness.tap(dialog.findDeep(button)!);
        g!.game.advance(1);
        // The plain amount is already paid, so this success must not add the doubled one.
        adSucceeded("free_gold"); // a late success after the close
        g!.game.advance(1);
        expect(diamonds() - d0).toBe(paid);
        expect(album.spriteGiftGeded!.node.active).toBe(true);
        album.onTouchButtonGift(click);
        expect(tips).toContain("已领取");
        expect(g!.game.harness.find("vNormalDoubleDialog")).toBeNull();
    });

    it("the video pays twice the amount, once, even when a plain path runs after it", () => {
        const { d0, dialog } = openGift(true);
        const open = vi.spyOn(mgrDirector, "openDialog");
        g!.game.harness.tap(dialog.findDeep("CC_buttonAd")!);
        adSucceeded("free_gold");
        adSucceeded("free_gold");
        const ctx = open.mock.calls.find((c) => c[0] === "vNormalDoubleDialog")![1] as Record<string, () => void>;
        ctx.normalCallback!();
        ctx.adCallback!();
        g!.game.advance(1);
        // Twice the 35 diamonds. The repeated success and the two direct callback calls add
        // nothing.
        expect(diamonds() - d0).toBe(70);
        // The suit is recorded once as claimed, although several paths tried to pay it.
        expect(mgrCollection.rewardGetedSuitIds).toEqual([1003]);
    });
});

function hubBadge(): boolean {
    // Reads the mark on the hub's button itself, so the cases check what is displayed and not the
    // manager's count.
    const node = g!.hub.buttonCollection!.node as unknown as { __mark?: { isValid: boolean } | null };
    return !!node.__mark?.isValid;
}
