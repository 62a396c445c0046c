/** The sizes of the SDK-drawn banner on a canvas of W x H at scale s, the same in both renderers. */
export interface MCBannerGeometry {
    /** The banner: as wide as the canvas' shorter side times s, 3.5 times as wide as high. */
    bw: number;
    bh: number;
    /** The main picture's width: 16:9 at the banner's height, in the middle. */
    pw: number;
    /** Each side area left and right of the picture. */
    sw: number;
    /** The icon's side; the button below it is as wide, and `buttonH` high. */
    p: number;
    buttonH: number;
}

/** The sizes of the SDK-drawn interstitial on a canvas of W x H. */
export interface MCInterGeometry {
    /** The square in the middle, 0.86 of the canvas' shorter side. */
    q: number;
    /** The picture area along the square's top, 16:9. */
    areaH: number;
    iconSide: number;
    /** The button's width and height. */
    bw: number;
    bh: number;
}

export function bannerGeometry(W: number, H: number, scale: number): MCBannerGeometry {
    const bw = Math.min(W, H) * scale;
    const bh = bw / 3.5;
    const pw = (bh * 16) / 9;
    const sw = (bw - pw) / 2;
    const p = 0.6 * Math.min(bh, sw);
    return { bw, bh, pw, sw, p, buttonH: (p * 5) / 16 };
}

export function interGeometry(W: number, H: number): MCInterGeometry {
    const q = 0.86 * Math.min(W, H);
    const bw = q / 2.5;
    return { q, areaH: (q * 9) / 16, iconSide: q / 7, bw, bh: (bw * 5) / 16 };
}
