// Pictures and prefabs of the rank-server dialogs: the player search, the single-player vote and the
// invitation. The search shows the native banner (bottom 150 units) and the cross-promotion strip
// (y -312 to -152 of the 576 x 1024 design screen), so every control of these dialogs sits above
// y -152; the vote dialog opens over the search and keeps to the same rule.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import type { PrefabWriter } from "./prefabKit";
import { heart, sparkle } from "./svgKit";

/**
 * Shared by the SVG strings in art and by the text outline of the name label in voteDialog, so
 * another colour here changes pictures and a prefab together.
 */
const O = P.outline;
/** Lowest y any control of these dialogs may reach (top of the cross-promotion strip). */
export const RANK_DIALOG_FLOOR = -152;

/**
 * The paths handed to svg here are repeated as plain strings in the dialog builders below, so
 * renaming a picture means changing both places. The two heading pictures are 150 x 116, the same
 * size as the "art" nodes that show them. Shapes paint in string order, later ones over earlier
 * ones.
 */
function art(svg: SlicedSvgWriter): void {
    // the search's heading: an id card under a magnifier
    svg(
        "2d/ui/rank/search_art",
        150,
        116,
        `<rect x="14" y="22" width="96" height="70" rx="12" fill="${P.white}" stroke="${O}" stroke-width="4"/>` +
            `<circle cx="40" cy="50" r="12" fill="${P.blush}" stroke="${O}" stroke-width="3"/>` +
            `<path d="M24 80 Q40 60 56 80" fill="${P.blush}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="64" y="40" width="34" height="7" rx="3.5" fill="${P.lavender}"/>` +
            `<rect x="64" y="56" width="26" height="7" rx="3.5" fill="${P.mint}"/>` +
            `<circle cx="104" cy="66" r="24" fill="${P.sky}" fill-opacity="0.55" stroke="${O}" stroke-width="6"/>` +
            `<path d="M96 56 Q100 50 108 50" fill="none" stroke="${P.white}" stroke-width="4" stroke-linecap="round"/>` +
            `<path d="M121 84 L138 103" stroke="${O}" stroke-width="11" stroke-linecap="round"/>` +
            `<path d="M121 84 L138 103" stroke="${P.rose}" stroke-width="5" stroke-linecap="round"/>` +
            sparkle(20, 14, 7, P.gold) +
            sparkle(140, 24, 5, P.gold, 0.8),
    );
    // the invitation's heading: a letter sealed with a heart
    svg(
        "2d/ui/rank/invite_art",
        150,
        116,
        `<rect x="20" y="30" width="110" height="76" rx="10" fill="${P.cream}" stroke="${O}" stroke-width="4"/>` +
            `<path d="M22 34 L75 76 L128 34" fill="none" stroke="${O}" stroke-width="4" stroke-linejoin="round"/>` +
            `<path d="M22 104 L62 68 M128 104 L88 68" stroke="${O}" stroke-width="3" opacity="0.5"/>` +
            heart(75, 74, 16, P.rose, O, 3) +
            sparkle(18, 20, 7, P.gold) +
            sparkle(134, 16, 6, P.gold, 0.85) +
            heart(120, 14, 7, P.blush, O, 1.5),
    );
    // the vote count's mark
    svg("2d/ui/rank/vote_heart", 48, 48, heart(24, 25, 20, P.rose, O, 3) + sparkle(33, 15, 4, P.white, 0.9));
    // the name plate under the title, and the votes' pill
    svg(
        "2d/ui/rank/name_plate",
        120,
        48,
        `<rect x="2" y="4" width="116" height="42" rx="21" fill="${O}" opacity="0.25"/>` +
            `<rect x="2" y="2" width="116" height="42" rx="21" fill="${P.lavender}" stroke="${P.white}" stroke-width="3"/>`,
        [22, 22, 22, 22],
    );
    // Insets of 24 on a 120 x 52 picture leave a middle of 72 x 4. The node in voteDialog is 220 x
    // 52, so only the width stretches; another height there would stretch that thin band.
    svg(
        "2d/ui/rank/vote_pill",
        120,
        52,
        `<rect x="2" y="2" width="116" height="48" rx="24" fill="${P.white}" stroke="${P.rose}" stroke-width="4"/>`,
        [24, 24, 24, 24],
    );
}

// ---- prefabs ---------------------------------------------------------------------------------------

