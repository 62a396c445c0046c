// Hair in two layers: the back hair (behind the body) and the front hair (fringe and locks over the
// face). The kind (the name's ending) gives the style, the name's colours the hair colour, the level
// the richness: strands, then ornaments, pearls, and gold glints at the top.
import { P } from "../palette";
import { flower, heart, miniBow, type Pt } from "../svgKit";
import { mirrorPath } from "./body";
import { darken, glints, gradient, jewels, type Look, lighten, OUT, SKIN_SHADE } from "./paint";

/**
 * Two SVG fragments that belong together: the body is drawn between them, so they can't be joined
 * into one picture.
 */
export interface HairLayers {
    back: string;
    front: string;
}

/** The cap and fringe every style shares (over the forehead, tips just above the brows). */
const FRINGE =
    "M136 198 C128 128 160 88 200 88 C240 88 272 128 264 198 C260 178 256 162 250 150 C247 160 240 165 233 161 C229 154 227 146 225 138 C221 152 213 165 203 165 C197 160 195 150 193 140 C189 154 180 164 171 161 C167 157 165 151 163 146 C159 153 155 157 150 153 C146 166 142 182 136 198 Z";
/**
 * This exact string also tells hairLayers which forehead shadow to use, so a style must pass it to
 * fill unchanged.
 */
const SWEPT =
    "M136 198 C128 128 160 88 200 88 C240 88 272 128 264 198 C259 176 256 160 250 148 C236 160 214 164 196 156 Q184 150 176 141 Q170 154 160 160 Q156 152 153 147 C148 164 143 180 136 198 Z";
/** The fringe's soft shadow on the forehead, for the full and the swept fringe. */
const FRINGE_SHADOW =
    "M250 155 C247 165 240 170 233 166 C229 159 227 151 225 143 C221 157 213 170 203 170 C197 165 195 155 193 145 C189 159 180 169 171 166 C167 162 165 156 163 151 C159 158 155 162 150 158 L150 140 L250 140 Z";
/**
 * The lower edge of SWEPT moved down by 5 (148 becomes 153, 141 becomes 146) and closed by a
 * straight line at y 140. If the fringe is reshaped, this edge has to follow it.
 */
const SWEPT_SHADOW =
    "M250 153 C236 165 214 169 196 161 Q184 155 176 146 Q170 159 160 165 Q156 157 153 152 L153 140 L250 140 Z";
const LOCK_L =
    "M140 172 C132 210 130 252 138 290 C142 306 148 316 157 320 C153 302 153 286 157 268 C161 240 159 204 156 170 Z";
const LOCK_L_SHORT = "M139 172 C134 204 136 228 146 246 C151 252 158 250 158 242 C154 222 154 198 156 170 Z";

/**
 * grad is a gradient id without the "#". The gradient itself comes from the defs that hairLayers
 * puts in front of both layers.
 */
function fill(_look: Look, d: string, grad: string, sw = 2.4): string {
    return `<path d="${d}" fill="url(#${grad})" stroke="${OUT}" stroke-width="${sw}" stroke-linejoin="round"/>`;
}

/** Thin darker strands and the lighter "halo" band on the crown. */
function strands(look: Look, lines: string[]): string {
    const dark = darken(look.main, 0.28);
    let s = lines
        .map(
            (d) =>
                `<path d="${d}" fill="none" stroke="${dark}" stroke-width="1.6" stroke-linecap="round" opacity="0.55"/>`,
        )
        .join("");
    // From tier 2 on, the first three lines are repeated wider and lighter, moved 4 to the right
    // so that the dark strands stay visible beside them. A style that passes two lines simply gets
    // two highlights.
    if (look.tier >= 2) {
        const light = lighten(look.main, 0.7);
        s += lines
            .slice(0, 3)
            .map(
                (d) =>
                    `<path d="${d}" fill="none" stroke="${light}" stroke-width="3.2" stroke-linecap="round" opacity="0.5" transform="translate(4 0)"/>`,
            )
            .join("");
    }
    return s;
}

