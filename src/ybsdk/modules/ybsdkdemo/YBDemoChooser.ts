/** The tester's blocking dialogs: a question answered yes or no, and a notice. */
export interface YBDemoChooser {
    confirm(text: string): boolean;
    alert(text: string): void;
}

type DialogHost = { confirm?: (text: string) => boolean; alert?: (text: string) => void };

/**
 * The runtime's own confirm and alert where it has them; headless, a question is answered yes and a
 * notice only logged, so a test that wants other answers installs its own chooser.
 */
export const runtimeChooser: YBDemoChooser = {
    confirm(text) {
        const host = globalThis as DialogHost;
        return typeof host.confirm === "function" ? host.confirm(text) : true;
    },
    alert(text) {
        const host = globalThis as DialogHost;
        if (typeof host.alert === "function") host.alert(text);
    },
};
