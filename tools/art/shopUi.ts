// Pictures of the shop, mall, settings, gift-code and find-me dialogs: cards, gold packs, switches,
// row icons, the code box and the four channel pictures that show where to find the game again.
import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";
import { darken, heart, lighten, sparkle } from "./svgKit";

const O = P.outline;

/**
 * The cards differ only in their two gradient colours, so any of them fits the same node. Shadow,
 * body and inner line are all derived from w and h. The body ends at y 134 and the shadow at 138,
 * which leaves 4 units of shadow showing below.
 */
function card(svg: SlicedSvgWriter, path: string, top: string, bottom: string): void {
    const w = 120;
    const h = 140;
    // Both rounded outlines finish turning inside the 34-unit insets: the outer at 3 + 22 = 25 and
    // the inner at 11 + 15 = 26. A larger radius needs larger insets, or the corners distort when
    // the card is stretched.
    svg(
        path,
        w,
        h,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
            `<rect x="3" y="6" width="${w - 6}" height="${h - 8}" rx="22" fill="${O}" opacity="0.18"/>` +
            `<rect x="3" y="3" width="${w - 6}" height="${h - 9}" rx="22" fill="url(#g)" stroke="${O}" stroke-width="3"/>` +
            `<rect x="11" y="11" width="${w - 22}" height="${h - 25}" rx="15" fill="none" stroke="#FFFFFF" stroke-width="2.5" opacity="0.7"/>`,
        [34, 34, 34, 34],
    );
}

/**
 * Returns markup to be joined into a picture, not a picture of its own. The darker ellipse is
 * painted first and lower, so only its bottom rim shows as the coin's thickness: for y 60 and r 18
 * it is centred at 63.96. Stroke widths stay at 2 whatever r is, so small coins look more heavily
 * outlined.
 */
function coin(x: number, y: number, r: number): string {
    return (
        `<ellipse cx="${x}" cy="${y + r * 0.22}" rx="${r}" ry="${r * 0.92}" fill="${darken(P.gold, 0.25)}" stroke="${O}" stroke-width="2"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.92}" fill="${P.gold}" stroke="${O}" stroke-width="2"/>` +
        `<ellipse cx="${x}" cy="${y}" rx="${r * 0.62}" ry="${r * 0.56}" fill="none" stroke="#FFF1B8" stroke-width="2"/>` +
        `<ellipse cx="${x - r * 0.35}" cy="${y - r * 0.4}" rx="${r * 0.3}" ry="${r * 0.16}" fill="#FFFFFF" opacity="0.6"/>`
    );
}

function goldPacks(svg: SlicedSvgWriter): void {
    // a few coins, a heap, a heap with a bag: the three packs grow as their price does
    svg(
        "2d/ui/shop/gold_pack1",
        96,
        96,
        coin(36, 60, 18) + coin(60, 54, 18) + coin(48, 38, 18) + sparkle(78, 24, 7, "#FFFFFF"),
    );
    // Coins are listed from the bottom row up, and each later one paints over those before it, so
    // the single top coin lies in front. Reordering the calls changes which coins overlap.
    svg(
        "2d/ui/shop/gold_pack2",
        96,
        96,
        coin(22, 70, 15) +
            coin(48, 72, 15) +
            coin(74, 70, 15) +
            coin(34, 52, 15) +
            coin(62, 52, 15) +
            coin(48, 34, 15) +
            sparkle(82, 22, 8, "#FFFFFF") +
            sparkle(14, 30, 5, "#FFFFFF"),
    );
    const bag = P.rose;
    // The bag is painted first so that the coins lie in front of its base. The neck line and the
    // lighter fold follow points of the outline, so a reshaped bag needs those two paths changed
    // as well.
    svg(
        "2d/ui/shop/gold_pack3",
        96,
        96,
        `<path d="M30 34 Q24 24 34 18 L62 18 Q72 24 66 34 Q88 50 82 74 Q78 88 48 88 Q18 88 14 74 Q8 50 30 34 Z" fill="${bag}" stroke="${O}" stroke-width="3" stroke-linejoin="round"/>` +
            `<path d="M30 34 Q48 40 66 34" fill="none" stroke="${O}" stroke-width="3"/>` +
            `<path d="M34 20 Q48 28 62 20" fill="none" stroke="${lighten(bag, 0.5)}" stroke-width="3"/>` +
            heart(48, 62, 13, P.gold, O, 2) +
            coin(18, 78, 12) +
            coin(80, 80, 12) +
            coin(66, 88, 10) +
            sparkle(84, 28, 8, "#FFFFFF") +
            sparkle(14, 44, 6, P.gold),
    );
}

