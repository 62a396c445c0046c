import { Runtime } from "./Runtime";

/**
 * Offers a text as a file download in a page (the browser saves it where the user keeps
 * downloads). Answers whether the offer was made; outside a page there is nothing to offer.
 */
export function offerDownload(fileName: string, text: string, mime = "application/json"): boolean {
    if (!Runtime.isBrowser() || typeof Blob === "undefined" || typeof URL.createObjectURL !== "function") return false;
    const url = URL.createObjectURL(new Blob([text], { type: mime }));
    const a = document.createElement("a");
    a.href = url;
    a.download = fileName;
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return true;
}