/** Soft lines from the crown down to the fringe tips. */
function fringeLines(look: Look): string {
    const c = darken(look.main, 0.25);
    return [
        "M214 100 C222 120 230 140 233 158",
        "M196 98 C200 120 202 142 203 160",
        "M178 104 C176 124 173 142 171 156",
    ]
        .map(
            (d) =>
                `<path d="${d}" fill="none" stroke="${c}" stroke-width="1.4" stroke-linecap="round" opacity="0.45"/>`,
        )
        .join("");
}

function halo(look: Look): string {
    // The band's ends are at y 114 and its control points at 100, so its crest lies at 103.5, on
    // the crown of the cap. The fringe lines come first and run under it.
    return `${fringeLines(look)}<path d="M160 114 C178 100 222 100 240 114" fill="none" stroke="${lighten(look.main, 0.75)}" stroke-width="6" stroke-linecap="round" opacity="0.75"/>`;
}

/** The side ornament of tier 3 and up, and pearls on tier 4 and up. */
function ornaments(look: Look, at: Pt, pearls: readonly Pt[]): string {
    let s = "";
    const [x, y] = at;
    // A white second colour would give a white ornament, so rose takes its place, as on the
    // dresses.
    const c = look.sec === "#FFFFFF" ? P.rose : look.sec;
    if (look.tier >= 3) {
        // The remainder picks the ornament: kind 3 gives a bow, 4 a flower and 5 a heart. This is
        // the number in look, not the style name passed to hairLayers.
        switch (look.kind % 3) {
            case 0:
                s += miniBow(x, y, 13, c);
                break;
            case 1:
                s += flower(x, y, 15, c, P.cream);
                break;
            default:
                s += heart(x, y, 11, c);
        }
    }
    // A separate test, so tier 4 gets the pearls in addition to the ornament of tier 3.
    if (look.tier >= 4) s += jewels(look, pearls, 4);
    return s;
}

/**
 * A style returns shapes filled with gradient g but doesn't define it; hairLayers adds the
 * definition, the forehead shade and the ornaments around the result.
 */
type Style = (look: Look, g: string) => HairLayers;

/**
 * The fronts share an order that matters: locks first, then the fringe, whose cap covers the upper
 * ends of the locks, then the halo and strands on top. The back shapes rise a little above the
 * cap's top at y 88, so a rim of back hair frames the crown.
 */