function tags(svg: SlicedSvgWriter): void {
    svg(
        "2d/ui/shop/hot_tag",
        96,
        40,
        `<path d="M4 6 H92 L84 20 L92 34 H4 Z" fill="#F06D8F" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<rect x="10" y="10" width="60" height="5" rx="2.5" fill="#FFFFFF" opacity="0.45"/>`,
    );
    svg(
        "2d/ui/shop/level_plate",
        72,
        30,
        `<rect x="2" y="2" width="68" height="26" rx="13" fill="${P.lavender}" stroke="${O}" stroke-width="2.5"/>` +
            `<rect x="10" y="6" width="40" height="5" rx="2.5" fill="#FFFFFF" opacity="0.5"/>`,
    );
    // With no centre or radius given, the gradient spans the circle's own box and reaches zero
    // opacity exactly at its rim, so the glow fades out with no visible edge.
    svg(
        "2d/ui/shop/shine",
        160,
        160,
        `<defs><radialGradient id="r"><stop offset="0" stop-color="#FFF8D6" stop-opacity="0.95"/><stop offset="0.6" stop-color="${P.blush}" stop-opacity="0.35"/><stop offset="1" stop-color="${P.blush}" stop-opacity="0"/></radialGradient></defs>` +
            `<circle cx="80" cy="80" r="78" fill="url(#r)"/>` +
            sparkle(34, 40, 9, "#FFFFFF") +
            sparkle(126, 52, 7, "#FFFFFF") +
            sparkle(116, 124, 8, "#FFFFFF"),
    );
}

function switches(svg: SlicedSvgWriter): void {
    // The mark is painted before the knob, so a knob placed over it would hide it. Each caller
    // therefore puts its mark in the half the knob leaves free: on, the knob covers x 54 to 86 and
    // the tick stays left of 45; off, it covers 10 to 42 and the ring starts beyond 56. Both knob
    // positions are 23 from their end of the track, so the states mirror each other.
    const track = (fill: string, knobX: number, mark: string): string =>
        `<rect x="3" y="6" width="90" height="42" rx="21" fill="${O}" opacity="0.2"/>` +
        `<rect x="3" y="3" width="90" height="42" rx="21" fill="${fill}" stroke="${O}" stroke-width="3"/>` +
        mark +
        `<circle cx="${knobX}" cy="24" r="16" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
        `<ellipse cx="${knobX - 5}" cy="17" rx="6" ry="3" fill="${P.blush}" opacity="0.5"/>`;
    svg(
        "2d/ui/setting/switch_on",
        96,
        50,
        track(
            "#8ED3B8",
            70,
            `<path d="M20 24 L28 32 L42 16" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
        ),
    );
    svg(
        "2d/ui/setting/switch_off",
        96,
        50,
        track("#D9CCD2", 26, `<circle cx="68" cy="24" r="9" fill="none" stroke="#FFFFFF" stroke-width="4.5"/>`),
    );
}

/**
 * Besides the three icons this draws the stretchable row and input backgrounds, the gift and the
 * age badge.
 */
