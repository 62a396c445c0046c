// The prefabs of the collection album, its suit card and its rank, written with the album's art so
// positions and pictures stay together. The rank dialog keeps every control above the bottom 150
// units, where its native banner lies.
import type { WriteFn } from "./fx";
import { P } from "./palette";
import { json, label, buttonLabel as outlined, type PNode, sprite } from "./prefabKit";

/**
 * Centres of the five tabs, 112 apart. A tab is 104 wide, which leaves gaps of 8, and the outer
 * edges fall at -276 and 276, inside the 576-wide frame.
 */
const TAB_X = [-224, -112, 0, 112, 224];

/**
 * `k` counts from 1, as in the node name, hence the `k - 1` into `TAB_X`; a sixth tab would need a
 * sixth entry there.
 */
function tab(k: number): PNode {
    // Both faces are stacked in the same place and the selected one starts switched off. It is 70
    // high against 64, so it stands out by 3 units above and below. The caption starts empty and
    // comes last, so it lies over whichever face is showing.
    return {
        name: `CC_buttonTag${k}`,
        position: [TAB_X[k - 1], 380],
        size: [104, 64],
        components: { ScleableButton: {} },
        children: [
            { name: "tag_normal", size: [104, 64], components: sprite("2d/ui/collection/tab_normal") },
            {
                name: "tag_selected",
                size: [104, 70],
                active: false,
                components: sprite("2d/ui/collection/tab_selected"),
            },
            { name: "name", position: [0, 2], size: [90, 34], color: "#FFFFFF", components: outlined("", 24) },
        ],
    };
}

/**
 * An empty `icon` leaves the icon child out altogether, instead of making a sprite without a
 * picture. `extra` nodes go between the icon and the caption. The gift button uses both: it passes
 * "" and supplies its two pictures itself, the taken one switched off.
 */
function roundButton(name: string, pos: [number, number], icon: string, text: string, extra: PNode[] = []): PNode {
    // The caption hangs below the button's own box: it spans -64 to -36 while the box ends at -48.
    // That limits how closely two buttons can be stacked. In the album they sit at 232 and 104, so
    // the upper caption ends at 168 and the lower button starts at 152 + 0, overlapping by nothing
    // at 16 units apart.
    return {
        name,
        position: pos,
        size: [96, 96],
        components: { ScleableButton: {} },
        children: [
            ...(icon ? [{ name: "icon", size: [96, 96], components: sprite(icon) }] : []),
            ...extra,
            { name: "label", position: [0, -50], size: [100, 28], color: "#FFFFFF", components: outlined(text, 20) },
        ],
    };
}

/**
 * The card has no position of its own; `album` spreads the node and adds one. It starts switched
 * off and shows the loading picture where the ad's icon goes.
 */
function nativeCard(): PNode {
    // A left-aligned line of text that starts empty. `pos` is the middle of the box, so the text
    // begins half a width to the left: the title at 40 - 100 = -60, and the description, which has
    // the same width, right beneath it. The icon ends at -105 + 38 = -67, leaving 7 units between
    // them.
    const adLabel = (name: string, pos: [number, number], size: [number, number], fs: number, colour: string) => ({
        name,
        position: pos,
        size,
        color: colour,
        components: label("", fs, { horizontalAlign: "left" }),
    });
    // The node names are plain strings, so a rename has to be carried through wherever a node is
    // looked up by name.
    return {
        name: "CC_nodeAdNative",
        size: [300, 100],
        active: false,
        components: sprite("2d/ui/stage/ad_card", true),
        children: [
            {
                name: "CC_spriteAdIcon",
                position: [-105, 0],
                size: [76, 76],
                components: sprite("2d/ui/loading/loading"),
            },
            adLabel("CC_labelAdTitle", [40, 26], [200, 26], 20, P.text),
            adLabel("CC_labelAdDesc", [40, 0], [200, 22], 16, "#8A6B78"),
            adLabel("CC_labelAdTarget", [40, -26], [140, 24], 17, "#E0567E"),
            adLabel("CC_labelAdSource", [110, -38], [80, 18], 12, "#A89099"),
        ],
    };
}