const styles: Record<string, Style> = {
    短发: (look, g) => ({
        back: fill(
            look,
            "M132 190 C124 120 160 82 200 82 C240 82 276 120 268 190 C270 222 264 248 254 262 C240 268 160 268 146 262 C136 248 130 222 132 190 Z",
            g,
        ),
        front:
            fill(look, LOCK_L_SHORT, g) +
            fill(look, mirrorPath(LOCK_L_SHORT), g) +
            fill(look, SWEPT, g) +
            halo(look) +
            strands(look, [
                "M170 104 C160 120 154 136 152 150",
                "M200 96 C214 112 222 130 226 146",
                "M236 108 C246 124 252 140 254 156",
            ]),
    }),
    // Also the style used for a kind that has no entry here.
    长发: (look, g) => ({
        back: fill(
            look,
            "M134 180 C126 116 160 82 200 82 C240 82 274 116 266 180 C272 260 280 340 288 424 C272 436 252 434 242 426 L158 426 C148 434 128 436 112 424 C120 340 128 260 134 180 Z",
            g,
        ),
        front:
            fill(look, LOCK_L, g) +
            fill(look, mirrorPath(LOCK_L), g) +
            fill(look, FRINGE, g) +
            halo(look) +
            strands(look, [
                "M146 200 C142 240 144 280 152 306",
                "M254 200 C258 240 256 280 248 306",
                "M188 100 C184 118 182 134 184 150",
            ]),
    }),
    // The front curl is written out twice, once plain and once through mirrorPath. Both strings
    // must be edited together to keep the sides alike.
    卷发: (look, g) => ({
        back: fill(
            look,
            "M134 178 C124 114 160 80 200 80 C240 80 276 114 266 178 C284 196 280 226 270 236 C290 256 284 290 270 298 C290 322 282 356 266 362 C282 388 268 420 248 416 C240 436 214 436 206 420 L194 420 C186 436 160 436 152 416 C132 420 118 388 134 362 C118 356 110 322 130 298 C116 290 110 256 130 236 C120 226 116 196 134 178 Z",
            g,
        ),
        front:
            fill(
                look,
                "M140 172 C128 204 126 236 138 256 C126 276 130 300 146 308 C156 312 162 302 158 292 C166 276 160 258 152 250 C160 232 156 200 156 170 Z",
                g,
            ) +
            fill(
                look,
                mirrorPath(
                    "M140 172 C128 204 126 236 138 256 C126 276 130 300 146 308 C156 312 162 302 158 292 C166 276 160 258 152 250 C160 232 156 200 156 170 Z",
                ),
                g,
            ) +
            fill(look, FRINGE, g) +
            halo(look) +
            strands(look, [
                "M144 262 C150 272 150 284 146 296",
                "M256 262 C250 272 250 284 254 296",
                "M214 100 C226 114 232 130 234 148",
            ]),
    }),
    // The tail hangs on the right side only and comes first, so the rounded back hair covers its
    // root. Its strands come after both shapes. The tie, in the second colour, belongs to the
    // front layer because it sits on the cap.
    马尾: (look, g) => ({
        back:
            fill(
                look,
                "M248 110 C292 104 318 150 306 206 C298 244 312 290 304 336 C300 364 284 384 268 392 C276 360 278 330 270 300 C260 262 268 220 262 180 C258 150 250 132 240 124 Z",
                g,
            ) +
            fill(
                look,
                "M134 186 C126 120 160 84 200 84 C240 84 274 120 266 186 C264 214 258 236 250 246 C236 254 164 254 150 246 C142 236 136 214 134 186 Z",
                g,
            ) +
            strands(look, ["M286 160 C294 200 290 250 296 300", "M276 200 C282 240 282 290 280 340"]),
        front:
            fill(look, LOCK_L_SHORT, g) +
            fill(look, mirrorPath(LOCK_L_SHORT), g) +
            fill(look, SWEPT, g) +
            `<ellipse cx="252" cy="116" rx="11" ry="9" fill="${look.sec}" stroke="${OUT}" stroke-width="2"/>` +
            halo(look) +
            strands(look, ["M172 102 C162 118 156 134 154 148", "M206 94 C220 110 230 126 236 142"]),
    }),
    // The buns are drawn before the back hair, which overlaps their lower parts and makes them
    // look attached. Their strands follow last, near y 90 to 98, above the back hair's edge at
    // that side.
    双髻: (look, g) => ({
        back:
            fill(look, "M150 78 C126 78 116 104 126 122 C136 140 166 140 174 118 C180 100 170 78 150 78 Z", g) +
            fill(
                look,
                mirrorPath("M150 78 C126 78 116 104 126 122 C136 140 166 140 174 118 C180 100 170 78 150 78 Z"),
                g,
            ) +
            fill(
                look,
                "M132 190 C124 122 160 86 200 86 C240 86 276 122 268 190 C268 220 262 244 254 256 C234 264 166 264 146 256 C138 244 132 220 132 190 Z",
                g,
            ) +
            strands(look, ["M136 96 C144 90 156 90 162 98", "M264 96 C256 90 244 90 238 98"]),
        front:
            fill(look, LOCK_L_SHORT, g) +
            fill(look, mirrorPath(LOCK_L_SHORT), g) +
            fill(look, FRINGE, g) +
            halo(look) +
            strands(look, ["M170 104 C162 120 158 134 158 148", "M230 104 C238 120 242 134 242 148"]),
    }),
    编发: (look, g) => {
        let braid = "";
        // Centres of the links from top to bottom, 28 apart, with a slight sway in x. The ends and
        // the tie below use fixed positions, so they have to move if the last link does.
        const links: Pt[] = [
            [158, 262],
            [156, 290],
            [154, 318],
            [153, 346],
            [153, 374],
            [154, 402],
        ];
        // A link reaches from 17 above its centre to 15 below, 32 in height against a spacing of
        // 28. Neighbours therefore overlap by 4: the first covers y 245 to 277 and the second
        // starts at 273, painted over it.
        for (const [x, y] of links)
            braid += fill(
                look,
                `M${x} ${y - 17} C${x + 16} ${y - 17} ${x + 18} ${y + 15} ${x} ${y + 15} C${x - 18} ${y + 15} ${x - 16} ${y - 17} ${x} ${y - 17} Z`,
                g,
                2.2,
            );
        // The loose ends start at y 418, the centre of the tie. The tie is added next and hides
        // their tops as well as the bottom of the last link at 417.
        braid += `<path d="M146 418 L140 434 M154 418 L154 438 M162 418 L168 434" stroke="${OUT}" stroke-width="3" stroke-linecap="round"/>`;
        braid += `<ellipse cx="154" cy="418" rx="10" ry="6" fill="${look.sec}" stroke="${OUT}" stroke-width="2"/>`;
        // The braid goes in after the left lock, so its first link covers the tip of that lock.
        // The left lock has its own shape here, while the right one is the mirrored short lock.
        return {
            back: fill(
                look,
                "M132 190 C124 122 160 84 200 84 C240 84 276 122 268 190 C268 222 262 248 252 262 C236 270 164 270 148 262 C138 248 132 222 132 190 Z",
                g,
            ),
            front:
                fill(look, "M140 174 C134 206 138 236 150 254 C156 260 166 256 164 246 C158 226 156 200 158 172 Z", g) +
                fill(look, mirrorPath(LOCK_L_SHORT), g) +
                braid +
                fill(look, SWEPT, g) +
                halo(look) +
                strands(look, ["M174 102 C164 118 158 134 156 148", "M208 94 C222 110 232 126 236 142"]),
        };
    },
};

