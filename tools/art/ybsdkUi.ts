// The script SDK's own pictures under "_ybsdk_ui/": dialog and button backgrounds drawn as
// nine-slices (insets a third of the picture each way), and the close cross and ad tag of the
// SDK-drawn native ads. Plain and neutral: they sit over any game screen.

import type { SlicedSvgWriter } from "./mergeUi";
import { P } from "./palette";

export function buildYbsdkUi(svg: SlicedSvgWriter): void {
    // 96 x 96: corners of radius 22 inside the 32-unit thirds
    svg(
        "_ybsdk_ui/bg_01",
        96,
        96,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#FFF8F2"/></linearGradient></defs>` +
            `<rect x="2" y="2" width="92" height="92" rx="22" fill="url(#g)" stroke="${P.lavender}" stroke-width="3"/>` +
            `<rect x="8" y="8" width="80" height="80" rx="16" fill="none" stroke="#FFFFFF" stroke-width="2" opacity="0.9"/>`,
        [32, 32, 32, 32],
    );
    // 96 x 60: a rose button whose corners (radius 18) fit the 20-unit thirds
    svg(
        "_ybsdk_ui/btn_01",
        96,
        60,
        `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F6AFC1"/><stop offset="1" stop-color="${P.rose}"/></linearGradient></defs>` +
            `<rect x="2" y="4" width="92" height="54" rx="18" fill="${P.outline}" opacity="0.25"/>` +
            `<rect x="2" y="2" width="92" height="53" rx="18" fill="url(#g)" stroke="${P.outline}" stroke-width="2"/>` +
            `<rect x="12" y="7" width="72" height="9" rx="4.5" fill="#FFFFFF" opacity="0.4"/>`,
        [32, 20, 32, 20],
    );
    svg(
        "_ybsdk_ui/native_adv_close",
        34,
        34,
        `<circle cx="17" cy="17" r="15" fill="#000000" opacity="0.45"/>` +
            `<path d="M11 11 L23 23 M23 11 L11 23" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
    );
    svg(
        "_ybsdk_ui/native_adv_tag",
        44,
        24,
        `<rect x="0.5" y="0.5" width="43" height="23" rx="5" fill="#000000" opacity="0.45"/>` +
            `<text x="22" y="17" font-size="14" text-anchor="middle" fill="#FFFFFF" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif">广告</text>`,
    );
}