/**
 * `CC_nodeContent` is anchored at its left edge and placed at -288, and `frame` moves back by 288.
 * Positions inside `frame` are thus still measured from the middle of the screen, while the
 * content can be moved or scaled from its left edge. The back button is a sibling of the content,
 * not a child, so it stays in place when the content moves.
 */
function album(): PNode {
    // The progress bar's `totalLength` of 348 has to equal the width of its `bar` child, which is
    // found by that name. The child is anchored on the left at -174, so it grows to the right and
    // stops at 174, 6 units short of the frame. The parts node is anchored at its top left corner
    // and placed at (-268, 56), the same corner of the 536 by 112 mask, so its content runs right
    // and down from there. The native card comes last and covers the middle of that row when it is
    // switched on.
    return {
        name: "vCollectionDialog",
        size: [576, 1024],
        children: [
            {
                name: "CC_nodeContent",
                anchor: [0, 0.5],
                position: [-288, 0],
                size: [576, 1024],
                children: [
                    {
                        name: "frame",
                        position: [288, 0],
                        size: [576, 1024],
                        children: [
                            { name: "bg", size: [768, 1152], components: sprite("2d/ui/collection/album_bg") },
                            ...[1, 2, 3, 4, 5].map(tab),
                            {
                                name: "CC_nodeSuitName",
                                position: [0, 305],
                                size: [280, 60],
                                components: sprite("2d/ui/collection/name_plate", true),
                                children: [
                                    {
                                        name: "CC_labelSuitName",
                                        position: [0, 1],
                                        size: [240, 40],
                                        color: P.text,
                                        components: label("", 28, { bold: true }),
                                    },
                                ],
                            },
                            { name: "CC_nodeAvatarRoot", position: [0, -196], scale: 0.58, size: [10, 10] },
                            {
                                name: "CC_buttonLeftArrow",
                                position: [-236, -30],
                                size: [64, 88],
                                components: { ScleableButton: {} },
                                children: [
                                    {
                                        name: "icon",
                                        size: [64, 88],
                                        components: sprite("2d/ui/collection/arrow", false, { flipX: true }),
                                    },
                                ],
                            },
                            {
                                name: "CC_buttonRightArrow",
                                position: [236, -30],
                                size: [64, 88],
                                components: { ScleableButton: {} },
                                children: [
                                    { name: "icon", size: [64, 88], components: sprite("2d/ui/collection/arrow") },
                                ],
                            },
                            roundButton("CC_buttonActiveBuff", [218, 232], "2d/ui/collection/buff", "套装加成"),
                            roundButton("CC_buttonGift", [218, 104], "", "套装礼包", [
                                { name: "CC_spriteGift", size: [96, 96], components: sprite("2d/ui/collection/gift") },
                                {
                                    name: "CC_spriteGiftGeded",
                                    size: [96, 96],
                                    active: false,
                                    components: sprite("2d/ui/collection/gift_taken"),
                                },
                            ]),
                            {
                                name: "CC_progressBarCollection",
                                position: [0, -252],
                                size: [360, 30],
                                components: {
                                    ...sprite("2d/ui/common/progress_bg", true),
                                    ProgressBar: { barSprite: "bar", totalLength: 348, progress: 0 },
                                },
                                children: [
                                    {
                                        name: "bar",
                                        position: [-174, 0],
                                        size: [348, 20],
                                        anchor: [0, 0.5],
                                        components: sprite("2d/ui/common/progress_bar", true),
                                    },
                                    {
                                        name: "CC_labelProgress",
                                        position: [0, 1],
                                        color: P.text,
                                        components: label("0/0", 20, { bold: true, overflow: "none" }),
                                    },
                                ],
                            },
                            {
                                name: "partsShelf",
                                position: [0, -362],
                                size: [556, 128],
                                components: sprite("2d/ui/collection/parts_shelf", true),
                            },
                            {
                                name: "scrollParts",
                                position: [0, -362],
                                size: [536, 112],
                                components: { Mask: { type: "rect" } },
                                children: [
                                    {
                                        name: "CC_nodeLayoutParts",
                                        anchor: [0, 1],
                                        position: [-268, 56],
                                        size: [536, 112],
                                    },
                                ],
                            },
                            { ...nativeCard(), position: [0, -362] },
                        ],
                    },
                ],
            },
            {
                name: "CC_buttonBack",
                position: [-234, 458],
                size: [88, 88],
                components: { ScleableButton: {} },
                children: [{ name: "icon", size: [80, 80], components: sprite("2d/ui/collection/btn_back") }],
            },
        ],
    };
}