/** The two hair layers of one hair part. */
export function hairLayers(look: Look, kind: string): HairLayers {
    const style = styles[kind] ?? styles.长发!;
    const g = `${look.uid}h`;
    // The same definition goes into both layers, so the back and the front can each be drawn as a
    // picture of their own. If both end up in one document, the repeated id does no harm to the
    // colours, since the two definitions are equal.
    const defs = `<defs>${gradient(g, look.main, look.tier, 80, 430)}</defs>`;
    const layers = style(look, g);
    // Finds the fringe by searching the finished front for the SWEPT path. A style with a new
    // fringe shape would get the shadow of the full fringe until a case is added here.
    const shadow = layers.front.includes(SWEPT) ? SWEPT_SHADOW : FRINGE_SHADOW;
    const shade = `<path d="${shadow}" fill="${SKIN_SHADE}" opacity="0.55"/>`;
    // The ponytail's tie sits at 252 116, where the usual spot of 248 124 would cover it, so the
    // ornament moves inwards for that style.
    const orn = ornaments(look, kind === "马尾" ? [232, 112] : [248, 124], [
        [168, 112],
        [200, 100],
        [232, 112],
    ]);
    const shine = glints(look, [
        [128, 120],
        [276, 150],
        [200, 74],
    ]);
    // The shade must come before the hair: the fringe then hides most of it, leaving a strip along
    // the tips on the forehead. Ornaments and glints follow so that no lock covers them.
    return { back: defs + layers.back, front: defs + shade + layers.front + orn + shine };
}
