// The part, buff and suit dialogs and the sign-in choice on the "?dev=dialogs" page: each opens by name
// with its art, warns of nothing, and is looked at in its screenshot.
import type { Browser, ConsoleMessage } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, screenshotPath } from "./browser";
import { closeAll, openPage, openSample } from "./devPages";

/** Each dialog, and a label it must show (by node name and a part of its text). */
const DIALOGS: [string, string, string][] = [
    ["vGotItemDialog", "CC_labelName", "流苏长裙"],
    ["vGotItemRouterDialog", "CC_labelRouter", "获取途径"],
    ["vNewLevelUnlockedDialog", "CC_labelLevel", "10"],
    ["vBuffActiveDialog", "CC_labelNewIncome", ""],
    ["vBuffPreviewDialog", "CC_labelTotalBuff", "0%"],
    ["vSuitPreviewDialog", "CC_labelTitle", ""],
    ["vAdSignDialog", "CC_labelDiamondAmount", "20"],
];

describe("feature dialogs on the developer dialogs page", () => {
    let browser: Browser;
    beforeAll(async () => {
        browser = await launchBrowser();
    });
    afterAll(async () => {
        await browser?.close();
    });

    it("opens each with its content and no warning", async () => {
        const page = await openPage(browser, 432, 768, "?dev=dialogs");
        let warnings: string[] = [];
        // The handler looks up the variable at each message, so a message goes to whichever array
        // is current at that moment.
        page.on("console", (m: ConsoleMessage) => {
            if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
        });
        const seen: Record<string, { warnings: string[]; text: string | null }> = {};
        for (const [name, labelName] of DIALOGS) {
            // A new array is needed here, not an emptied one: the results in seen hold on to the
            // earlier arrays, and clearing in place would wipe them. Messages logged while a
            // dialog closes still land in that dialog's array.
            warnings = [];
            await openSample(page, name);
            await page.waitForTimeout(600);
            await page.screenshot({ path: screenshotPath(`dialog-${name}`) });
            // The function runs in the page and cannot see this loop's variables, so both names
            // are handed over as an argument.
            const text = await page.evaluate(
                ([n, l]) => {
                    type N = { findDeep(x: string): N | null };
                    const g = (globalThis as unknown as { __game: { engine: { runningScene: N } } }).__game;
                    const label = g.engine.runningScene.findDeep(n as string)?.findDeep(l as string) as
                        | (N & { _components: { string?: string }[] })
                        | null;
                    // Takes the first component that carries text. A missing dialog or label ends
                    // as null, which fails the text check below.
                    return label?._components.find((c) => typeof c.string === "string")?.string ?? null;
                },
                [name, labelName] as const,
            );
            seen[name] = { warnings, text };
            await closeAll(page);
        }
        // The checks wait until the loop is over, so a dialog that warns does not keep the later
        // ones from being opened and pictured.
        for (const [name, , part] of DIALOGS) {
            expect(seen[name]?.warnings, name).toEqual([]);
            expect(seen[name]?.text, name).toContain(part);
        }
        await page.close();
    });
});