/**
 * One suit: a title in the coloured header, six item slots in a row, and the buff line at the
 * foot.
 */
function card(): PNode {
    // Slots are 82 apart and 78 wide, so the centres run from -205 to 205 with gaps of 4, and the
    // outer edges at 244 stay inside the 500-wide list. The number `k` is repeated in the names of
    // the button, the icon and the label, which ties the three together. The icon starts with the
    // slot's own background picture, so a slot looks empty until an icon is set.
    const slots = [1, 2, 3, 4, 5, 6].map((k) => ({
        name: `CC_buttonItem${k}`,
        position: [-205 + 82 * (k - 1), 0],
        size: [78, 112],
        components: { ScleableButton: {} },
        children: [
            { name: "slotBg", position: [0, 14], size: [76, 76], components: sprite("2d/ui/part/icon_bg") },
            { name: `CC_spriteIcon${k}`, position: [0, 14], size: [66, 66], components: sprite("2d/ui/part/icon_bg") },
            {
                name: `CC_labelName${k}`,
                position: [0, -40],
                size: [80, 24],
                color: "#191919",
                components: label("", 15),
            },
        ],
    }));
    // The title sits at 132, 28 units below the card's top edge at 160, which puts it inside the
    // 44-unit header of the stretched picture. In the bottom row the description ends at 110 and
    // the button starts at 130, so both can show at once. The button starts switched off, leaving
    // the description alone.
    return {
        name: "vCollectionItem",
        size: [520, 320],
        children: [
            { name: "bg", size: [520, 320], components: sprite("2d/ui/collection/card", true) },
            {
                name: "CC_labelSuitName",
                position: [0, 132],
                size: [360, 40],
                color: "#FFFFFF",
                components: outlined("", 28),
            },
            {
                name: "CC_buttonScale",
                position: [220, 132],
                size: [60, 60],
                components: { ...sprite("2d/ui/collection/btn_scale"), ScleableButton: {} },
            },
            { name: "CC_nodeList", position: [0, 22], size: [500, 120], children: slots },
            {
                name: "CC_labelBuffDesc",
                position: [-60, -110],
                size: [340, 34],
                color: "#45BBFD",
                components: label("", 22, { bold: true }),
            },
            {
                name: "CC_buttonActiveBuff",
                position: [190, -110],
                size: [120, 60],
                active: false,
                components: { ...sprite("2d/ui/common/btn_rose", true), ScleableButton: {} },
                children: [
                    {
                        name: "label",
                        position: [0, 2],
                        size: [100, 36],
                        color: "#FFFFFF",
                        components: outlined("激 活", 24),
                    },
                ],
            },
        ],
    };
}

/**
 * One row that can take any of four looks. All the backgrounds lie on the same spot and start with
 * the plain fourth one on and the medals off. Because the fourth is listed after the other three,
 * it would cover them: a row that shows one of those needs `CC_nodeBg4` switched off as well.
 */
function rankItem(): PNode {
    // The rank number lies over the medal and is lowered to match its disc. The disc's centre is 8
    // units below the middle of an 80-high picture, shown here at 64, so it falls 6.4 below the
    // node's 4, at about -2, the label's y. The name and the count both start at -20 - 150 = -170,
    // just right of the number's box.
    return {
        name: "vCollectionRankItem",
        size: [518, 88],
        children: [
            ...[1, 2, 3, 4].map((k) => ({
                name: `CC_nodeBg${k}`,
                size: [518, 88],
                active: k === 4,
                components: sprite(`2d/ui/collection/rank_bg${k}`, true),
            })),
            ...[1, 2, 3].map((k) => ({
                name: `CC_nodeTag${k}`,
                position: [-206, 4],
                size: [58, 64],
                active: false,
                components: sprite(`2d/ui/collection/rank_tag${k}`),
            })),
            {
                name: "CC_labelMyRank",
                position: [-206, -2],
                size: [70, 36],
                color: P.text,
                components: label("", 26, { bold: true }),
            },
            {
                name: "CC_labelMyName",
                position: [-20, 14],
                size: [300, 32],
                color: P.text,
                components: label("", 24, { bold: true, horizontalAlign: "left" }),
            },
            {
                name: "CC_labelMyCollectionCount",
                position: [-20, -20],
                size: [300, 26],
                color: "#8A6B78",
                components: label("", 20, { horizontalAlign: "left" }),
            },
        ],
    };
}

