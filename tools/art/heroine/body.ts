// The heroine's own pictures on the doll canvas: the body in a cream slip (legs, torso, upper arms,
// head), the forearms and hands (a second layer over the dress, so skirts never hide her hands)
// and the face of the make-up part (brows, eyes, nose, mouth, blush).
import { P } from "../palette";
import { lace, OUT, SKIN, SKIN_LINE, SKIN_SHADE } from "./paint";

/**
 * Fill and outline share one element, so a piece added later hides the outline of the piece below
 * it where the two overlap. bodyPicture relies on this to cover its joints.
 */
const sk = (d: string, sw = 2.2): string =>
    `<path d="${d}" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="${sw}" stroke-linejoin="round"/>`;
const line = (d: string, c = SKIN_LINE, w = 1.6, o = 1): string =>
    `<path d="${d}" fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" opacity="${o}"/>`;

/** Mirrors the x of every number pair of an absolute M/L/C/Q path around the midline. */
export function mirrorPath(d: string): string {
    // Counts the numbers met so far: even counts are x and become 400 - x, odd counts are y and
    // stay. "M156 428" becomes "M244 428". A command that doesn't take x y pairs, such as H, V or
    // A, would shift the count and mirror the wrong values. The unary plus drops a trailing ".0"
    // left by toFixed.
    let i = 0;
    return d.replace(/-?\d*\.?\d+/g, (n) => (i++ % 2 === 0 ? String(+(400 - Number(n)).toFixed(1)) : n));
}

export const LEG_L =
    "M156 428 C152 480 160 548 168 598 C172 640 174 690 177 726 L192 726 C192 690 193 640 195 598 C197 552 199 500 199 462 Z";
/**
 * Starts at y 722 while the leg ends at 726, so the foot, drawn after the leg, covers the leg's
 * bottom outline at the ankle.
 */
export const FOOT_L = "M178 722 C175 736 167 744 165 750 C165 756 188 757 193 754 C195 746 193 732 192 722 Z";
const TORSO =
    "M190 234 L210 234 L211 252 C214 262 232 266 246 272 C256 276 259 290 255 304 C249 330 238 350 233 372 C237 392 247 410 248 440 C230 452 170 452 152 440 C153 410 163 392 167 372 C162 350 151 330 145 304 C141 290 144 276 154 272 C168 266 186 262 189 252 Z";
const UPPER_ARM_L =
    "M154 272 C142 282 137 300 135 320 C133 340 132 352 132 366 L149 368 C151 352 154 340 157 322 C159 306 160 292 161 282 Z";
/**
 * Not a mirror of the left arm: its lower outer corner is at x 278, where mirroring 132 would give
 * 268. The arm swings outwards to meet FOREARM_R, so the two must be changed together.
 */
const UPPER_ARM_R =
    "M246 272 C258 282 264 300 267 320 C270 340 274 352 278 364 L261 368 C255 352 249 340 245 322 C242 306 240 292 239 282 Z";
export const FACE =
    "M142 168 C142 122 168 104 200 104 C232 104 258 122 258 168 C258 204 238 232 200 243 C162 232 142 204 142 168 Z";
const SLIP =
    "M156 296 C172 290 228 290 244 296 C240 330 234 352 232 372 C236 392 246 410 247 440 C230 452 170 452 153 440 C154 410 164 392 168 372 C166 352 160 330 156 296 Z";

/** The body layer (z under everything worn but the back hair). */
export function bodyPicture(): string {
    const legs =
        sk(LEG_L) +
        sk(mirrorPath(LEG_L)) +
        line("M170 596 Q176 602 184 598") +
        line(mirrorPath("M170 596 Q176 602 184 598")) +
        sk(FOOT_L) +
        sk(mirrorPath(FOOT_L));
    // Centred close to the edge of the face and added before the head, so the face covers the
    // inner half of both ears.
    const ears =
        `<ellipse cx="143" cy="186" rx="9" ry="13" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="2"/>` +
        `<ellipse cx="257" cy="186" rx="9" ry="13" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="2"/>` +
        `<ellipse cx="144" cy="187" rx="4" ry="7" fill="${SKIN_SHADE}"/><ellipse cx="256" cy="187" rx="4" ry="7" fill="${SKIN_SHADE}"/>`;
    // The arms go under the torso, which hides their inner edges at the shoulders. The neck shade
    // comes after the torso fill, or it would be painted over.
    const torso =
        sk(UPPER_ARM_L) +
        sk(UPPER_ARM_R) +
        sk(TORSO) +
        `<path d="M190 234 C195 246 205 246 210 234 L210 248 C204 254 196 254 190 248 Z" fill="${SKIN_SHADE}"/>` +
        line("M176 270 Q186 274 193 271") +
        line("M224 270 Q214 274 207 271");
    // The straps end where the slip's top edge begins. The lace goes last, along that edge, whose
    // middle lies at about y 291.5.
    const slip =
        line("M172 292 L178 264", P.blush, 3) +
        line("M228 292 L222 264", P.blush, 3) +
        `<path d="${SLIP}" fill="${P.cream}" stroke="${OUT}" stroke-width="2" stroke-linejoin="round"/>` +
        line("M170 372 Q200 378 230 372", P.blush, 2, 0.8) +
        lace(
            [
                [158, 296],
                [200, 291],
                [242, 296],
            ],
            4,
        );
    const head =
        `<path d="${FACE}" fill="${SKIN}" stroke="${SKIN_LINE}" stroke-width="2.2" stroke-linejoin="round"/>` +
        `<path d="M150 196 C156 222 176 236 200 241 C186 234 166 222 156 196 Z" fill="${SKIN_SHADE}" opacity="0.5"/>`;
    // Later strings paint over earlier ones: the slip covers the leg tops, and the head covers the
    // top of the neck, which starts at y 234 while the chin reaches 243.
    return legs + torso + slip + ears + head;
}