type PNode = Record<string, unknown>;
/**
 * Returns a components object, not a node, so callers can spread it beside other components.
 * Without slicing, the type key is left out altogether. This helper, label and json are local to
 * these dialogs: an edit to their namesakes in prefabKit does not reach them.
 */
const sprite = (frame: string, sliced = false): PNode => ({
    Sprite: { spriteFrame: frame, sizeMode: "custom", ...(sliced ? { type: "sliced" } : {}) },
});
/**
 * extra is spread last, so it can replace a default as well as add a key: inviteDialog turns
 * "shrink" into "clamp" and switches wrapping on this way.
 */
const label = (text: string, fontSize: number, extra: PNode = {}): PNode => ({
    Label: { string: text, fontSize, horizontalAlign: "center", overflow: "shrink", enableWrapText: false, ...extra },
});
/**
 * JSON.stringify drops keys whose value is undefined, so a node field left undefined vanishes from
 * the prefab without an error.
 */
const json = (root: PNode): string => `${JSON.stringify({ root }, null, 1)}\n`;

/**
 * Each dialog passes its root's size but lifts the panel by y to stay above RANK_DIALOG_FLOOR.
 * Reading y as the centre, the 420-high search panel at 80 ends at 80 - 210 = -130; at 0 it would
 * reach -210, under the -152 limit.
 */
function panel(size: [number, number], y: number): PNode {
    return { name: "panel", position: [0, y], size, components: sprite("2d/ui/common/panel", true) };
}

/**
 * labelName renames just the inner label; the ribbon node stays "title", so by default parent and
 * child carry the same name. Callers put y at the panel's upper edge or within 2 units of it: for
 * the search, 80 + 210 = 290.
 */
function ribbon(y: number, text: string, labelName = "title"): PNode {
    return {
        name: "title",
        position: [0, y],
        size: [380, 88],
        components: sprite("2d/ui/common/title_ribbon"),
        children: [
            {
                name: labelName,
                position: [0, 8],
                size: [240, 50],
                color: P.white,
                components: label(text, 32, { bold: true, outlineWidth: 3, outlineColor: "#B04A6E" }),
            },
        ],
    };
}

/**
 * Callers work the position out from the panel's top right corner: for the search that corner is
 * (250, 290), and 28 in and 22 down gives (222, 268). A resized panel needs a new position here
 * too.
 */
function closeButton(x: number, y: number): PNode {
    return {
        name: "CC_buttonClose",
        position: [x, y],
        size: [64, 64],
        components: { ...sprite("2d/ui/common/btn_close"), ScleableButton: {} },
    };
}

/**
 * mint picks the picture and the label's outline colour together, so the two cannot disagree. It
 * comes last, so a mint button has to pass labelName as well, even when it wants the default
 * "label". The label is 20 narrower than the button: a width of 210 leaves 190 for the text, which
 * shrinks to fit.
 */
function button(
    name: string,
    pos: [number, number],
    w: number,
    text: string,
    labelName = "label",
    mint = false,
): PNode {
    return {
        name,
        position: pos,
        size: [w, 74],
        components: { ...sprite(mint ? "2d/ui/common/btn_mint" : "2d/ui/common/btn_rose", true), ScleableButton: {} },
        children: [
            {
                name: labelName,
                position: [0, 3],
                size: [w - 20, 60],
                color: P.white,
                components: label(text, 30, {
                    bold: true,
                    outlineWidth: 2,
                    outlineColor: mint ? "#5E9C88" : "#B04A6E",
                }),
            },
        ],
    };
}

const text = (name: string, pos: [number, number], size: [number, number], value: string, fontSize: number) => ({
    name,
    position: pos,
    size,
    color: P.text,
    components: label(value, fontSize, { bold: true }),
});

/**
 * The box behind the input uses a picture drawn by rowIcons in shopUi, so this dialog depends on
 * that builder as well as on art. The button is 74 high at y -52, which puts its lower edge at
 * -89, well above the floor.
 */