function rowIcons(svg: SlicedSvgWriter): void {
    // The shadow is the same disc 2 units lower and painted first. Callers append their symbol
    // after it and aim at the centre, (28, 28).
    const disc = (fill: string): string =>
        `<circle cx="28" cy="30" r="25" fill="${O}" opacity="0.2"/><circle cx="28" cy="28" r="25" fill="${fill}" stroke="${O}" stroke-width="2.5"/>`;
    svg(
        "2d/ui/setting/icon_music",
        56,
        56,
        disc(P.blush) +
            `<path d="M22 38 V16 L40 12 V34" fill="none" stroke="${O}" stroke-width="3.5" stroke-linejoin="round"/>` +
            `<ellipse cx="18" cy="38" rx="6" ry="4.5" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
            `<ellipse cx="36" cy="34" rx="6" ry="4.5" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>`,
    );
    svg(
        "2d/ui/setting/icon_effect",
        56,
        56,
        disc(P.sky) +
            `<path d="M12 23 H19 L29 14 V42 L19 33 H12 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<path d="M35 21 Q40 28 35 35 M40 16 Q48 28 40 40" fill="none" stroke="${O}" stroke-width="3" stroke-linecap="round"/>`,
    );
    svg(
        "2d/ui/setting/icon_record",
        56,
        56,
        disc(P.lavender) +
            `<rect x="10" y="18" width="26" height="20" rx="5" fill="#FFFFFF" stroke="${O}" stroke-width="2.5"/>` +
            `<path d="M36 24 L46 18 V38 L36 32 Z" fill="#FFFFFF" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
            `<circle cx="18" cy="28" r="3.5" fill="#F06D8F"/>`,
    );
    // The highlight runs from x 12 to 72, past the left inset of 26, so it lengthens as the row
    // widens. It lies at y 9 to 15, inside the top inset, so it keeps its thickness when the row
    // grows taller.
    svg(
        "2d/ui/setting/row_bg",
        120,
        72,
        `<rect x="3" y="3" width="114" height="66" rx="20" fill="#FFFFFF" stroke="${P.blush}" stroke-width="3"/>` +
            `<rect x="12" y="9" width="60" height="6" rx="3" fill="${P.blush}" opacity="0.35"/>`,
        [26, 26, 26, 26],
    );
    // Also used by searchDialog in rankUi, at 390 x 66, so a change to its look or insets shows
    // there too. The cream band stays within the top 24 units and so keeps its height of 8.
    svg(
        "2d/ui/setting/input_bg",
        120,
        64,
        `<rect x="3" y="5" width="114" height="56" rx="16" fill="${O}" opacity="0.15"/>` +
            `<rect x="3" y="3" width="114" height="56" rx="16" fill="#FFFFFF" stroke="${O}" stroke-width="3"/>` +
            `<rect x="10" y="9" width="100" height="8" rx="4" fill="${P.cream}"/>`,
        [24, 24, 24, 24],
    );
    svg(
        "2d/ui/setting/gift",
        120,
        100,
        `<rect x="24" y="44" width="72" height="48" rx="8" fill="${P.rose}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="18" y="30" width="84" height="20" rx="7" fill="${lighten(P.rose, 0.3)}" stroke="${O}" stroke-width="3"/>` +
            `<rect x="53" y="30" width="14" height="62" fill="${P.gold}" stroke="${O}" stroke-width="2.5"/>` +
            `<path d="M60 30 Q40 6 32 20 Q30 30 60 30 Q90 30 88 20 Q80 6 60 30 Z" fill="${P.gold}" stroke="${O}" stroke-width="2.5" stroke-linejoin="round"/>` +
            sparkle(104, 20, 8, P.gold) +
            sparkle(14, 62, 6, "#FFFFFF"),
    );
    // The lettering is live SVG text in a generic font, so its exact shape and width depend on the
    // fonts available where the SVG is rendered. The middle anchor keeps it centred whatever the
    // width.
    svg(
        "2d/ui/setting/age_badge",
        120,
        120,
        `<circle cx="60" cy="62" r="52" fill="${O}" opacity="0.2"/>` +
            `<circle cx="60" cy="58" r="52" fill="#8ED3B8" stroke="${O}" stroke-width="3.5"/>` +
            `<circle cx="60" cy="58" r="42" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-dasharray="3 8" stroke-linecap="round"/>` +
            `<text x="60" y="76" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="48" fill="#FFFFFF" stroke="${O}" stroke-width="2">8+</text>`,
    );
}

/**
 * app and place go into the SVG as they are, with no escaping, so an ampersand or a less-than sign
 * in them would break the markup.
 */
interface FindMeChannel {
    /**
     * Ends the picture's path, findme_ followed by the id, so it must be unique: two equal ids
     * would send two pictures to one path.
     */
    id: string;
    /** The channel's own colour and a softer one for its bars. */
    colour: string;
    /**
     * Fills the phone's screen behind the tiles; the header and footer bars take colour instead.
     */
    soft: string;
    /** The channel's name as players know it, and what to tap. */
    app: string;
    /**
     * Shown in the footer after the words for opening the game again. The line is centred and does
     * not wrap or shrink, so it has to fit a bar 320 wide at font size 19.
     */
    place: string;
}

/**
 * Each entry yields one picture through the loop in buildShopUi; a new channel needs nothing more
 * than a row here.
 */
const FIND_ME: FindMeChannel[] = [
    { id: "toutiao", colour: "#E9515A", soft: "#FBE0E2", app: "今日头条", place: "我的 → 小程序" },
    { id: "douyin", colour: "#3B3446", soft: "#E6E1EC", app: "抖音", place: "我 → 小程序" },
    { id: "baidu", colour: "#4E6EE5", soft: "#E0E6FB", app: "百度", place: "我的 → 小程序" },
    { id: "weixin", colour: "#39B56E", soft: "#DDF3E6", app: "微信", place: "发现 → 小程序" },
];