export const FOREARM_L =
    "M132 352 C128 390 126 420 125 446 C120 458 121 474 128 482 C134 487 143 485 146 476 C148 466 146 456 144 447 C146 420 149 392 151 358 Z";
export const FOREARM_R =
    "M256 362 C268 390 282 418 292 444 C288 456 292 470 302 474 C312 477 319 467 317 456 C315 448 311 442 306 438 C296 410 286 384 277 358 Z";

/** The forearms and hands, drawn over the dress; their tops carry no outline, so they join the upper arms. */
export function armsPicture(): string {
    // Has no stroke, because the outline comes separately from edge and must stay open at the
    // elbow.
    const fill = (d: string): string => `<path d="${d}" fill="${SKIN}"/>`;
    const edge = (d: string): string => line(d.replace(/ Z$/, ""), SKIN_LINE, 2.2);
    // the outline runs from the elbow down and back up, leaving the joint open
    const openL =
        "M132 354 C128 390 126 420 125 446 C120 458 121 474 128 482 C134 487 143 485 146 476 C148 466 146 456 144 447 C146 420 149 392 151 360";
    // Starts and ends 2 units below the top of FOREARM_R (364 against 362, 360 against 358). The
    // round caps reach 1.1 beyond the ends, so they don't stick out above the fill. A change to
    // the forearm's shape has to be made here too.
    const openR =
        "M256 364 C268 390 282 418 292 444 C288 456 292 470 302 474 C312 477 319 467 317 456 C315 448 311 442 306 438 C296 410 286 384 277 360";
    // The forearm fills begin above the lower ends of the upper arms (y 352 against 366 on the
    // left), so they paint over the outline there and the joint disappears.
    return (
        fill(FOREARM_L) +
        edge(openL) +
        line("M128 466 Q134 470 140 467", SKIN_LINE, 1.4) +
        fill(FOREARM_R) +
        edge(openR) +
        line("M298 458 Q304 452 311 456", SKIN_LINE, 1.4)
    );
}

/** The face: soft brows, large eyes with highlights, a small nose, a smile and blush. */
export function facePicture(): string {
    const eye = (cx: number, flip: number): string => {
        // The eye is written in coordinates of the eye centred at 177, and this moves them to cx,
        // mirrored when flip is -1. For the eye at 223, 161 becomes 223 + 16 = 239, the same as
        // 400 - 161.
        const x = (v: number): number => +(cx + (v - 177) * flip).toFixed(1);
        return (
            `<ellipse cx="${cx}" cy="184" rx="13.5" ry="15" fill="#FFFFFF"/>` +
            `<ellipse cx="${x(178)}" cy="186" rx="10.5" ry="13" fill="url(#iris)"/>` +
            `<ellipse cx="${x(178)}" cy="188" rx="5" ry="6.5" fill="#4A2438"/>` +
            `<circle cx="${x(173.5)}" cy="180" r="3.8" fill="#FFFFFF"/>` +
            `<circle cx="${x(182)}" cy="193" r="1.9" fill="#FFFFFF" opacity="0.9"/>` +
            line(`M${x(161)} 177 C${x(165)} 167 ${x(186)} 165 ${x(193)} 179`, "#5A3444", 3.6) +
            line(`M${x(162)} 176 L${x(155)} 171`, "#4A2A38", 2.6) +
            line(`M${x(165)} 170 L${x(160)} 164`, "#4A2A38", 1.8) +
            line(`M${x(167)} 197 Q${x(178)} 202 ${x(189)} 196`, SKIN_LINE, 1.3, 0.8)
        );
    };
    // Both irises use the one gradient, so its id must stay in step with the fill in eye. The lip
    // fill comes before the mouth line, which covers its upper edge.
    return (
        `<defs><linearGradient id="iris" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#6E3E58"/><stop offset="1" stop-color="#C98BA3"/></linearGradient></defs>` +
        line("M163 150 Q175 141 190 149", "#A9786A", 3.4) +
        line("M237 150 Q225 141 210 149", "#A9786A", 3.4) +
        eye(177, 1) +
        eye(223, -1) +
        `<ellipse cx="164" cy="207" rx="12" ry="6.5" fill="#F7A1B5" opacity="0.5"/>` +
        `<ellipse cx="236" cy="207" rx="12" ry="6.5" fill="#F7A1B5" opacity="0.5"/>` +
        line("M198.5 204 Q201 207.5 203.5 205", SKIN_LINE, 1.6) +
        `<path d="M190 217.5 Q200 228 210 217.5 Q200 221 190 217.5 Z" fill="#F08FA5"/>` +
        line("M189 217 Q200 228.5 211 217", "#C2566E", 2.4)
    );
}