function searchDialog(): PNode {
    return {
        name: "vSearchDialog",
        position: [0, 0],
        size: [500, 420],
        children: [
            panel([500, 420], 80),
            ribbon(290, "搜索玩家"),
            closeButton(222, 268),
            { name: "art", position: [0, 196], size: [150, 116], components: sprite("2d/ui/rank/search_art") },
            text("CC_labelContent", [0, 112], [420, 40], "请输入角色ID:", 26),
            {
                name: "inputBg",
                position: [0, 46],
                size: [390, 66],
                components: sprite("2d/ui/setting/input_bg", true),
                children: [
                    {
                        name: "CC_editboxInput",
                        position: [0, 0],
                        size: [356, 50],
                        components: {
                            EditBox: {
                                string: "",
                                placeholder: "点击输入",
                                maxLength: 16,
                                fontSize: 28,
                                fontColor: P.text,
                                placeholderFontColor: "#B8A2AC",
                                placeholderFontSize: 26,
                            },
                        },
                    },
                ],
            },
            button("CC_buttonUnlock", [0, -52], 210, "搜索", "CC_labelConsume"),
        ],
    };
}

/**
 * The rows are stacked with little room to spare. The frame spans y 60 to 350, the name plate
 * starts at 354 and the vote pill ends at 54. The avatar root has no size of its own and sits at
 * 70, 10 above the frame's lower edge, scaled to 0.36. The panel reaches -150, so making it more
 * than 4 units taller about the same centre would break the floor rule.
 */
function voteDialog(): PNode {
    return {
        name: "vSinglePlayerVoteDialog",
        position: [0, 0],
        size: [500, 600],
        children: [
            panel([500, 600], 150),
            ribbon(448, "为TA投票"),
            closeButton(222, 426),
            {
                name: "CC_nodeName",
                position: [0, 378],
                size: [300, 48],
                components: sprite("2d/ui/rank/name_plate", true),
                children: [
                    {
                        name: "CC_labelName",
                        position: [0, 1],
                        size: [270, 38],
                        color: P.white,
                        components: label("", 26, { bold: true, outlineWidth: 2, outlineColor: O }),
                    },
                ],
            },
            { name: "frame", position: [0, 205], size: [280, 290], components: sprite("2d/ui/suit/preview_frame") },
            { name: "CC_nodeAvatarRoot", position: [0, 70], size: [0, 0], scale: 0.36 },
            {
                name: "CC_nodeVote",
                position: [0, 28],
                size: [220, 52],
                components: sprite("2d/ui/rank/vote_pill", true),
                children: [
                    { name: "icon", position: [-80, 0], size: [40, 40], components: sprite("2d/ui/rank/vote_heart") },
                    {
                        name: "CC_labelScore",
                        position: [18, 0],
                        size: [150, 40],
                        color: P.text,
                        components: label("", 26, { bold: true }),
                    },
                ],
            },
            text("CC_labelTip", [0, -20], [440, 32], "每天只能对同一玩家投票一次哟", 22),
            button("CC_buttonVote", [0, -94], 220, "投票"),
        ],
    };
}

/**
 * The message is the one label here that wraps: two lines of 34 take 68 of its 76 units. The two
 * buttons are 190 wide at x -108 and 108, which leaves a gap of 26 between them and 37 to each
 * side of the 480-wide panel.
 */
function inviteDialog(): PNode {
    return {
        name: "vInviteVoteDialog",
        position: [0, 0],
        size: [480, 440],
        children: [
            panel([480, 440], 80),
            ribbon(300, "邀请", "CC_labelTitle"),
            closeButton(212, 278),
            { name: "art", position: [0, 206], size: [150, 116], components: sprite("2d/ui/rank/invite_art") },
            {
                name: "CC_labelContent",
                position: [0, 110],
                size: [400, 76],
                color: P.text,
                components: label("铃仙装扮大赛已开启，搜索ID，帮我投票吧~", 24, {
                    bold: true,
                    overflow: "clamp",
                    enableWrapText: true,
                    lineHeight: 34,
                }),
            },
            text("CC_labelId", [0, 50], [400, 36], "", 26),
            button("CC_buttonCopy", [-108, -34], 190, "复制ID", "label", true),
            button("CC_buttonShare", [108, -34], 190, "分享"),
        ],
    };
}

/**
 * Pictures and prefabs leave through separate writers and meet only through path strings. Each
 * file is named after its root node, so rename both together. An error thrown by a writer stops
 * the remaining writes.
 */
export function buildRankUi(svg: SlicedSvgWriter, write: PrefabWriter): void {
    art(svg);
    write("view/dialog/vSearchDialog.json", json(searchDialog()));
    write("view/dialog/vSinglePlayerVoteDialog.json", json(voteDialog()));
    write("view/dialog/vInviteVoteDialog.json", json(inviteDialog()));
}