/** A phone showing the channel's app, the "more" button pointed at and the game kept under its menu. */
function findMe(svg: SlicedSvgWriter, c: FindMeChannel): void {
    const w = 400;
    const h = 500;
    const font = `font-family="sans-serif" font-weight="bold"`;
    // The pieces are placed in fixed coordinates that the later groups rely on: the screen spans x
    // 96 to 296, and the button with three dots is centred at (258, 72), where the arrow's dashed
    // ring is drawn.
    const phone =
        `<rect x="84" y="24" width="232" height="400" rx="34" fill="${O}" opacity="0.2"/>` +
        `<rect x="80" y="18" width="232" height="400" rx="34" fill="#FFFFFF" stroke="${O}" stroke-width="4"/>` +
        `<rect x="96" y="48" width="200" height="340" rx="10" fill="${c.soft}"/>` +
        `<rect x="96" y="48" width="200" height="46" rx="10" fill="${c.colour}"/>` +
        `<text x="122" y="79" ${font} font-size="18" fill="#FFFFFF">${c.app}</text>` +
        `<rect x="232" y="60" width="52" height="24" rx="12" fill="#FFFFFF" stroke="${O}" stroke-width="2"/>` +
        `<circle cx="246" cy="72" r="3" fill="${O}"/><circle cx="258" cy="72" r="3" fill="${O}"/><circle cx="270" cy="72" r="3" fill="${O}"/>` +
        `<rect x="176" y="28" width="40" height="8" rx="4" fill="${O}" opacity="0.35"/>`;
    // the game's tile among others, with a heart
    let tiles = "";
    // Six tiles in two rows of three. For i = 4 the column is 1 and the row is 1, giving x 116 +
    // 60 = 176 and y 120 + 74 = 194. The lower row's name bars end at y 252, clear of the steps
    // box at 290; a third row would run into it.
    for (let i = 0; i < 6; i++) {
        const x = 116 + (i % 3) * 60;
        const y = 120 + Math.floor(i / 3) * 74;
        // The middle tile of the upper row, at (176, 120), stands for the game. Its heart is
        // centred by adding half of the tile's 44 units, at (198, 142).
        const bMine = i === 1;
        tiles +=
            `<rect x="${x}" y="${y}" width="44" height="44" rx="12" fill="${bMine ? P.blush : "#FFFFFF"}" stroke="${bMine ? O : lighten(O, 0.6)}" stroke-width="${bMine ? 3 : 2}"/>` +
            (bMine ? heart(x + 22, y + 22, 12, P.rose, O, 1.5) : "") +
            `<rect x="${x + 6}" y="${y + 52}" width="32" height="6" rx="3" fill="${lighten(O, bMine ? 0.2 : 0.7)}"/>`;
    }
    const arrow =
        `<path d="M330 150 Q350 110 290 92" fill="none" stroke="${P.rose}" stroke-width="6" stroke-linecap="round"/>` +
        `<path d="M300 82 L284 92 L300 104" fill="none" stroke="${P.rose}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<circle cx="258" cy="72" r="24" fill="none" stroke="${P.rose}" stroke-width="4" stroke-dasharray="6 6"/>`;
    // Both lines are centred on x 196, the middle of the phone's screen and of this box.
    const steps =
        `<rect x="108" y="290" width="176" height="84" rx="14" fill="#FFFFFF" stroke="${c.colour}" stroke-width="2.5"/>` +
        `<text x="196" y="322" text-anchor="middle" ${font} font-size="17" fill="${P.text}">点击右上角 ···</text>` +
        `<text x="196" y="352" text-anchor="middle" ${font} font-size="15" fill="${c.colour}">添加到我的小程序</text>`;
    const footer =
        `<rect x="40" y="436" width="320" height="52" rx="26" fill="${c.colour}" stroke="${O}" stroke-width="3"/>` +
        `<text x="200" y="469" text-anchor="middle" ${font} font-size="19" fill="#FFFFFF">再次打开：${c.place}</text>`;
    // Paint order matters: the phone's body is opaque, so it must come before the tiles, the steps
    // and the arrow, whose curve crosses the phone's right edge.
    svg(
        `2d/ui/bg/findme_${c.id}`,
        w,
        h,
        phone +
            tiles +
            steps +
            arrow +
            footer +
            sparkle(52, 60, 10, P.gold) +
            sparkle(356, 250, 8, P.blush) +
            sparkle(40, 330, 7, P.lavender),
    );
}

/**
 * The calls share no state and each writes its own paths, so their order is free. The colours
 * given to card run from top to bottom.
 */
export function buildShopUi(svg: SlicedSvgWriter): void {
    card(svg, "2d/ui/shop/card", "#FFFFFF", "#FFE9EF");
    card(svg, "2d/ui/shop/card_gold", "#FFFBEA", "#FFEBB5");
    card(svg, "2d/ui/shop/card_violet", "#FBF7FF", "#E9DDF7");
    goldPacks(svg);
    tags(svg);
    switches(svg);
    rowIcons(svg);
    for (const c of FIND_ME) findMe(svg, c);
}
