import type { EditBox, EditBoxBackend } from "../components/EditBox";

/**
 * Typing without a page: the box being edited takes keys, compositions, Enter and blur from the
 * test (through `TestHarness.typeText` or directly). One box is edited at a time, as with focus.
 */
export class HeadlessEditBoxBackend implements EditBoxBackend {
    active: EditBox | null = null;

    begin(box: EditBox): void {
        const prev = this.active;
        this.active = box;
        if (prev && prev !== box) prev.endEditing();
    }

    end(box: EditBox): void {
        if (this.active === box) this.active = null;
    }

    /** Key by key: each character is one change, as a keyboard gives it. */
    type(text: string): void {
        for (const ch of text) {
            const box = this.active;
            if (!box) return;
            box.applyInput(box.string + ch);
        }
    }

    /** An input-method composition: what it shows meanwhile is not text; the result arrives once. */
    compose(result: string): void {
        const box = this.active;
        if (box) box.applyInput(box.string + result);
    }

    /** Replaces the whole text at once (a paste over a selection). */
    replace(text: string): void {
        this.active?.applyInput(text);
    }

    pressEnter(): void {
        this.active?.submit();
    }

    blur(): void {
        this.active?.endEditing();
    }
}

export const headlessEditBoxBackend = new HeadlessEditBoxBackend();
