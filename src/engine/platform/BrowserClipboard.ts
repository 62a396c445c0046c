import type { ClipboardService } from "./ClipboardService";

/**
 * The page's clipboard through a hidden text field and the copy command, which works without a
 * permission prompt inside a tap handler. Reading needs a permission the game never asks for.
 */
export class BrowserClipboard implements ClipboardService {
    isSupported(): boolean {
        return typeof document !== "undefined" && !!document.body;
    }

    copy(text: string, done: (ok: boolean) => void): void {
        done(BrowserClipboard.copyWithField(text));
    }

    read(done: (text: string | null) => void): void {
        done(null);
    }

    /** Puts the text into a temporary field, selects it and runs the copy command; never throws. */
    static copyWithField(text: string): boolean {
        if (typeof document === "undefined" || !document.body) return false;
        let field: HTMLTextAreaElement | null = null;
        try {
            field = document.createElement("textarea");
            field.value = text;
            field.setAttribute("readonly", "");
            field.style.position = "fixed";
            field.style.opacity = "0";
            document.body.appendChild(field);
            field.focus();
            field.select();
            return document.execCommand("copy");
        } catch {
            return false;
        } finally {
            field?.remove();
        }
    }
}