/**
 * The rows are not part of this prefab: `CC_nodeList` is written empty, and the separate row
 * prefab is made to fit it.
 */
function rankDialog(): PNode {
    // The panel spans -350 to 430. With the dialog centred on a screen 1024 high, the banner's 150
    // units end at -362, so 12 units stay free; lowering the panel or `myRow` uses up that margin.
    // The list ends at -170 and the player's own row starts at -206. That row repeats the label
    // names of the row prefab, but its name box is 220 wide instead of 300: it ends at 70, clear
    // of the share button, which starts at 126.
    return {
        name: "vCollectionRankDialog",
        size: [560, 800],
        children: [
            { name: "panel", position: [0, 40], size: [556, 780], components: sprite("2d/ui/common/panel", true) },
            {
                name: "ribbon",
                position: [0, 418],
                size: [360, 84],
                components: sprite("2d/ui/common/title_ribbon"),
                children: [
                    { name: "label", position: [0, 8], color: "#FFFFFF", components: outlined("收集排行榜", 30) },
                ],
            },
            {
                name: "CC_buttonClose",
                position: [246, 404],
                size: [64, 64],
                components: { ...sprite("2d/ui/common/btn_close"), ScleableButton: {} },
            },
            { name: "CC_nodeList", position: [0, 80], size: [538, 500] },
            {
                name: "myRow",
                position: [0, -250],
                size: [518, 88],
                components: sprite("2d/ui/collection/rank_bg4", true),
                children: [
                    {
                        name: "CC_labelMyRank",
                        position: [-206, 0],
                        size: [90, 36],
                        color: "#E0567E",
                        components: label("", 26, { bold: true }),
                    },
                    {
                        name: "CC_labelMyName",
                        position: [-40, 14],
                        size: [220, 32],
                        color: P.text,
                        components: label("", 24, { bold: true, horizontalAlign: "left" }),
                    },
                    {
                        name: "CC_labelMyCollectionCount",
                        position: [-40, -20],
                        size: [220, 26],
                        color: "#8A6B78",
                        components: label("", 20, { horizontalAlign: "left" }),
                    },
                    {
                        name: "CC_buttonShare",
                        position: [186, 0],
                        size: [120, 62],
                        components: { ...sprite("2d/ui/common/btn_rose", true), ScleableButton: {} },
                        children: [
                            {
                                name: "label",
                                position: [0, 2],
                                size: [100, 36],
                                color: "#FFFFFF",
                                components: outlined("分 享", 26),
                            },
                        ],
                    },
                ],
            },
        ],
    };
}

/**
 * Builds the four node trees and writes them as JSON. A file's base name equals the name of its
 * root node, so change both together. Sprites whose picture is drawn with slice insets are
 * requested with `true` as the second argument, and the others without it; when a picture gains or
 * loses its slice, the matching call here has to follow.
 */
export function buildCollectionViews(write: WriteFn): void {
    write("view/dialog/vCollectionDialog.json", json(album()));
    // The card goes under `view/node` with the list row, apart from the two full dialogs.
    write("view/node/vCollectionItem.json", json(card()));
    write("view/dialog/vCollectionRankDialog.json", json(rankDialog()));
    // A row is 518 wide and the dialog's list 538, which leaves 10 units a side. Five rows of 88
    // take 440 of the list's 500 units of height, before any spacing.
    write("view/node/vCollectionRankItem.json", json(rankItem()));
}
